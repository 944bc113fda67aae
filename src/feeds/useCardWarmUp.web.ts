import { useEffect } from 'react';

import { prepareSanitizer } from '@/ui/html/sanitizeBody';
import { cancelIdle, whenIdle } from '@/ui/idle';

// The home feed is drawn under the splash, well before its first page: the sanitiser's first
// run (some tens of milliseconds on a slow phone) is done in that idle time, not before the
// first card.
const WARM_UP_DEADLINE_MS = 2000;

/** Sets up the sanitiser the cards' bodies go through, once the page idles. */
export function useCardWarmUp(): void {
  useEffect(() => {
    const handle = whenIdle(() => prepareSanitizer(), WARM_UP_DEADLINE_MS);
    return () => cancelIdle(handle);
  }, []);
}
