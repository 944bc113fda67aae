type IdleRun = (deadline?: IdleDeadline) => void;

/**
 * Runs `run` when the app next idles, or after `deadline` ms at the latest; where there are no
 * idle callbacks it runs after the next frame or so.
 */
export function whenIdle(run: IdleRun, deadline: number): number {
  return typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: deadline })
    : (setTimeout(run, 16) as unknown as number);
}

export function cancelIdle(handle: number): void {
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
  else clearTimeout(handle);
}
