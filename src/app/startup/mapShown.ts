type Listener = () => void;

// At the latest this long after the map is uncovered: where the browser reports no largest
// paint, or the first screen draws nothing larger than the splash did.
const PAINT_DEADLINE_MS = 1000;
const LARGEST_PAINT = 'largest-contentful-paint';

let told = false;
let shown = false;
let waiting: Listener[] = [];

/**
 * Runs `next` once the splash has lifted off the map and the first screen has drawn its main
 * content (at once when that is past): work that the first screen does not need waits for it,
 * so that it does not share the bandwidth and the thread with what that screen shows.
 */
export function whenMapShown(next: Listener): void {
  if (shown) next();
  else waiting.push(next);
}

/** Told by the root navigator when the map is first uncovered. */
export function mapShown(): void {
  if (told) return;
  told = true;
  afterLargestPaint(() => {
    shown = true;
    const listeners = waiting;
    waiting = [];
    listeners.forEach((next) => next());
  });
}

/**
 * Runs `run` at the first largest paint the browser reports from now on (the cards, a
 * question's text), or after PAINT_DEADLINE_MS. The effect that tells of the uncovered map runs
 * before its frame is drawn, and what the first screen shows may take a frame or two more.
 */
function afterLargestPaint(run: () => void): void {
  const since = performance.now();
  let observer: PerformanceObserver | undefined;
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(deadline);
    run();
  };
  const deadline = setTimeout(once, PAINT_DEADLINE_MS);
  if (typeof PerformanceObserver === 'undefined') return;
  if (!PerformanceObserver.supportedEntryTypes?.includes(LARGEST_PAINT)) return;
  observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((entry) => entry.startTime >= since)) once();
  });
  observer.observe({ type: LARGEST_PAINT, buffered: true });
}
