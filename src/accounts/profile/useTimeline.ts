import { useCallback, useEffect, useRef, useState } from 'react';

import { outcomeOf } from '@/service/outcome';
import { apiPath, withQuery } from '@/service/paths';
import {
  nextPaging,
  normalizeTimelinePage,
  type TimelineEntry,
  timelineKey,
} from '@/service/records/timeline';
import { ServiceClient } from '@/service/ServiceClient';

export interface TimelineState {
  userId: string;
  entries: TimelineEntry[];
  firstLoading: boolean;
  hasMore: boolean;
  nextPage: number;
  moreLoading: boolean;
}

function freshState(userId: string): TimelineState {
  return { userId, entries: [], firstLoading: true, hasMore: false, nextPage: 0, moreLoading: false };
}

/** Appends a page, leaving out entries already listed (a page boundary that moved). */
function appendEntries(held: TimelineEntry[], page: TimelineEntry[]): TimelineEntry[] {
  const seen = new Set(held.map(timelineKey));
  return held.concat(page.filter((entry) => !seen.has(timelineKey(entry))));
}

/**
 * The paged timeline of one user. The first request asks for page 0; each 200 reply appends
 * its entries and sets the next page from `current` and `total`. Failures only clear the
 * running flags, so the same page can be asked for again. Another user id starts afresh.
 */
export function useTimeline(userId: string) {
  const [state, setState] = useState<TimelineState>(() => freshState(userId));
  const open = useRef(false);
  const generation = useRef(0);

  const current = state.userId === userId ? state : freshState(userId);
  if (current !== state) setState(current);

  // Sets state only once the reply is in; a fresh state already reads as the first load.
  const loadPage = useCallback(
    async (page: number) => {
      const mine = generation.current;
      const outcome = await outcomeOf(ServiceClient.get(withQuery(apiPath`user_timeline/${userId}`, { page })));
      // Closed, or moved to another user, meanwhile.
      if (!open.current || mine !== generation.current) return;
      const reply = outcome.kind === 'ok' ? normalizeTimelinePage(outcome.data) : null;
      if (outcome.kind === 'ok' && !reply) console.warn(`user_timeline ${userId}: unexpected reply`);
      setState((held) => {
        if (held.userId !== userId) return held;
        const settled = { ...held, firstLoading: false, moreLoading: false };
        if (!reply) return settled;
        return { ...settled, entries: appendEntries(held.entries, reply.timeline), ...nextPaging(page, reply) };
      });
    },
    [userId],
  );

  useEffect(() => {
    open.current = true;
    generation.current += 1;
    void loadPage(0);
    return () => {
      open.current = false;
      generation.current += 1;
    };
  }, [loadPage]);

  const { nextPage } = current;
  const loadMore = useCallback(() => {
    setState((held) =>
      held.userId !== userId ? held : nextPage === 0 ? { ...held, firstLoading: true } : { ...held, moreLoading: true },
    );
    void loadPage(nextPage);
  }, [loadPage, nextPage, userId]);

  return { ...current, loadMore };
}
