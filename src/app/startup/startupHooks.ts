import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { DrawerRouteProps } from '@/core/navigation/routes';

/** Home is drawn with the map, behind the login screen too, so that entering only shows it. */
export const DRAWN_AT_ONCE = { lazy: false } as const;

/**
 * True from the first time the drawer's Home is shown. Read as a store, not kept in state: the
 * focus that shows Home is reported after the press's pass is committed, and a store's change
 * is drawn at once, so the feed starts in that same task rather than in one of its own after
 * the next frame.
 */
export function useShownOnce(navigation: DrawerRouteProps<'Home'>['navigation']): boolean {
  const shown = useRef(false);
  const subscribe = useCallback(
    (onChange: () => void) => navigation.addListener('focus', onChange),
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => (shown.current ||= navigation.isFocused()));
}

/**
 * False until `ready` has held through one render of the map, which is drawn as a transition:
 * in slices between the splash's frames rather than in one long task. True from then on for the
 * life of the app: a dropped connection or a repeated restore covers the map, never removes it,
 * so every screen keeps what it holds.
 */
export function useMountedOnceAsTransition(ready: boolean): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (ready) startTransition(() => setMounted(true));
  }, [ready]);
  return mounted;
}
