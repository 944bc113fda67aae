import { useCallback, useEffect, useRef, useState } from 'react';

export interface SingleFlight<A extends unknown[]> {
  /** True while the action of a press is under way; the control shows it is busy. */
  busy: boolean;
  /** Starts the action, unless the one started by an earlier press has not ended yet. */
  run: (...args: A) => Promise<void>;
}

/**
 * One press, one request: while the action a press started is under way, further presses do
 * nothing. The guard is set at the press itself, so a second press before the next render
 * (a double tap) is ignored too. `run` keeps its identity; it always calls the latest action.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): SingleFlight<A> {
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);

  useEffect(() => {
    latest.current = action;
  }, [action]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await latest.current(...args);
    } finally {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}
