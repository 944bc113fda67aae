import { useCallback, useEffect, useReducer, useRef } from 'react';

import { outcomeOf } from '@/service/outcome';
import { withQuery } from '@/service/paths';
import { sameId } from '@/service/records/coerce';
import { normalizeQuestionPage, type QuestionRecord } from '@/service/records/question';
import { ServiceClient } from '@/service/ServiceClient';
import { notify } from '@/ui/notify';

import { takeEarlyReply } from './firstPage';

/** The service sends pages of 10; a shorter page is the end of the feed. */
export const PAGE_SIZE = 10;
export const LOAD_FAILED_NOTICE_MS = 3000;

export interface QuestionListState {
  entries: QuestionRecord[];
  refreshing: boolean;
  loadingMore: boolean;
  failed: boolean;
  /** Set by the first page shorter than 10; never cleared while the list lives. */
  endSeen: boolean;
}

export type QuestionListAction =
  | { type: 'start'; page: number }
  | { type: 'loaded'; page: number; entries: QuestionRecord[] }
  | { type: 'failed' }
  | { type: 'settled' }
  | { type: 'follow'; userId: string; following: boolean }
  | { type: 'close' };

export const initialListState: QuestionListState = {
  entries: [],
  refreshing: true,
  loadingMore: false,
  failed: false,
  endSeen: false,
};

/** The paging rules of a question list, as a pure reducer. */
export function questionListReducer(state: QuestionListState, action: QuestionListAction): QuestionListState {
  switch (action.type) {
    case 'start':
      if (action.page === 1) return { ...state, failed: false, refreshing: true };
      return {
        ...state,
        failed: false,
        loadingMore: state.loadingMore || (!state.endSeen && state.entries.length >= PAGE_SIZE),
      };
    case 'loaded':
      return {
        ...state,
        endSeen: state.endSeen || action.entries.length < PAGE_SIZE,
        entries: action.page === 1 ? action.entries : [...state.entries, ...action.entries],
      };
    case 'failed':
      return { ...state, failed: true };
    case 'settled':
      return { ...state, refreshing: false, loadingMore: false };
    case 'follow': {
      const following: 0 | 1 = action.following ? 1 : 0;
      let changed = false;
      const entries = state.entries.map((entry) => {
        if (!sameId(entry.user_id, action.userId) || entry.following === following) return entry;
        changed = true;
        return { ...entry, following };
      });
      return changed ? { ...state, entries } : state;
    }
    case 'close':
      return { ...state, failed: false, entries: [] };
  }
}

export interface QuestionList extends QuestionListState {
  /** Loads page 1 again (pull-to-refresh, the failure panel's "Refresh"). */
  refresh: () => void;
  /** The end of the list was reached: asks for the next page, whatever came before. */
  loadMore: () => void;
  /** A follow or unfollow was accepted: every entry of that author takes the new state. */
  followReport: (userId: string, following: boolean) => void;
}

/**
 * One paged question list. `path` is the feed's request path (null when it cannot be built,
 * which reads as a failed load); `label` names what the list shows in the failure notice.
 * Loads page 1 when created; replies after it was closed are dropped.
 */
export function useQuestionList(path: string | null, label?: string): QuestionList {
  const [state, dispatch] = useReducer(questionListReducer, initialListState);
  const active = useRef(false);
  const page = useRef(1);
  // Read at failure time, so a change of language does not rebuild the loader.
  const labelRef = useRef(label);
  useEffect(() => {
    labelRef.current = label;
  }, [label]);

  const load = useCallback(
    async (pageNumber: number) => {
      dispatch({ type: 'start', page: pageNumber });
      const url = path ? withQuery(path, { page: pageNumber }) : null;
      const outcome = url ? await outcomeOf(takeEarlyReply(url) ?? ServiceClient.get(url)) : null;
      if (!active.current) return;
      const entries = outcome?.kind === 'ok' ? normalizeQuestionPage(outcome.data) : null;
      if (entries) {
        if (pageNumber === 1) page.current = 1;
        dispatch({ type: 'loaded', page: pageNumber, entries });
      } else {
        if (outcome?.kind === 'refused') console.warn(`Error at QuestionList ${outcome.status}`);
        else if (outcome?.kind === 'ok') console.warn('Error at QuestionList: reply is not a list');
        dispatch({ type: 'failed' });
        if (labelRef.current) {
          notify(`Failed to load questions for ${labelRef.current}`, { kind: 'warning', duration: LOAD_FAILED_NOTICE_MS });
        }
      }
      dispatch({ type: 'settled' });
    },
    [path],
  );

  useEffect(() => {
    active.current = true;
    page.current = 1;
    void load(1);
    return () => {
      active.current = false;
      page.current = 1;
      dispatch({ type: 'close' });
    };
  }, [load]);

  const refresh = useCallback(() => void load(1), [load]);
  const loadMore = useCallback(() => {
    page.current += 1;
    void load(page.current);
  }, [load]);
  const followReport = useCallback(
    (userId: string, following: boolean) => dispatch({ type: 'follow', userId, following }),
    [],
  );

  return { ...state, refresh, loadMore, followReport };
}
