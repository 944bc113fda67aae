/*
 * Draws the grey, pulsing shapes that hold the place of a profile and its timeline entries while
 * they load. `ProfileSkeleton` covers the whole page and ends with three entry shapes, while
 * `EntryPlaceholders` is exported so that the timeline can show the same shapes under a profile
 * that is already there.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import { dynaSize } from '@/core/metrics';
import { ink, surface } from '@/core/palette';
import { usePulse } from '@/ui/status/usePulse';

/**
 * Has no animation of its own: it fades because the `Animated.View` around the group sets the
 * opacity.
 */
function EntryShape() {
  return (
    <View style={styles.entry}>
      <View style={styles.row}>
        <View style={styles.avatar} />
        <View style={styles.lines}>
          <View style={[styles.line, { width: '60%' }]} />
          <View style={[styles.line, { width: '40%' }]} />
        </View>
      </View>
      <View style={[styles.line, { width: '95%', marginTop: 12 }]} />
      <View style={[styles.line, { width: '80%' }]} />
    </View>
  );
}

/** List-entry shaped placeholders, pulsing, with no separators between them. */
export function EntryPlaceholders({ count }: { count: number }) {
  // One value drives the whole group, so the shapes fade in step however many there are.
  const opacity = usePulse();
  return (
    <Animated.View
      style={{ opacity }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      {Array.from({ length: count }, (_, index) => (
        <EntryShape key={index} />
      ))}
    </Animated.View>
  );
}

/** The whole profile page while its record loads, header included. */
export function ProfileSkeleton() {
  // Applied to the picture and bars alone. `EntryPlaceholders` is a sibling with its own pulse, so
  // the two opacities don't multiply, and the "Loading..." text between them stays steady.
  const opacity = usePulse();
  return (
    <View style={styles.page} testID="profile-skeleton">
      <Animated.View style={[styles.top, { opacity }]}>
        <View style={styles.picture} />
        <View style={[styles.bar, { width: '55%' }]} />
        <View style={[styles.bar, { width: '35%' }]} />
      </Animated.View>
      <Text style={styles.loading}>Loading...</Text>
      <EntryPlaceholders count={3} />
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it as soon as the module loads.
 */
const GREY = surface.line;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface.page },
  top: { alignItems: 'center', paddingTop: 16 },
  picture: { width: dynaSize(200), height: dynaSize(200), backgroundColor: GREY },
  bar: { height: 14, borderRadius: 4, backgroundColor: GREY, marginTop: 12 },
  loading: { textAlign: 'center', color: ink.soft, marginVertical: 12 },
  entry: { margin: dynaSize(10) },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: GREY },
  lines: { flex: 1, marginLeft: 10 },
  line: { height: 10, borderRadius: 4, backgroundColor: GREY, marginVertical: 4 },
});
