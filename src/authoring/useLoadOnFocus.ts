import { type ParamListBase, useIsFocused, useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent } from 'react';
import { Platform } from 'react-native';

/**
 * How long to wait for the stack's `transitionEnd` before loading anyway: a screen that gains
 * the focus without a stack transition (the drawer switching stacks) gets none. The web stack
 * has no animation at all.
 */
export const TRANSITION_FALLBACK_MS = Platform.OS === 'web' ? 0 : 600;

/** Tells a reply handler whether the focus it was started under still holds. */
export type IsActive = () => boolean;

/**
 * Each time the screen gains the focus, runs `load` once its opening transition has finished,
 * with a mark that turns false when the focus is lost (so late replies can be dropped). A
 * screen that loses the focus before the transition ends never starts the load. `onBlur` runs
 * each time the focus is lost.
 */
export function useLoadOnFocus(load: (isActive: IsActive) => void, onBlur?: () => void): void {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const runLoad = useEffectEvent(load);
  const runBlur = useEffectEvent(() => onBlur?.());

  const focused = useIsFocused();

  useEffect(() => {
    if (!focused) return;
    let active = true;
    let started = false;
    const isActive = () => active;
    const start = () => {
      if (!active || started) return;
      started = true;
      runLoad(isActive);
    };
    const unsubscribe = navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) start();
    });
    const timer = setTimeout(start, TRANSITION_FALLBACK_MS);
    return () => {
      active = false;
      unsubscribe();
      clearTimeout(timer);
      runBlur();
    };
  }, [focused, navigation]);
}
