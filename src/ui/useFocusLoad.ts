import { type ParamListBase, useFocusEffect, useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * How long to wait for the stack's `transitionEnd` before going on anyway: a focus gained
 * without a stack transition (the drawer switching stacks) gets none, and the web stack has
 * no animation.
 */
export const TRANSITION_FALLBACK_MS = Platform.OS === 'web' ? 0 : 600;

/** Whether the focus a request was started under still holds. */
export type IsActive = () => boolean;

export interface FocusLoadHandlers {
  /** Runs at once when the screen gains the focus. */
  onFocus?: (isActive: IsActive) => void;
  /** Runs once the opening transition has finished; never when the focus was lost before. */
  afterTransition: (isActive: IsActive) => void;
  /** Runs each time the focus is lost. */
  onBlur?: () => void;
  /**
   * Where there is no transition to wait for (the web), run `afterTransition` with the focus, in
   * the task that drew the screen, rather than a task later (after that task's frame).
   */
  atFocusWithoutTransition?: boolean;
}

/**
 * The reading screens' focus cycle. `key` names what is shown (the question id): a change of
 * it while focused runs the cycle again, as a new focus would.
 */
export function useFocusLoad(key: string, handlers: FocusLoadHandlers): void {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // The newest handlers, so the focus cycle does not restart when the screen redraws.
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useFocusEffect(
    useCallback(() => {
      // The key is read here so that a new one restarts the cycle.
      void key;
      let active = true;
      let started = false;
      const isActive = () => active;
      const start = () => {
        if (!active || started) return;
        started = true;
        latest.current.afterTransition(isActive);
      };
      latest.current.onFocus?.(isActive);
      const unsubscribe = navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) start();
      });
      const atOnce = TRANSITION_FALLBACK_MS === 0 && latest.current.atFocusWithoutTransition;
      const timer = atOnce ? undefined : setTimeout(start, TRANSITION_FALLBACK_MS);
      if (atOnce) start();
      return () => {
        active = false;
        unsubscribe();
        clearTimeout(timer);
        latest.current.onBlur?.();
      };
    }, [navigation, key]),
  );
}
