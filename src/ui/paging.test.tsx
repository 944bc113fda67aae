/*
 * Checks when a list may ask for its next page, at three levels: the yes-or-no rule, the hook that
 * holds the pages, and the hook that reports the list's viewport when its end is reached. That
 * viewport has the shape the first two take as input, so the last block covers where their values
 * come from.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { navigate } from '@/core/navigation/navigationRef';
import { GuestProviders } from '@/test-utils/providers';
import { renderScreen } from '@/test-utils/render';

import {
  type ListViewport,
  mayAskForPage,
  type PageLedger,
  useListEnd,
  usePagedList,
} from './paging';

const SHOWN: ListViewport = { focused: true, height: 600 };
/**
 * With SHOWN, a state in which page 2 may be asked for; each refused row changes one thing, so
 * that alone explains the refusal. Page 1 counts as asked already.
 */
const OPEN: PageLedger = { inFlight: false, asked: new Set([1]), endSeen: false };

describe('mayAskForPage', () => {
  it.each<[string, number, Partial<PageLedger>, Partial<ListViewport>, boolean]>([
    ['the next page of a shown list', 2, {}, {}, true],
    ['a list with zero height', 2, {}, { height: 0 }, false],
    ['a list whose screen is covered or hidden', 2, {}, { focused: false }, false],
    ['while a page is in flight', 2, { inFlight: true }, {}, false],
    ['after the end was seen', 2, { endSeen: true }, {}, false],
    ['a page already asked for', 1, {}, {}, false],
  ])('%s', (_case, page, ledger, viewport, expected) => {
    expect(mayAskForPage(page, { ...OPEN, ...ledger }, { ...SHOWN, ...viewport })).toBe(expected);
  });
});

describe('usePagedList: a page is never asked for twice', () => {
  /** Pages the test answers by hand; `next` names the page after each. */
  function pagedList(next: (page: number) => number | undefined) {
    // Filled when a request starts, not when it is answered, so a duplicate shows up even while
    // its reply is pending.
    const asked: number[] = [];
    const replies: (() => void)[] = [];
    const fetchPage = (page: number) =>
      new Promise<number>((resolve) => {
        asked.push(page);
        replies.push(() => resolve(page));
      });
    const hook = renderHook(
      () =>
        usePagedList({
          queryKey: ['paged'],
          firstPage: 1,
          fetchPage,
          nextPage: (_reply, page) => next(page),
        }),
      { wrapper: GuestProviders },
    );
    const answer = async () => {
      // The request may not have started yet; shifting an empty queue would answer nothing and the
      // test would go on without its page.
      await waitFor(() => expect(replies.length).toBeGreaterThan(0));
      await act(async () => replies.shift()?.());
    };
    return { ...hook, asked, answer };
  }

  it.each<[string, (page: number) => number | undefined, boolean, number[]]>([
    // The next page differs each time, so only the request under way holds the second end back.
    ['while its request is under way', (page) => page + 1, false, [1, 2]],
    // A reply that names a page already had (a stale `current`) asks for nothing.
    ['once it was had', () => 2, true, [1, 2]],
  ])('%s', async (_case, next, answerBetween, expected) => {
    // In both rows page 1 is answered and the first loadMore asks for page 2. The first row leaves
    // page 2 pending; the second answers it, and its reply names page 2 again, so asked stays [1,
    // 2] either way.
    const { result, asked, answer } = pagedList(next);
    await answer();
    await waitFor(() => expect(result.current.pages).toHaveLength(1));
    act(() => result.current.loadMore(SHOWN));
    if (answerBetween) await answer();
    // Waits until the hook shows page 2 as pending or done, so the two further ends meet the state
    // the row is about.
    await waitFor(() => expect(result.current.loadingMore).toBe(!answerBetween));
    act(() => result.current.loadMore(SHOWN));
    act(() => result.current.loadMore(SHOWN));
    expect(asked).toEqual(expected);
  });
});

describe('useListEnd', () => {
  const seen: ListViewport[] = [];
  let reachEnd = () => {};
  function List() {
    const end = useListEnd((viewport) => seen.push(viewport));
    // Taken again on every render, so the test calls the latest handler.
    reachEnd = end.onEndReached;
    return <View testID="list" onLayout={end.onLayout} />;
  }
  const layout = (height: number) =>
    fireEvent(screen.getByTestId('list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
    });

  it('reports the height of the last layout and whether the screen is focused at that moment', () => {
    seen.length = 0;
    renderScreen(List, { routes: ['Other'] });
    // No layout has been reported yet, so the height is still 0.
    reachEnd();
    layout(600);
    reachEnd();
    layout(0);
    reachEnd();
    layout(600);
    // Covers the list without a new layout: the height stays 600 and only the focus changes.
    act(() => navigate('Other' as never));
    reachEnd();
    expect(seen).toEqual([
      { focused: true, height: 0 },
      { focused: true, height: 600 },
      { focused: true, height: 0 },
      { focused: false, height: 600 },
    ]);
  });
});
