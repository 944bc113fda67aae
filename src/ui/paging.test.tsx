import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { navigate } from '@/core/navigation/navigationRef';
import { renderScreen } from '@/test-utils/render';

import {
  createPager,
  type ListViewport,
  mayAskForPage,
  type PageLedger,
  useListEnd,
} from './paging';

const SHOWN: ListViewport = { focused: true, height: 600 };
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

describe('pager', () => {
  it('lets one request through for an end reached twice, and none after the last page until a restart', () => {
    const pager = createPager();
    const first = pager.restart(1);
    expect(pager.claim(2, SHOWN)).toBeNull();
    expect(pager.settle(first, 'more')).toBe(true);
    const second = pager.claim(2, SHOWN);
    expect(second).not.toBeNull();
    expect(pager.claim(2, SHOWN)).toBeNull();
    pager.settle(second!, 'more');
    expect(pager.claim(2, SHOWN)).toBeNull();
    pager.settle(pager.claim(3, SHOWN)!, 'last');
    expect(pager.claim(4, SHOWN)).toBeNull();
    expect(pager.claim(4, SHOWN)).toBeNull();
    pager.settle(pager.restart(1), 'more');
    expect(pager.claim(2, SHOWN)).not.toBeNull();
  });

  it('lets a failed page be asked for again', () => {
    const pager = createPager();
    pager.settle(pager.restart(1), 'more');
    pager.settle(pager.claim(2, SHOWN)!, 'failed');
    expect(pager.claim(2, SHOWN)).not.toBeNull();
  });

  it('calls a reply stale once a restart or a close came after its request', () => {
    const pager = createPager();
    const old = pager.restart(1);
    const fresh = pager.restart(1);
    expect(pager.settle(old, 'last')).toBe(false);
    expect(pager.settle(fresh, 'more')).toBe(true);
    const later = pager.claim(2, SHOWN)!;
    pager.close();
    expect(pager.settle(later, 'more')).toBe(false);
  });
});

describe('useListEnd', () => {
  const seen: ListViewport[] = [];
  let reachEnd = () => {};
  function List() {
    const end = useListEnd((viewport) => seen.push(viewport));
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
    reachEnd();
    layout(600);
    reachEnd();
    layout(0);
    reachEnd();
    layout(600);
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
