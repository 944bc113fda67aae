import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ink, surface } from '@/core/palette';
import { MaterialCommunityIcons } from '@/ui/icons';

/**
 * The grey "X" at the top right corner of a reading screen, pinned while the content scrolls.
 * It sits in a strip of its own above the scrolling area, so no comment icon or strip ever
 * scrolls under it: draw it before the content.
 */
export const CloseButton = memo(function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.strip}>
      <Pressable
        onPress={onPress}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
      >
        <MaterialCommunityIcons name="close" size={26} color={ink.icon} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { alignItems: 'flex-end', paddingTop: 8, paddingRight: 8, backgroundColor: surface.page },
  button: { padding: 4, borderRadius: 18 },
});
