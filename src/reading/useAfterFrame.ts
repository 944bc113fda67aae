import { startTransition, useEffect, useState } from 'react';

/**
 * False until a frame after `ready` first held, then true for good: what a screen draws once
 * its first part is on screen, so that part's frame does not wait for it.
 */
export function useAfterFrame(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return undefined;
    // Set in the frame's own callback, the transition is drawn after that frame is painted.
    const frame = requestAnimationFrame(() => startTransition(() => setAfter(true)));
    return () => cancelAnimationFrame(frame);
  }, [ready, after]);
  return after;
}
