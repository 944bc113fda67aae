import { useCallback, useDeferredValue, useEffect, useMemo, useRef } from 'react';

import { notify } from '@/core/notify';
import { outcomeOf } from '@/service/outcome';
import { withQuery } from '@/service/paths';
import { normalizeQuestionPage, type QuestionRecord } from '@/service/records/question';
import { ServiceClient } from '@/service/ServiceClient';
import { type ListViewport, PageFailure, usePagedList } from '@/ui/paging';
import { recordKeys, useRecordAccount } from '@/ui/records/recordKeys';
import { updateFollowing } from '@/ui/records/recordUpdates';
import { type LoadStatus, loadStatusOf } from '@/ui/status/loadStatus';

import { takeEarlyReply } from './firstPage';

/** The service sends pages of 10; a shorter page is the end of the feed. */
export const PAGE_SIZE = 10;
export const LOAD_FAILED_NOTICE_MS = 3000;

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

/** The next page after a reply of `entries` to `page`: none after a short page. */
export function nextQuestionPage(entries: QuestionRecord[], page: number): number | undefined {
  return entries.length < PAGE_SIZE ? undefined : page + 1;
}

/**
 * One page of a question list. Page 1 of the home feed may already be on its way (asked for at
 * the press that entered Home); it is taken rather than asked again.
 */
export async function fetchQuestionPage(
  path: string | null,
  page: number,
): Promise<QuestionRecord[]> {
  if (!path) throw new PageFailure('unreachable', null);
  const url = withQuery(path, { page });
  const outcome = await outcomeOf(takeEarlyReply(url) ?? ServiceClient.get(url));
  if (outcome.kind === 'refused')
    throw new PageFailure(outcome.status, `Error at QuestionList ${outcome.status}`);
  if (outcome.kind === 'failed')
    throw new PageFailure(loadStatusOf(outcome, false) ?? 'unreachable', null);
  const entries = normalizeQuestionPage(outcome.data);
  if (!entries) throw new PageFailure('malformed', 'Error at QuestionList: reply is not a list');
  return entries;
}

/** The failure notice; a list without a name says only that its questions did not load. */
export function loadFailedText(label: string | undefined): string {
  return label && label.trim() !== ''
    ? `Failed to load questions for ${label}`
    : 'Failed to load questions';
}

export interface QuestionList {
  entries: QuestionRecord[];
  /** Page 1 is on its way (the first load, a refresh), or the list waits to ask for it. */
  refreshing: boolean;
  loadingMore: boolean;
  failed: boolean;
  /** Why the last load failed (see `LoadStatus`); null while none has. */
  status: LoadStatus;
  /** A page shorter than 10 came back; cleared by a refresh. */
  endSeen: boolean;
  /** Waiting, as loading, to be let go (see `useQuestionList`). */
  held: boolean;
  /** Loads page 1 again (pull-to-refresh, the failure panel's "Refresh"); the paging rules start over. */
  refresh: () => void;
  /** The list's end came near: asks for the next page when `mayAskForPage` allows it. */
  loadMore: (viewport: ListViewport) => void;
  /** A follow or unfollow was accepted: every record of that author takes the new state. */
  followReport: (userId: string, following: boolean) => void;
}

// Stands for "page 1 alone" in the deferred value, so that page 1 arriving changes nothing there.
const FIRST_PAGE_ONLY: QuestionRecord[] = [];

/**
 * The entries to draw. Page 1 takes the place of the skeleton someone is watching and is drawn
 * at once; a later page comes below what is being read and waits its turn, drawn in slices
 * between the frames of a scroll (the entries of the pages before it stay drawn meanwhile).
 */
function useShownEntries(pages: QuestionRecord[][]): QuestionRecord[] {
  const first = pages[0];
  const firstOnly = useMemo(() => appendPage([], first ?? []), [first]);
  const joined = useMemo(() => pages.reduce<QuestionRecord[]>(appendPage, []), [pages]);
  const later = useDeferredValue(pages.length > 1 ? joined : FIRST_PAGE_ONLY);
  if (pages.length <= 1) return firstOnly;
  return later === FIRST_PAGE_ONLY ? firstOnly : later;
}

/** A list's state before anything has loaded. */
export const initialListState = {
  entries: [] as QuestionRecord[],
  refreshing: true,
  loadingMore: false,
  failed: false,
  status: null as LoadStatus,
  endSeen: false,
};

/**
 * One paged question list, held in the record cache. `path` is the feed's request path (null
 * when it cannot be built, which reads as a failed load); `label` names what the list shows in
 * the failure notice, read when the failure comes (a function, for a name in the language of
 * that moment). Loads page 1 when first shown and again when the path changes; a list nobody
 * shows is dropped, and a reply for it reaches no screen and no notice. A `held` list waits,
 * as loading, and asks for nothing until it is let go.
 */
export function useQuestionList(
  path: string | null,
  label?: string | (() => string),
  held = false,
): QuestionList {
  const account = useRecordAccount();
  const fetchPage = useCallback((page: number) => fetchQuestionPage(path, page), [path]);
  const list = usePagedList({
    queryKey: recordKeys.questionList(account, path),
    firstPage: 1,
    fetchPage,
    nextPage: nextQuestionPage,
    enabled: !held,
  });
  const { pages, failedAt, failure } = list;

  // Read when the failure comes, so a change of language does not rebuild the loader.
  const labelRef = useRef(label);
  useEffect(() => {
    labelRef.current = label;
  }, [label]);
  useEffect(() => {
    if (failedAt === 0) return;
    if (failure?.reason) console.warn(failure.reason);
    const named = labelRef.current;
    notify(loadFailedText(typeof named === 'function' ? named() : named), {
      kind: 'warning',
      duration: LOAD_FAILED_NOTICE_MS,
    });
  }, [failedAt, failure]);

  const entries = useShownEntries(pages);

  return {
    entries,
    refreshing: list.firstLoading || list.refreshing,
    loadingMore: list.loadingMore,
    failed: list.failed,
    status: list.status,
    endSeen: list.endSeen,
    held,
    refresh: list.refresh,
    loadMore: list.loadMore,
    followReport: updateFollowing,
  };
}
