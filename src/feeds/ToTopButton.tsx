import { Pressable, StyleSheet } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { MaterialCommunityIcons } from '@/ui/icons';

/** The floating up-arrow shown while a list is scrolled down. */
export function ToTopButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" accessibilityLabel="Scroll to top">
      <MaterialCommunityIcons name="arrow-up" size={26} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 18,
    bottom: 24,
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
