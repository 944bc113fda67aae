import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { cancelIdle, whenIdle } from '@/ui/scheduling/idle';

// Drawn anew by then even on an app that never idles.
const FRESH_DEADLINE_MS = 3000;

/** Drops the waiting redraw, if any; true when there was one. */
function cancelPending(pending: RefObject<number | null>): boolean {
  if (pending.current === null) return false;
  cancelIdle(pending.current);
  pending.current = null;
  return true;
}

/**
 * A key that changes after each time the screen loses the focus. Drawer screens stay mounted
 * when the user leaves them; keying a form with this starts it afresh on its next visit, as if
 * the screen had closed. The new form is drawn when the app next idles, so that it does not
 * compete with the screen that took the focus (the home feed's first page, after the guest
 * press); coming back before then draws it at once.
 */
export function useFreshOnBlur(): number {
  const [key, setKey] = useState(0);
  const pending = useRef<number | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (cancelPending(pending)) setKey((previous) => previous + 1);
      return () => {
        pending.current = whenIdle(() => {
          pending.current = null;
          startTransition(() => setKey((previous) => previous + 1));
        }, FRESH_DEADLINE_MS);
      };
    }, []),
  );
  useEffect(() => () => void cancelPending(pending), []);
  return key;
}
