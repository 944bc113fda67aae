/*
 * Draws a pressable strip whose text and expanded state both follow `shown`; it keeps no state, so
 * the owner must flip `shown` when `onToggle` fires.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { ink, surface } from '@/core/palette';
import { translate } from '@/i18n/translate';

/** The full-width strip that shows or hides a comments block; `count` is added when given. */
export function CommentsToggle({
  shown,
  onToggle,
  count,
}: {
  shown: boolean;
  onToggle: () => void;
  count?: number;
}) {
  // Only an undefined count is left out: 0 still adds "(0)". While the comments are shown, the
  // count is ignored.
  const label = shown
    ? translate('hide_c')
    : count === undefined
      ? translate('show_c')
      : `${translate('show_c')} (${count})`;
  return (
    <Pressable
      onPress={onToggle}
      style={styles.strip}
      accessibilityRole="button"
      accessibilityState={{ expanded: shown }}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    alignItems: 'center',
    paddingVertical: 8,
    backgroundColor: surface.panel,
  },
  label: { fontSize: 13, color: ink.secondary },
});
