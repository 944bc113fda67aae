import type * as MapShown from './mapShown';

type Report = (entries: { startTime: number }[]) => void;

let reports: Report[] = [];

/** A browser's PerformanceObserver that reports largest paints when the test says. */
class PaintObserver {
  static supportedEntryTypes = ['largest-contentful-paint'];
  private readonly own: Report;
  constructor(report: (list: { getEntries: () => unknown[] }) => void) {
    this.own = (entries) => report({ getEntries: () => entries });
  }
  observe() {
    reports.push(this.own);
  }
  disconnect() {
    reports = reports.filter((report) => report !== this.own);
  }
}

const paint = (startTime: number) => reports.forEach((report) => report([{ startTime }]));

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  reports = [];
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A fresh copy: the module keeps whether the map was shown for the life of the page. */
function load(): typeof MapShown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
  return require('./mapShown');
}

describe('without largest paints reported', () => {
  it('runs what waits for the map a while after it is uncovered, once, and at once after', () => {
    const { mapShown, whenMapShown } = load();
    const next = jest.fn();
    whenMapShown(next);
    jest.advanceTimersByTime(5000);
    expect(next).not.toHaveBeenCalled();

    mapShown();
    // Asked after the map was uncovered, before its first screen is drawn: it waits as well.
    const later = jest.fn();
    whenMapShown(later);
    jest.advanceTimersByTime(500);
    expect(next).not.toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    expect(next).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);

    mapShown();
    jest.runAllTimers();
    expect(next).toHaveBeenCalledTimes(1);
    const after = jest.fn();
    whenMapShown(after);
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe('where the browser reports largest paints', () => {
  beforeEach(() => {
    Object.assign(globalThis, { PerformanceObserver: PaintObserver });
    jest.spyOn(performance, 'now').mockReturnValue(2000);
  });
  afterEach(() => {
    delete (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
  });

  it('runs at the first largest paint after the map is uncovered, not at an earlier one', () => {
    const { mapShown, whenMapShown } = load();
    const next = jest.fn();
    whenMapShown(next);
    mapShown();
    paint(40); // the splash, drawn long before
    expect(next).not.toHaveBeenCalled();
    paint(2016);
    expect(next).toHaveBeenCalledTimes(1);
    expect(reports).toEqual([]);
    jest.runAllTimers();
    expect(next).toHaveBeenCalledTimes(1);
  });
});
