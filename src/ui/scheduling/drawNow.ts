/**
 * Applies `update` and draws its outcome before anything else queued runs, for a reply someone
 * is watching a placeholder for. The phone's renderer offers no way to force that, so there the
 * update is only applied, and React draws it in a task of its own, as any other.
 */
export function drawNow(update: () => void): void {
  update();
}
