import { startTransition, useCallback, useEffect, useReducer, useRef } from 'react';

import { notify } from '@/core/notify';
import { outcomeOf } from '@/service/outcome';
import { withQuery } from '@/service/paths';
import { sameId } from '@/service/records/coerce';
import { normalizeQuestionPage, type QuestionRecord } from '@/service/records/question';
import { ServiceClient } from '@/service/ServiceClient';
import { drawNow } from '@/ui/drawNow';
import { type ListViewport, type PageResult, type PageTicket, usePager } from '@/ui/paging';
import { type LoadStatus, loadStatusOf } from '@/ui/status/loadStatus';

import { takeEarlyReply } from './firstPage';

/** The service sends pages of 10; a shorter page is the end of the feed. */
export const PAGE_SIZE = 10;
export const LOAD_FAILED_NOTICE_MS = 3000;

export interface QuestionListState {
  entries: QuestionRecord[];
  refreshing: boolean;
  loadingMore: boolean;
  failed: boolean;
  /** Why the last load failed (see `LoadStatus`); null while none has. */
  status: LoadStatus;
  /** A page shorter than 10 came back; cleared by a refresh. */
  endSeen: boolean;
}

export type QuestionListAction =
  | { type: 'start'; page: number }
  | { type: 'loaded'; page: number; entries: QuestionRecord[] }
  | { type: 'failed'; status?: LoadStatus }
  | { type: 'settled' }
  | { type: 'follow'; userId: string; following: boolean }
  | { type: 'close' };

export const initialListState: QuestionListState = {
  entries: [],
  refreshing: true,
  loadingMore: false,
  failed: false,
  status: null,
  endSeen: false,
};

/** Appends a page, leaving out questions already listed (a question posted between two pages moves the border). */
export function appendPage(
  held: readonly QuestionRecord[],
  page: readonly QuestionRecord[],
): QuestionRecord[] {
  const seen = new Set(held.map((entry) => entry.question_id));
  const joined = [...held];
  for (const entry of page) {
    if (seen.has(entry.question_id)) continue;
    seen.add(entry.question_id);
    joined.push(entry);
  }
  return joined;
}

function pageResult(entries: QuestionRecord[] | null): PageResult {
  if (!entries) return 'failed';
  return entries.length < PAGE_SIZE ? 'last' : 'more';
}

/** The states of a question list, as a pure reducer; which page may be asked for is `mayAskForPage`'s. */
export function questionListReducer(
  state: QuestionListState,
  action: QuestionListAction,
): QuestionListState {
  switch (action.type) {
    case 'start':
      if (action.page === 1) {
        return state.refreshing && !state.failed
          ? state
          : { ...state, failed: false, status: null, refreshing: true };
      }
      return { ...state, failed: false, status: null, loadingMore: true };
    case 'loaded': {
      const short = action.entries.length < PAGE_SIZE;
      if (action.page === 1)
        return { ...state, endSeen: short, entries: appendPage([], action.entries) };
      return {
        ...state,
        endSeen: state.endSeen || short,
        entries: appendPage(state.entries, action.entries),
      };
    }
    case 'failed':
      return { ...state, failed: true, status: action.status ?? 'unreachable' };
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
      return { ...initialListState };
  }
}

export interface QuestionList extends QuestionListState {
  /** Waiting, as loading, to be let go (see `useQuestionList`). */
  held: boolean;
  /** Loads page 1 again (pull-to-refresh, the failure panel's "Refresh"); the paging rules start over. */
  refresh: () => void;
  /** The list's end came near: asks for the next page when `mayAskForPage` allows it. */
  loadMore: (viewport: ListViewport) => void;
  /** A follow or unfollow was accepted: every entry of that author takes the new state. */
  followReport: (userId: string, following: boolean) => void;
}

/**
 * One paged question list. `path` is the feed's request path (null when it cannot be built,
 * which reads as a failed load); `label` names what the list shows in the failure notice.
 * Loads page 1 when created and again when the path changes; replies to a closed list, an
 * older path or a request from before a refresh are dropped. A `held` list waits, as loading,
 * and asks for nothing until it is let go.
 */
export function useQuestionList(path: string | null, label?: string, held = false): QuestionList {
  const [state, dispatch] = useReducer(questionListReducer, initialListState);
  const pager = usePager();
  const nextPage = useRef(2);
  // Read at failure time, so a change of language does not rebuild the loader.
  const labelRef = useRef(label);
  useEffect(() => {
    labelRef.current = label;
  }, [label]);

  const load = useCallback(
    async (pageNumber: number, ticket: PageTicket) => {
      dispatch({ type: 'start', page: pageNumber });
      const url = path ? withQuery(path, { page: pageNumber }) : null;
      const outcome = url ? await outcomeOf(takeEarlyReply(url) ?? ServiceClient.get(url)) : null;
      const entries = outcome?.kind === 'ok' ? normalizeQuestionPage(outcome.data) : null;
      if (!pager.settle(ticket, pageResult(entries))) return;
      // Page 1 takes the place of the skeleton someone is watching; a later page comes below
      // what is being read and waits its turn, drawn in slices between the frames of a scroll.
      const apply = pageNumber === 1 ? drawNow : startTransition;
      apply(() => {
        if (entries) {
          nextPage.current = pageNumber + 1;
          dispatch({ type: 'loaded', page: pageNumber, entries });
        } else {
          if (outcome?.kind === 'refused') console.warn(`Error at QuestionList ${outcome.status}`);
          else if (outcome?.kind === 'ok')
            console.warn('Error at QuestionList: reply is not a list');
          const status = outcome ? loadStatusOf(outcome, false) : 'unreachable';
          dispatch({ type: 'failed', status });
          if (labelRef.current) {
            notify(`Failed to load questions for ${labelRef.current}`, {
              kind: 'warning',
              duration: LOAD_FAILED_NOTICE_MS,
            });
          }
        }
        dispatch({ type: 'settled' });
      });
    },
    [path, pager],
  );

  const refresh = useCallback(() => {
    nextPage.current = 2;
    void load(1, pager.restart(1));
  }, [load, pager]);

  useEffect(() => {
    if (held) return undefined;
    refresh();
    return () => {
      pager.close();
      dispatch({ type: 'close' });
    };
  }, [refresh, pager, held]);

  const loadMore = useCallback(
    (viewport: ListViewport) => {
      const page = nextPage.current;
      const ticket = pager.claim(page, viewport);
      if (ticket !== null) void load(page, ticket);
    },
    [load, pager],
  );
  const followReport = useCallback(
    (userId: string, following: boolean) => dispatch({ type: 'follow', userId, following }),
    [],
  );

  return { ...state, held, refresh, loadMore, followReport };
}
