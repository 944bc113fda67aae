type Listener = () => void;

let shown = false;
let waiting: Listener[] = [];

/**
 * Runs `next` once the splash has lifted off the map and the frame that shows it is drawn (at
 * once when that is past): work that the first screen does not need waits for it, so that it
 * does not share the bandwidth and the thread with what that screen shows.
 */
export function whenMapShown(next: Listener): void {
  if (shown) next();
  else waiting.push(next);
}

/** Told by the root navigator when the map is first uncovered. */
export function mapShown(): void {
  if (shown) return;
  shown = true;
  const listeners = waiting;
  waiting = [];
  // After the next frame is drawn: the effect that tells may run before it is.
  requestAnimationFrame(() => setTimeout(() => listeners.forEach((next) => next()), 0));
}
