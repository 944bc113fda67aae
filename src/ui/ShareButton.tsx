/*
 * Draws an icon-only share button that leaves the sharing itself to `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { ink } from '@/core/palette';
import { MaterialCommunityIcons } from '@/ui/icons';

/** The share icon beside a question's or an answer's menu. */
export function ShareButton({ label, onPress }: { label: string; onPress: () => void }) {
  // No text stands beside the icon, so `label` is the name a screen reader has to go by.
  return (
    <Pressable
      style={styles.icon}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
    >
      <MaterialCommunityIcons name="share-variant" size={20} color={ink.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ icon: { padding: 8 } });
