import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/** The pulse of every loading placeholder, one cycle every 1.4 s. */
export const PULSE_MS = 700;

/** The opacity of a loading placeholder: pulsing between half and full while `running`. */
export function usePulse(running = true): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    if (!running) return undefined;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 0.5, duration: PULSE_MS, useNativeDriver: true }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity, running]);
  return opacity;
}
