/**
 * Runs `run` when the page next idles, or after `deadline` ms at the latest; a browser without
 * idle callbacks runs it on the next frame or so.
 */
export function whenIdle(run: (deadline?: IdleDeadline) => void, deadline: number): number {
  return typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: deadline })
    : window.setTimeout(run, 16);
}

export function cancelIdle(handle: number): void {
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
  else window.clearTimeout(handle);
}
