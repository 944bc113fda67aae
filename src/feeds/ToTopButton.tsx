import { Pressable, StyleSheet, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { MaterialCommunityIcons } from '@/ui/icons';

/**
 * The up-arrow at the bottom right corner, shown while a list is scrolled down. It floats over
 * the list's corner: a strip of its own below the list left a blank band across the screen once
 * the header had folded away. Draw it after the list.
 */
export function ToTopButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.strip} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Scroll to top"
      >
        <MaterialCommunityIcons name="arrow-up" size={26} color="#fff" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', right: 18, bottom: 16 },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: BRAND_COLOR,
    opacity: 0.8,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
