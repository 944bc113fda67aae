/*
 * Checks the drawer's pure geometry with plain numbers: which swipes it takes, how far a drag
 * moves it, where a release settles and how wide the panel is.
 */
import { dragProgress, panelWidth, settlesOpen, takesSwipe } from './drawerGeometry';

describe('takesSwipe', () => {
  // The wobble stops at the 10-unit minimum (6 < 10). The drifting scroll passes that but fails
  // the slope test, as 30 is less than 2 × 40.
  it.each([
    ['closed: rightwards from the edge', false, { startX: 12, dx: 40, dy: 5 }, true],
    [
      'closed: rightwards from mid-screen (a list or pager)',
      false,
      { startX: 200, dx: 40, dy: 0 },
      false,
    ],
    ['closed: leftwards from the edge', false, { startX: 12, dx: -40, dy: 0 }, false],
    ['closed: a tap that wobbles', false, { startX: 12, dx: 6, dy: 1 }, false],
    ['closed: a scroll that drifts sideways', false, { startX: 12, dx: 30, dy: 40 }, false],
    ['open: leftwards anywhere', true, { startX: 200, dx: -40, dy: 10 }, true],
    ['open: rightwards', true, { startX: 20, dx: 40, dy: 0 }, false],
    ['open: a scroll in the panel', true, { startX: 100, dx: -12, dy: 60 }, false],
  ])('%s', (_case, open, swipe, taken) => {
    expect(takesSwipe(open, swipe)).toBe(taken);
  });
});

describe('dragProgress and settlesOpen', () => {
  // With a width of 300, a drag of -75 from open gives 1 - 0.25 = 0.75; 500 from closed is clamped
  // to 1.
  it.each([
    ['closed, dragged a third in', false, 100, 0.33],
    ['closed, dragged past the width', false, 500, 1],
    ['open, dragged a quarter back', true, -75, 0.75],
    ['open, dragged rightwards further', true, 50, 1],
    ['open, dragged past closed', true, -400, 0],
  ])('%s', (_case, open, dx, progress) => {
    expect(dragProgress(open, dx, 300)).toBeCloseTo(progress, 2);
  });

  // Speeds of 0.8 exceed the 0.3 fling limit and override the position; 0.1 does not, so 0.4
  // settles shut.
  it.each([
    ['slowly let go past half way', 0.6, 0, true],
    ['slowly let go short of half way', 0.4, 0.1, false],
    ['flung shut from nearly open', 0.9, -0.8, false],
    ['flung open from nearly shut', 0.1, 0.8, true],
  ])('%s', (_case, progress, vx, open) => {
    expect(settlesOpen(progress, vx)).toBe(open);
  });
});

// 412 - 56 = 356; 1280 is capped at 360; 40 - 56 is negative and becomes 0.
it.each([
  [412, 356],
  [1280, 360],
  [40, 0],
])('a window %i wide gets a panel %i wide', (windowWidth, width) => {
  expect(panelWidth(windowWidth)).toBe(width);
});
