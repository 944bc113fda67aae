import { Pressable, StyleSheet } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/icons';

/** The grey "X" floating at the top right corner of a reading screen. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
      <MaterialCommunityIcons name="close" size={26} color="#888" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', top: 8, right: 8, zIndex: 2, padding: 4, backgroundColor: 'rgba(255,255,255,0.8)', borderRadius: 18 },
});
