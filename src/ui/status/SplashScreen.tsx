import { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { dynaSize } from '@/core/metrics';
import { ink, surface } from '@/core/palette';

export const SPLASH_MIN_MS = 1600;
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
    return () => {
      clearTimeout(timer);
      bounce.stop();
      breathing.stop();
    };
  }, [scale, pulse]);

  useEffect(() => {
    if (logoShown && !loading && minimumOver) onDone(scale);
  }, [logoShown, loading, minimumOver, onDone, scale]);

  return (
    <View style={styles.screen} testID="splash">
      <Animated.View
        accessible
        accessibilityRole="image"
        accessibilityLabel="Tavrin Answers logo"
        style={[styles.logo, { transform: [{ scale }] }]}
      >
        <LogoMark />
      </Animated.View>
      <Animated.Text style={[styles.brand, { opacity: pulse }]}>Tavrin Answers</Animated.Text>
    </View>
  );
}

// The logo's shapes in units of its 180 x 315 design box: a speech bubble (a circle with a tail
// at its lower left) holding a "T". Drawn from shapes, it is sharp at every size and density.
// At most half the window's height, so a short or wide window keeps logo and wordmark apart.
const LOGO_HEIGHT = Math.min(dynaSize(315), Math.round(Dimensions.get('window').height * 0.5));
const unit = (value: number) => (value * LOGO_HEIGHT) / 315;
const box = (left: number, top: number, width: number, height: number) => ({
  position: 'absolute' as const,
  left: unit(left),
  top: unit(top),
  width: unit(width),
  height: unit(height),
});

function LogoMark() {
  return (
    <>
      <View style={[mark.bubble, mark.circle]} />
      <View style={[mark.bubble, mark.tail]} />
      <View style={mark.tailTip} />
      <View style={[mark.letter, mark.bar]} />
      <View style={[mark.letter, mark.stem]} />
    </>
  );
}

const mark = StyleSheet.create({
  bubble: { backgroundColor: surface.page },
  circle: { ...box(4.5, 54.5, 171, 171), borderRadius: unit(85.5) },
  // Reaches one unit under the tip, so no seam shows where the two meet.
  tail: box(43, 190, 35, 60),
  // A right triangle from borders: its right angle at the tail's lower left corner.
  tailTip: {
    ...box(43, 249, 0, 0),
    borderTopWidth: unit(35),
    borderRightWidth: unit(35),
    borderTopColor: surface.page,
    borderRightColor: 'transparent',
  },
  letter: { backgroundColor: BRAND_COLOR },
  bar: box(50, 85, 81, 21),
  stem: box(80, 106, 21, 95),
});

/** A short single "tada": a quick wobble in size before the map appears. */
export function playTada(logo: LogoHandle, onEnd: () => void): void {
  Animated.sequence([
    Animated.timing(logo, { toValue: 0.9, duration: 100, useNativeDriver: true }),
    Animated.timing(logo, { toValue: 1.15, duration: 150, useNativeDriver: true }),
    Animated.timing(logo, { toValue: 1, duration: 150, useNativeDriver: true }),
  ]).start(() => onEnd());
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BRAND_COLOR, alignItems: 'center', justifyContent: 'center' },
  logo: { width: unit(180.3), height: LOGO_HEIGHT, marginLeft: unit(20) },
  brand: {
    position: 'absolute',
    bottom: 40,
    color: ink.inverse,
    fontWeight: 'bold',
    fontSize: dynaSize(26),
  },
});
