/**
 * Applies `update` and draws its outcome before anything else queued runs, for a reply someone
 * is watching a placeholder for. The phone's renderer already takes it in the same pass.
 */
export function drawNow(update: () => void): void {
  update();
}
