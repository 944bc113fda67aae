/*
 * Draws the opening splash and tells its caller when it may go away. Three conditions end
 * independently and in any order: the logo's bounce, the minimum time and the caller's loading.
 * One effect watches them and calls onDone when the last one is met, handing over the logo's
 * scale. The caller can pass that same value to playTada, so the closing wobble carries on from
 * the logo already on screen.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { BRAND_COLOR } from '../config';
import { dynaSize } from '../metrics';

const LOGO = require('@/assets/logo.png');

export const SPLASH_MIN_MS = 1600;
/**
 * 100 ms shorter than SPLASH_MIN_MS, so the logo normally lands just before the minimum time is
 * over.
 */
const BOUNCE_MS = 1500;

/** The logo's animated scale, handed to the caller so it can play its closing animation. */
export type LogoHandle = Animated.Value;

interface Props {
  loading: boolean;
  onDone: (logo: LogoHandle) => void;
}

/** Shown at start and during a restore; done once loading ended, the logo landed and 1600 ms passed. */
export function SplashScreen({ loading, onDone }: Props) {
  const [minimumOver, setMinimumOver] = useState(false);
  const [logoShown, setLogoShown] = useState(false);
  // Made in a state initializer so that redraws keep the same value; a new one each time would
  // throw the logo back to 30% of its size.
  const [scale] = useState(() => new Animated.Value(0.3));
  const [pulse] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const timer = setTimeout(() => setMinimumOver(true), SPLASH_MIN_MS);
    const bounce = Animated.timing(scale, {
      toValue: 1,
      duration: BOUNCE_MS,
      easing: Easing.bounce,
      useNativeDriver: true,
    });
    bounce.start(() => setLogoShown(true));
    const breathing = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.6, duration: 900, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 1, duration: 900, useNativeDriver: true }),
      ]),
    );
    breathing.start();
    // The breathing loop has no end of its own, so it runs until this cleanup stops it.
    return () => {
      clearTimeout(timer);
      bounce.stop();
      breathing.stop();
    };
  }, [scale, pulse]);

  useEffect(() => {
    // onDone is a dependency: if its identity changes while all three conditions hold, it is
    // called again, so the caller should pass a stable function.
    if (logoShown && !loading && minimumOver) onDone(scale);
  }, [logoShown, loading, minimumOver, onDone, scale]);

  return (
    <View style={styles.screen} testID="splash">
      <Animated.Image
        source={LOGO}
        role="img"
        accessibilityLabel="Tavrin Answers logo"
        style={[styles.logo, { transform: [{ scale }] }]}
        resizeMode="contain"
      />
      <Animated.Text style={[styles.brand, { opacity: pulse }]}>Tavrin Answers</Animated.Text>
    </View>
  );
}

/** A short single "tada": a quick wobble in size before the map appears. */
export function playTada(logo: LogoHandle, onEnd: () => void): void {
  // Runs for 100 + 150 + 150 = 400 ms and ends at scale 1. onEnd ignores whether the animation
  // finished, so an interrupted wobble still reports its end.
  Animated.sequence([
    Animated.timing(logo, { toValue: 0.9, duration: 100, useNativeDriver: true }),
    Animated.timing(logo, { toValue: 1.15, duration: 150, useNativeDriver: true }),
    Animated.timing(logo, { toValue: 1, duration: 150, useNativeDriver: true }),
  ]).start(() => onEnd());
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BRAND_COLOR, alignItems: 'center', justifyContent: 'center' },
  logo: { width: dynaSize(180.3), height: dynaSize(315), marginLeft: dynaSize(20) },
  brand: {
    position: 'absolute',
    bottom: 40,
    color: '#fff',
    fontWeight: 'bold',
    fontSize: dynaSize(26),
  },
});
