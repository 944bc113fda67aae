import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * A mark that is true while the screen has the focus. Reply handlers ask it before they change
 * the screen or navigate, so a reply that arrives after the user left changes nothing.
 */
export function useFocusMark(): () => boolean {
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
      };
    }, []),
  );
  return useCallback(() => focused.current, []);
}
