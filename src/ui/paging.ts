import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** What a list's view knows when its end comes near. */
export interface ListViewport {
  /** Its screen is shown and focused. */
  focused: boolean;
  /** Its laid-out height: 0 before the first layout and while the list is hidden. */
  height: number;
}

/** What a list's owner knows about the pages it asked for since the last refresh. */
export interface PageLedger {
  inFlight: boolean;
  asked: ReadonlySet<number>;
  /** A reply showed the end of the list (an empty or short page). */
  endSeen: boolean;
}

/**
 * The one rule for asking a list's next page: only while the list is shown, focused and laid
 * out, with no request under way, before the end was seen, and never twice for one page.
 * A list that is hidden or has no height reports its end on every layout, which without this
 * rule turns into a stream of requests.
 */
export function mayAskForPage(page: number, ledger: PageLedger, viewport: ListViewport): boolean {
  return (
    viewport.focused &&
    viewport.height > 0 &&
    !ledger.inFlight &&
    !ledger.endSeen &&
    !ledger.asked.has(page)
  );
}

/** A request the pager let through; its reply counts only while the ticket is current. */
export type PageTicket = number;

export type PageResult = 'more' | 'last' | 'failed';

export interface Pager {
  /** Starts over (first load, refresh): forgets the pages asked, the end and any request under way. */
  restart(firstPage: number): PageTicket;
  /** A ticket for `page` when the rule allows asking for it now, otherwise null. */
  claim(page: number, viewport: ListViewport): PageTicket | null;
  /**
   * The request of `ticket` ended: its reply had more to come, showed the end, or failed (a
   * failed page may be asked for again). False when the reply is stale (a refresh or a close
   * came since) and must be dropped.
   */
  settle(ticket: PageTicket, result: PageResult): boolean;
  /** The list went away: every reply still under way is stale. */
  close(): void;
}

export function createPager(): Pager {
  let generation = 0;
  let ledger: PageLedger = { inFlight: false, asked: new Set(), endSeen: false };
  let inFlightPage: number | null = null;
  return {
    restart(firstPage) {
      generation += 1;
      ledger = { inFlight: true, asked: new Set([firstPage]), endSeen: false };
      inFlightPage = firstPage;
      return generation;
    },
    claim(page, viewport) {
      if (!mayAskForPage(page, ledger, viewport)) return null;
      ledger = { ...ledger, inFlight: true, asked: new Set(ledger.asked).add(page) };
      inFlightPage = page;
      return generation;
    },
    settle(ticket, result) {
      if (ticket !== generation) return false;
      const asked = new Set(ledger.asked);
      if (result === 'failed' && inFlightPage !== null) asked.delete(inFlightPage);
      ledger = { inFlight: false, asked, endSeen: ledger.endSeen || result === 'last' };
      inFlightPage = null;
      return true;
    },
    close() {
      generation += 1;
      ledger = { ...ledger, inFlight: false };
    },
  };
}

/** One pager for the life of the component. */
export function usePager(): Pager {
  const [pager] = useState(createPager);
  return pager;
}

export interface ListEnd {
  /** For the list's `onLayout`: keeps its height. */
  onLayout: (event: LayoutChangeEvent) => void;
  /** For the list's `onEndReached` (or a "Load More" press): asks with what the view knows. */
  onEndReached: () => void;
}

/**
 * Wires a list view to its owner's `loadMore`: the owner hears of the end together with the
 * view's focus and height, and decides by `mayAskForPage`.
 */
export function useListEnd(loadMore: (viewport: ListViewport) => void): ListEnd {
  const navigation = useNavigation();
  const height = useRef(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    height.current = event.nativeEvent.layout.height;
  }, []);
  // Focus is read when the end is reported, so a list that was just covered asks for nothing.
  const onEndReached = useCallback(
    () => loadMore({ focused: navigation.isFocused(), height: height.current }),
    [loadMore, navigation],
  );
  return { onLayout, onEndReached };
}
