import { useEffect } from 'react';

import { bodyHtml } from '@/ui/html/bodySettings';
import { prepareSanitizer } from '@/ui/html/sanitizeBody';
import { cancelIdle, whenIdle } from '@/ui/idle';

// The home feed is drawn under the splash, well before its first page: the body path's first
// runs (each several times a later one on a slow phone) are done in that idle time, a pass an
// idle callback, not in the first card's task.
const WARM_UP_DEADLINE_MS = 2000;
const WARM_UP_PASSES = 6;

const decodeAsCard = (body: string) => bodyHtml('card', { body });

/** Runs the card body's path a few times while the page idles. */
export function useCardWarmUp(): void {
  useEffect(() => {
    let passes = 0;
    let handle = 0;
    const pass = () => {
      prepareSanitizer(decodeAsCard);
      passes += 1;
      if (passes < WARM_UP_PASSES) handle = whenIdle(pass, WARM_UP_DEADLINE_MS);
    };
    handle = whenIdle(pass, WARM_UP_DEADLINE_MS);
    return () => cancelIdle(handle);
  }, []);
}
