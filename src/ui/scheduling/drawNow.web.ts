import { flushSync } from 'react-dom';

/**
 * Applies `update` and draws its outcome before anything else queued runs, for a reply someone
 * is watching a placeholder for. Left to itself, React draws an update from a reply in a task of
 * its own, behind the timers, focus events and animation starts the browser has queued meanwhile.
 */
export function drawNow(update: () => void): void {
  flushSync(update);
}
