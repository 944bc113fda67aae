import { useCallback, useMemo } from 'react';

import { outcomeOf } from '@/service/outcome';
import { apiPath, withQuery } from '@/service/paths';
import {
  nextPaging,
  normalizeTimelinePage,
  type TimelineEntry,
  timelineKey,
  type TimelinePage,
} from '@/service/records/timeline';
import { ServiceClient } from '@/service/ServiceClient';
import { PageFailure, usePagedList } from '@/ui/paging';
import { recordKeys, useRecordAccount } from '@/ui/records/recordKeys';
import { type LoadStatus, loadStatusOf } from '@/ui/status/loadStatus';

export interface TimelineState {
  userId: string;
  entries: TimelineEntry[];
  firstLoading: boolean;
  hasMore: boolean;
  nextPage: number;
  moreLoading: boolean;
  /** Why the last page failed (see `LoadStatus`); null after one that loaded. */
  status: LoadStatus;
}

/** Appends a page, leaving out entries already listed (a page boundary that moved). */
function appendEntries(held: TimelineEntry[], page: TimelinePage): TimelineEntry[] {
  const seen = new Set(held.map(timelineKey));
  return held.concat(page.timeline.filter((entry) => !seen.has(timelineKey(entry))));
}

/** More pages exist while `total` exceeds the page asked for; see `nextPaging`. */
function nextTimelinePage(reply: TimelinePage, page: number): number | undefined {
  const paging = nextPaging(page, reply);
  return paging.hasMore ? paging.nextPage : undefined;
}

async function fetchTimelinePage(userId: string, page: number): Promise<TimelinePage> {
  const outcome = await outcomeOf(
    ServiceClient.get(withQuery(apiPath`user_timeline/${userId}`, { page })),
  );
  const reply = outcome.kind === 'ok' ? normalizeTimelinePage(outcome.data) : null;
  if (reply) return reply;
  const status = loadStatusOf(outcome, false) ?? 'unreachable';
  throw new PageFailure(
    status,
    outcome.kind === 'ok' ? `user_timeline ${userId}: unexpected reply` : null,
  );
}

/**
 * The paged timeline of one user, held in the record cache. The first request asks for page
 * 0; each reply appends its entries and names the next page from `current` and `total`. A
 * failure only ends the running flags; which page may be asked for next is `mayAskForPage`'s.
 * Another user id is another list.
 */
export function useTimeline(userId: string) {
  const account = useRecordAccount();
  const fetchPage = useCallback((page: number) => fetchTimelinePage(userId, page), [userId]);
  const list = usePagedList({
    queryKey: recordKeys.timeline(account, userId),
    firstPage: 0,
    fetchPage,
    nextPage: nextTimelinePage,
  });
  const { pages, loadMore } = list;
  const entries = useMemo(() => pages.reduce<TimelineEntry[]>(appendEntries, []), [pages]);
  const state: TimelineState = {
    userId,
    entries,
    firstLoading: list.firstLoading,
    hasMore: list.nextPage !== undefined,
    nextPage: list.nextPage ?? 0,
    moreLoading: list.loadingMore,
    status: list.status,
  };
  return { ...state, loadMore };
}
