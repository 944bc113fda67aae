import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `open`, the Android back button runs `close` and goes no further, so an open menu or
 * picker closes before the stack goes back. The back button asks the newest listener first:
 * what opened last closes first, and the navigation's own listener (stack, then leaving the app)
 * comes after every open layer.
 *
 * The UI kit's dialogs need none of this (their `dismissableBackButton` does it), but its menu
 * closes on back and then lets the press through to the navigation as well.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  }, [close]);

  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latestClose.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
}
