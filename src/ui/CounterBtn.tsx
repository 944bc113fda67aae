import { type ComponentProps, memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '@/core/palette';
import { MaterialCommunityIcons } from '@/ui/icons';

import { counterLayout } from './CounterBtn.shared';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface CounterBtnProps {
  icon: IconName;
  count?: number;
  highlighted?: boolean;
  highlightColor?: string;
  onPress?: () => void;
  /** Hides the count (gift buttons). */
  noCount?: boolean;
  /** What a screen reader says; icon-only controls need one. */
  accessibilityLabel: string;
  accessibilityState?: { selected?: boolean; disabled?: boolean };
}

/** An icon followed by a count, pressable as a whole; drawn in the highlight colour when highlighted. */
export const CounterBtn = memo(function CounterBtn({
  icon,
  count = 0,
  highlighted = false,
  highlightColor = palette.active,
  onPress,
  noCount = false,
  accessibilityLabel,
  accessibilityState,
}: CounterBtnProps) {
  const color = highlighted ? highlightColor : palette.muted;
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      // The name holds the visible count, so speech and sight agree.
      accessibilityLabel={noCount ? accessibilityLabel : `${accessibilityLabel} ${count}`}
      accessibilityState={accessibilityState}
      hitSlop={6}
    >
      <MaterialCommunityIcons name={icon} size={counterLayout.icon} color={color} />
      {noCount ? null : <Text style={[styles.count, { color }]}>{count}</Text>}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: counterLayout.paddingX,
    paddingVertical: counterLayout.paddingY,
  },
  count: { fontSize: counterLayout.countSize, marginLeft: counterLayout.countGap },
});
