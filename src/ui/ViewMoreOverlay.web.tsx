import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VIEW_MORE_HEIGHT } from './ViewMoreOverlay';

/**
 * The fading strip at the bottom of a clipped body, with its "View More" button. On the web the
 * fade is a CSS gradient rather than the stretched picture, which would measure itself.
 */
export function ViewMoreOverlay({ onReveal }: { onReveal: () => void }) {
  return (
    <View style={styles.strip} pointerEvents="box-none">
      <div style={FADE} />
      <Pressable onPress={onReveal} style={styles.button} accessibilityRole="button" accessibilityLabel="View More">
        <Text style={styles.label}>View More</Text>
      </Pressable>
    </View>
  );
}

const FADE = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  background: 'linear-gradient(rgba(255, 255, 255, 0), rgba(255, 255, 255, 0.85) 55%, #fff)',
} as const;

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: VIEW_MORE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  button: {
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 5,
    marginBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  label: { fontWeight: 'bold', color: '#666', fontSize: 13 },
});
