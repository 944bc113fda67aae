import { useNavigation } from '@react-navigation/native';
import {
  hashKey,
  type InfiniteData,
  type QueryKey,
  useInfiniteQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { LoadStatus } from './status/loadStatus';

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

/** Why a page could not be had, as the list's failure notice and status tell it. */
export class PageFailure extends Error {
  constructor(
    readonly status: Exclude<LoadStatus, null>,
    /** What is logged, if anything: never a reply's body or a request's headers. */
    readonly reason: string | null,
  ) {
    super(reason ?? `load failed (${status})`);
  }
}

export interface PagedListSpec<P> {
  queryKey: QueryKey;
  firstPage: number;
  /** Resolves with the page, or rejects with a `PageFailure`. */
  fetchPage: (page: number) => Promise<P>;
  /** The page after `page`, whose reply was `reply`; undefined when that was the end. */
  nextPage: (reply: P, page: number) => number | undefined;
  /** False while the list waits: it shows as loading and asks for nothing. */
  enabled?: boolean;
}

export interface PagedList<P> {
  /** The pages shown, in order; empty until the first is in. */
  pages: P[];
  /** The first page is on its way, or the list waits to ask for it. */
  firstLoading: boolean;
  /** A refresh (pull to refresh, Refresh) is under way. */
  refreshing: boolean;
  loadingMore: boolean;
  /** The last load failed (see `status` for why). */
  failed: boolean;
  status: LoadStatus;
  /** The last page showed the end. */
  endSeen: boolean;
  /** The page the end of the list would ask for; undefined before the first and after the end. */
  nextPage: number | undefined;
  /** When the last page came in (edits that keep it aside); 0 before any. */
  loadedAt: number;
  /** When the last failure came, so an owner tells each one once; 0 before any. */
  failedAt: number;
  /** The failure's reason, for the log. */
  failure: PageFailure | null;
  /** Page 1 again, alone: the pages after it are dropped and asked for anew as the list is read. */
  refresh: () => void;
  /** The list's end came near: asks for the next page when `mayAskForPage` allows it. */
  loadMore: (viewport: ListViewport) => void;
}

function statusOf(error: unknown): Exclude<LoadStatus, null> {
  return error instanceof PageFailure ? error.status : 'unreachable';
}

/** The page after the last one held; undefined when none is held or the last was the end. */
function pageAfterLast<P>(
  held: InfiniteData<P, number>,
  nextPage: PagedListSpec<P>['nextPage'],
): number | undefined {
  const last = held.pages.length - 1;
  const reply = held.pages[last];
  const page = held.pageParams[last];
  return reply === undefined || page === undefined ? undefined : nextPage(reply, page);
}

/**
 * A paged list held in the record cache, so every screen that shows one of its records shows
 * the same copy. Each page is asked for once: a page is asked for only by `loadMore`, under
 * `mayAskForPage`, whose ledger is read from the cache at the moment of asking (a second end
 * reported in the same frame sees the first request under way). A list nobody shows any more
 * is dropped from the cache, so opening it again loads page 1 afresh.
 */
export function usePagedList<P>(spec: PagedListSpec<P>): PagedList<P> {
  const client = useQueryClient();
  const { firstPage, fetchPage, nextPage, enabled = true } = spec;
  // One key for as long as its parts stay the same, whatever array the owner built this time.
  const keyHash = hashKey(spec.queryKey);
  const queryKey = useMemo(() => JSON.parse(keyHash) as QueryKey, [keyHash]);
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: firstPage,
    getNextPageParam: (last, _all, page) => nextPage(last, page),
    enabled,
    gcTime: 0,
  });
  const { data, error, fetchNextPage, isPending, isRefetching, isFetchingNextPage } = query;

  const refresh = useCallback(() => {
    client.setQueryData<InfiniteData<P, number>>(
      queryKey,
      (held) => held && { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) },
    );
    void client.refetchQueries({ queryKey, exact: true });
  }, [client, queryKey]);

  const loadMore = useCallback(
    (viewport: ListViewport) => {
      const state = client.getQueryState<InfiniteData<P, number>>(queryKey);
      const held = state?.data;
      if (!held || held.pages.length === 0) return;
      const page = pageAfterLast(held, nextPage);
      const ledger: PageLedger = {
        inFlight: state.fetchStatus !== 'idle',
        asked: new Set(held.pageParams),
        endSeen: page === undefined,
      };
      if (page !== undefined && mayAskForPage(page, ledger, viewport)) void fetchNextPage();
    },
    [client, queryKey, nextPage, fetchNextPage],
  );

  const pages = data?.pages ?? [];
  const lastIndex = pages.length - 1;
  const following = data ? pageAfterLast(data, nextPage) : undefined;
  const failed = error !== null && !query.isFetching;
  return {
    pages,
    firstLoading: isPending,
    refreshing: isRefetching && !isFetchingNextPage,
    loadingMore: isFetchingNextPage,
    failed,
    status: failed ? statusOf(error) : null,
    endSeen: lastIndex >= 0 && following === undefined,
    nextPage: following,
    loadedAt: query.dataUpdatedAt,
    failedAt: query.errorUpdatedAt,
    failure:
      error instanceof PageFailure
        ? error
        : error
          ? new PageFailure('unreachable', error.message)
          : null,
    refresh,
    loadMore,
  };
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
