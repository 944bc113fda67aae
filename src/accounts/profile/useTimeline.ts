import { useCallback, useEffect, useState } from 'react';

import { outcomeOf } from '@/service/outcome';
import { apiPath, withQuery } from '@/service/paths';
import {
  nextPaging,
  normalizeTimelinePage,
  type TimelineEntry,
  timelineKey,
} from '@/service/records/timeline';
import { ServiceClient } from '@/service/ServiceClient';
import { type ListViewport, type PageTicket, usePager } from '@/ui/paging';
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

function freshState(userId: string): TimelineState {
  return {
    userId,
    entries: [],
    firstLoading: true,
    hasMore: false,
    nextPage: 0,
    moreLoading: false,
    status: null,
  };
}

/** Appends a page, leaving out entries already listed (a page boundary that moved). */
function appendEntries(held: TimelineEntry[], page: TimelineEntry[]): TimelineEntry[] {
  const seen = new Set(held.map(timelineKey));
  return held.concat(page.filter((entry) => !seen.has(timelineKey(entry))));
}

/**
 * The paged timeline of one user. The first request asks for page 0; each 200 reply appends
 * its entries and sets the next page from `current` and `total`. A failure only clears the
 * running flags; which page may be asked for next is `mayAskForPage`'s. Another user id starts
 * afresh.
 */
export function useTimeline(userId: string) {
  const [state, setState] = useState<TimelineState>(() => freshState(userId));
  const pager = usePager();

  const current = state.userId === userId ? state : freshState(userId);
  if (current !== state) setState(current);

  // Sets state only once the reply is in; a fresh state already reads as the first load.
  const loadPage = useCallback(
    async (page: number, ticket: PageTicket) => {
      const outcome = await outcomeOf(
        ServiceClient.get(withQuery(apiPath`user_timeline/${userId}`, { page })),
      );
      const reply = outcome.kind === 'ok' ? normalizeTimelinePage(outcome.data) : null;
      const paging = reply ? nextPaging(page, reply) : null;
      // Closed, or moved to another user, meanwhile.
      if (!pager.settle(ticket, !paging ? 'failed' : paging.hasMore ? 'more' : 'last')) return;
      if (outcome.kind === 'ok' && !reply)
        console.warn(`user_timeline ${userId}: unexpected reply`);
      setState((held) => {
        if (held.userId !== userId) return held;
        const status = loadStatusOf(outcome, paging !== null);
        const settled = { ...held, firstLoading: false, moreLoading: false, status };
        if (!reply || !paging) return settled;
        return { ...settled, entries: appendEntries(held.entries, reply.timeline), ...paging };
      });
    },
    [userId, pager],
  );

  useEffect(() => {
    const firstPage = pager.restart(0);
    // loadPage sets state only once the reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadPage(0, firstPage);
    return () => pager.close();
  }, [loadPage, pager]);

  const { nextPage } = current;
  const loadMore = useCallback(
    (viewport: ListViewport) => {
      const ticket = pager.claim(nextPage, viewport);
      if (ticket === null) return;
      setState((held) => (held.userId !== userId ? held : { ...held, moreLoading: true }));
      void loadPage(nextPage, ticket);
    },
    [loadPage, nextPage, pager, userId],
  );

  return { ...current, loadMore };
}
