/*
 * Draws a three-dots button whose open state belongs to the caller: a press just calls `onPress`,
 * and `open` is used solely for `aria-expanded`.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { palette } from '@/core/palette';
import { MaterialCommunityIcons } from '@/ui/icons';

export interface MenuTriggerProps {
  label: string;
  icon: 'dots-vertical' | 'dots-horizontal';
  open: boolean;
  onPress: () => void;
  /**
   * Covers both elements because the web sibling attaches it to a DOM button; here it is cast to a
   * `View` ref.
   */
  ref?: Ref<View | HTMLButtonElement>;
}

/** The three dots that open a pop-up menu. */
export function MenuTrigger({ label, icon, open, onPress, ref }: MenuTriggerProps) {
  return (
    <Pressable
      ref={ref as Ref<View>}
      style={styles.trigger}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-haspopup="menu"
      aria-expanded={open}
      hitSlop={6}
    >
      <MaterialCommunityIcons name={icon} size={20} color={palette.muted} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({ trigger: { padding: 8 } });
