import { Pressable, StyleSheet, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { ink } from '@/core/palette';
import { MaterialCommunityIcons } from '@/ui/icons';

/**
 * The up-arrow shown while a list is scrolled down, at the end of the bar that stays above the
 * list (the feed's tab bar, the topic's title): over the list it would cover a card's controls,
 * and in a strip of its own below it, it left a blank band across the screen.
 */
export function ToTopButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.place}>
      <Pressable
        onPress={onPress}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Scroll to top"
      >
        <MaterialCommunityIcons name="arrow-up" size={26} color={ink.inverse} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { paddingHorizontal: 6 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: BRAND_COLOR,
    opacity: 0.8,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
