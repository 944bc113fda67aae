/*
 * Lays a stretched picture over the bottom of its container, with a button centred near the lower
 * edge. A press just calls `onReveal`; the caller has to lift the clipping and remove the strip.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ink, surface } from '@/core/palette';

import { VIEW_MORE_HEIGHT, viewMoreButton } from './viewMoreStrip';

const STRIP = require('@/assets/view_more.png');

/** The fading strip at the bottom of a clipped body, with its "View More" button. */
export function ViewMoreOverlay({ onReveal }: { onReveal: () => void }) {
  // `box-none` keeps the strip view itself from being a touch target while its children still can
  // be. The picture comes first so that the button is drawn over it.
  return (
    <View style={styles.strip} pointerEvents="box-none">
      <Image
        source={STRIP}
        style={styles.picture}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      />
      <Pressable
        onPress={onReveal}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="View More"
      >
        <Text style={styles.label}>View More</Text>
      </Pressable>
    </View>
  );
}

/**
 * The picture is positioned absolutely, so `flex-end` places the button alone. `elevation` gives
 * the shadow on Android, the opacity, radius and offset on iOS.
 */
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
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  button: {
    backgroundColor: surface.page,
    borderRadius: viewMoreButton.radius,
    paddingHorizontal: viewMoreButton.paddingX,
    paddingVertical: viewMoreButton.paddingY,
    marginBottom: viewMoreButton.gap,
    elevation: 2,
    shadowColor: ink.shadow,
    shadowOpacity: 0.15,
    shadowRadius: viewMoreButton.shadowBlur,
    shadowOffset: { width: 0, height: viewMoreButton.shadowDrop },
  },
  label: { fontWeight: 'bold', color: ink.label, fontSize: viewMoreButton.fontSize },
});
