import { Pressable, StyleSheet, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { MaterialCommunityIcons } from '@/ui/icons';

/**
 * The up-arrow at the bottom right corner, shown while a list is scrolled down. It sits in a
 * strip of its own below the list rather than over it, so it never covers a card's controls:
 * draw it after the list.
 */
export function ToTopButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.strip}>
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
  strip: { alignItems: 'flex-end', paddingTop: 8, paddingRight: 18, paddingBottom: 16 },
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
