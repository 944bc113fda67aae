import { Animated, StyleSheet, View } from 'react-native';

import { dynaSize } from '@/core/metrics';
import { surface } from '@/core/palette';
import { usePulse } from '@/ui/status/usePulse';

const CARDS = [0, 1, 2, 3, 4];

export interface ListPlaceholderProps {
  /** Drawn without the pulse: the list waits out of sight (behind the login screen). */
  still?: boolean;
}

/** Five grey post-shaped cards, pulsing, while a list loads. */
export function ListPlaceholder({ still = false }: ListPlaceholderProps) {
  const opacity = usePulse(!still);

  return (
    <View accessibilityLabel="Loading" accessibilityRole="progressbar">
      {CARDS.map((card) => (
        <View key={card}>
          <Animated.View style={[styles.card, { opacity }]}>
            <View style={styles.row}>
              <View style={styles.avatar} />
              <View style={styles.lines}>
                <View style={[styles.line, { width: '60%' }]} />
                <View style={[styles.line, { width: '40%' }]} />
              </View>
            </View>
            <View style={[styles.line, { width: '95%', marginTop: 12 }]} />
            <View style={[styles.line, { width: '80%' }]} />
          </Animated.View>
          <View style={styles.bar} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: dynaSize(10) },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: surface.line },
  lines: { flex: 1, marginLeft: 10 },
  line: { height: 10, borderRadius: 4, backgroundColor: surface.line, marginVertical: 4 },
  bar: { height: 6, backgroundColor: surface.separator },
});
