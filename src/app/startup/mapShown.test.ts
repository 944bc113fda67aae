import type * as MapShown from './mapShown';

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
});

afterEach(() => jest.useRealTimers());

/** A fresh copy: the module keeps whether the map was shown for the life of the page. */
function load(): typeof MapShown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
  return require('./mapShown');
}

it('runs what waits for the map only after the frame that uncovers it, and once', () => {
  const { mapShown, whenMapShown } = load();
  const next = jest.fn();
  whenMapShown(next);
  jest.runOnlyPendingTimers();
  expect(next).not.toHaveBeenCalled();

  mapShown();
  expect(next).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(next).toHaveBeenCalledTimes(1);

  mapShown();
  jest.runAllTimers();
  expect(next).toHaveBeenCalledTimes(1);
});

it('runs at once what is asked after the map is shown', () => {
  const { mapShown, whenMapShown } = load();
  mapShown();
  jest.runAllTimers();
  const next = jest.fn();
  whenMapShown(next);
  expect(next).toHaveBeenCalledTimes(1);
});
