import { useEffect } from 'react';

/** Runs `handler` when the page is hidden for good or for a while (closed, reloaded, left). */
export function onPageHide(handler: () => void): () => void {
  window.addEventListener('pagehide', handler);
  return () => window.removeEventListener('pagehide', handler);
}

/** While `when` holds, closing or reloading the tab asks first (the browser's own question). */
export function usePageLeaveWarning(when: boolean): void {
  useEffect(() => {
    if (!when) return;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers ask only when a return value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [when]);
}
