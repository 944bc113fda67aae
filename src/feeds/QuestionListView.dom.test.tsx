/**
 * The web's list: cards drawn at once only while they fill the first screen (FIRST_MOUNTED),
 * the rest mounted and dropped in idle time as the observer brings them near or takes them away.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react';

import { at } from '@/test-utils/at';
import { makeQuestion } from '@/test-utils/records';

import { initialListState, type QuestionList } from './questionList';
import { QuestionListView } from './QuestionListView';

type FakeObserver = {
  callback: (entries: object[]) => void;
  observed: Set<Element>;
};
const observers = (kind: 'IntersectionObserver' | 'ResizeObserver') =>
  (globalThis[kind] as unknown as { instances: FakeObserver[] }).instances;

/**
 * The idle callbacks asked for and not yet run, oldest first.
 */
let idle: (() => void)[] = [];
beforeEach(() => {
  idle = [];
  observers('IntersectionObserver').length = 0;
  observers('ResizeObserver').length = 0;
  // `push` returns the new length, so the handle is 1 or more; the list reads a handle of 0 as no
  // work scheduled.
  globalThis.requestIdleCallback = (run) => idle.push(() => run({} as IdleDeadline));
  // Cancelled work stays in the queue and would still run.
  globalThis.cancelIdleCallback = () => undefined;
});
// A mount is a transition, drawn once the act's work settles.
const nextIdle = () =>
  act(async () => {
    // Runs one callback only. Work that asks for another turn joins the end of the queue and waits
    // for the next call, which lets the tests count cards one by one.
    idle.shift()?.();
  });

/**
 * Draws questions 1 to `count`, neither loading nor failed, and leaves the idle queue empty for
 * the test.
 */
function drawList(count: number) {
  const list: QuestionList = {
    ...initialListState,
    refreshing: false,
    entries: Array.from({ length: count }, (_, i) => makeQuestion(i + 1)),
    held: false,
    refresh: jest.fn(),
    loadMore: jest.fn(),
    followReport: jest.fn(),
  };
  render(
    <NavigationContext.Provider value={{ isFocused: () => true } as never}>
      <QuestionListView list={list} renderItem={({ item }) => <p>{item.title}</p>} />
    </NavigationContext.Provider>,
  );
  // The list's own idle work (the check for a page too short to fill the screen) goes first.
  idle.splice(0).forEach((run) => run());
}
/**
 * Finds a cell whether its card is mounted or blank, but only while the list keeps that cell in
 * the page.
 */
const cell = (id: number) => document.querySelector(`[data-key="${id}"]`)!;
/**
 * The list makes two intersection observers: the one for the end mark when its ref is set, then
 * the one for the cells in their effects. The last is therefore the cells' own.
 */
const near = (ids: number[], isIntersecting: boolean) =>
  act(() =>
    observers('IntersectionObserver')
      .at(-1)!
      .callback(ids.map((id) => ({ target: cell(id), isIntersecting }))),
  );
/**
 * The titles of the mounted cards in page order; a blank has no text and does not appear.
 */
const drawn = () => screen.queryAllByText(/^Question \d+$/).map((card) => card.textContent);

describe('the web list', () => {
  it('draws FIRST_MOUNTED cards at once and leaves the others a blank until they come near', () => {
    drawList(6);
    expect(drawn()).toEqual(['Question 1', 'Question 2']);
    // Card 3 has never been measured, so its blank takes the guessed height.
    expect((cell(3).firstChild as HTMLElement).style.height).toBe('360px');
  });

  it('mounts the cards that come near one an idle callback, and drops those far away, keeping their height', async () => {
    drawList(6);
    near([3, 4, 5], true);
    // The report only queues the three cells; nothing mounts before an idle callback runs.
    expect(drawn()).toHaveLength(2);
    await nextIdle();
    expect(drawn()).toEqual(['Question 1', 'Question 2', 'Question 3']);
    await nextIdle();
    await nextIdle();
    // The 2 first cards and the 3 that came near, after three idle callbacks.
    expect(drawn()).toHaveLength(5);

    // The list notes `contentRect.height` under the cell's key. Nothing is redrawn for it; the
    // height is read when the card gives way to its blank.
    act(() =>
      observers('ResizeObserver')
        .at(-1)!
        .callback([
          { target: cell(1), borderBoxSize: [{ blockSize: 512 }], contentRect: { height: 512 } },
        ]),
    );
    near([1], false);
    await nextIdle();
    expect(drawn()).not.toContain('Question 1');
    // The noted 512, not the guessed 360, so the cards below stay where they were.
    expect((cell(1).firstChild as HTMLElement).style.height).toBe('512px');
  });

  it('content-visibility: the browser skips drawing cells out of view, each keeping its last size', () => {
    drawList(3);
    const sheet = document.getElementById('tavrin-list-sheet')?.textContent ?? '';
    // The sheet's border rule also ends in this selector. `exec` takes the first match, so the
    // rule with the sizes has to stay ahead of it.
    const cellRule = /\.tavrin-list-cell \{([^}]*)\}/.exec(sheet)?.[1] ?? '';
    expect(cellRule).toMatch(/content-visibility: auto;/);
    // "auto" keeps the size last drawn, so a cell skipped again takes the room it took.
    expect(cellRule).toMatch(/contain-intrinsic-size: auto 360px;/);
    expect(cell(1).className).toBe('tavrin-list-cell');
  });

  it('keeps only the cells near the scroll offset, and a list loaded anew starts at its top', async () => {
    // While refreshing, the list has no entries, as when page 1 is loaded again.
    const listOf = (count: number, refreshing = false): QuestionList => ({
      ...initialListState,
      refreshing,
      entries: refreshing ? [] : Array.from({ length: count }, (_, i) => makeQuestion(i + 1)),
      held: false,
      refresh: jest.fn(),
      loadMore: jest.fn(),
      followReport: jest.fn(),
    });
    const view = (list: QuestionList) => (
      <NavigationContext.Provider value={{ isFocused: () => true } as never}>
        <QuestionListView list={list} renderItem={({ item }) => <p>{item.title}</p>} />
      </NavigationContext.Provider>
    );
    const { rerender, container } = render(view(listOf(60)));
    const cells = () => [...container.querySelectorAll<HTMLElement>('[data-key]')];
    // With jsdom's window height of 768 the list keeps cells that start above 3 × 768 = 2304. At
    // 360 for the first and 366 for each later one, the eighth starts at 2556, so 7 are kept.
    expect(cells().length).toBeLessThan(60);
    expect(at(cells(), 0).dataset.key).toBe('1');

    const scroller = container.querySelector<HTMLElement>('.tavrin-list')!;
    scroller.scrollTop = 12_000;
    await act(async () => {
      scroller.dispatchEvent(new Event('scroll'));
      // The list reads the offset in an animation frame of its own. This one is asked for after
      // it, so it runs later and the new cells are chosen by then.
      await new Promise((frame) => requestAnimationFrame(frame));
    });
    // Cells that end by 12000 − 2 × 768 = 10464 are left out. That is the first 28, so the list
    // now starts at question 29.
    expect(Number(at(cells(), 0).dataset.key)).toBeGreaterThan(20);

    // The refreshing draw resets the offset the cells were chosen at. Ten cells are only 3654
    // high, so with the old offset all of them would count as far above and none would be drawn.
    rerender(view(listOf(10, true)));
    rerender(view(listOf(10)));
    expect(at(cells(), 0).dataset.key).toBe('1');
  });

  it('a card that comes near and goes again before its turn is not mounted', async () => {
    drawList(6);
    near([5], true);
    // The second report replaces the first in the queue, so the cell's only turn tells it to stay
    // blank.
    near([5], false);
    while (idle.length > 0) await nextIdle();
    expect(drawn()).toEqual(['Question 1', 'Question 2']);
  });

  it('a hidden list (its screen behind another) keeps its cards for when it is shown again', async () => {
    drawList(6);
    near([3], true);
    await nextIdle();
    // Unlike `near`, this gives `rootBounds`, from which the list tells a hidden container from
    // one scrolled away.
    const report = (rootHeight: number) =>
      act(() =>
        observers('IntersectionObserver')
          .at(-1)!
          .callback(
            [1, 2, 3].map((id) => ({
              target: cell(id),
              isIntersecting: false,
              rootBounds: { height: rootHeight },
            })),
          ),
      );
    // A root without height means a hidden list: the report is ignored before it is queued, and
    // the cards stay.
    report(0);
    while (idle.length > 0) await nextIdle();
    expect(drawn()).toEqual(['Question 1', 'Question 2', 'Question 3']);
    // Shown, and scrolled away from them: they go.
    report(915);
    while (idle.length > 0) await nextIdle();
    // Cards 1 to 3 are dropped one an idle callback, and 4 to 6 were never mounted.
    expect(drawn()).toEqual([]);
  });
});
