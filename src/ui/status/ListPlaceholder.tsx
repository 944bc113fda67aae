/*
 * Draws the phone's loading cards from the sizes and line widths it shares with its web sibling,
 * so a change to those shows on both. A single opacity from `usePulse` drives all the cards, which
 * therefore brighten and fade together.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { surface } from '@/core/palette';
import { LINE_WIDTHS, placeholderLayout } from '@/ui/status/ListPlaceholder.shared';
import { usePulse } from '@/ui/status/usePulse';

/**
 * The numbers serve only as React keys; the array's length sets how many cards are drawn.
 */
const CARDS = [0, 1, 2, 3, 4];

/**
 * The web sibling takes its props from this type too, so a new one has to be handled in both.
 */
export interface ListPlaceholderProps {
  /** Drawn without the pulse: the list waits out of sight (behind the login screen). */
  still?: boolean;
}

/** Five grey post-shaped cards, pulsing, while a list loads. */
export function ListPlaceholder({ still = false }: ListPlaceholderProps) {
  // The hook is called for a still list as well, with false, since React needs the same hooks on
  // every render.
  const opacity = usePulse(!still);

  return (
    <View accessibilityLabel="Loading" accessibilityRole="progressbar">
      {CARDS.map((card) => (
        <View key={card}>
          <Animated.View style={[styles.card, { opacity }]}>
            <View style={styles.row}>
              <View style={styles.avatar} />
              <View style={styles.lines}>
                <View style={[styles.line, { width: LINE_WIDTHS.name }]} />
                <View style={[styles.line, { width: LINE_WIDTHS.date }]} />
              </View>
            </View>
            <View
              style={[
                styles.line,
                { width: LINE_WIDTHS.first, marginTop: placeholderLayout.bodyGap },
              ]}
            />
            <View style={[styles.line, { width: LINE_WIDTHS.second }]} />
          </Animated.View>
          <View style={styles.bar} />
        </View>
      ))}
    </View>
  );
}

/**
 * Half of the avatar's 40 gives a radius of 20, a circle. The body's first line sets its own
 * `marginTop` of 12, which wins over the 4 from `marginVertical`; its lower margin stays 4.
 */
const styles = StyleSheet.create({
  card: { margin: placeholderLayout.margin },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: placeholderLayout.avatar,
    height: placeholderLayout.avatar,
    borderRadius: placeholderLayout.avatar / 2,
    backgroundColor: surface.line,
  },
  lines: { flex: 1, marginLeft: placeholderLayout.linesInset },
  line: {
    height: placeholderLayout.line,
    borderRadius: placeholderLayout.lineRadius,
    backgroundColor: surface.line,
    marginVertical: placeholderLayout.lineGap,
  },
  bar: { height: placeholderLayout.bar, backgroundColor: surface.separator },
});
