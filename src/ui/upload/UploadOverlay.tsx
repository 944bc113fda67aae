import { StyleSheet, Text, View } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import { ink, palette, radius, space, surface, typeScale } from '@/core/palette';
import { ModalFocus } from '@/ui/ModalFocus';

import type { UploadProgress } from './useUploadProgress';

/**
 * Covers the screen while an upload is under way: "Uploading...", a bar with the share sent,
 * and Cancel, which stops the upload (as Escape does). It holds the keyboard meanwhile, so no
 * control behind it can start a second upload. Nothing is drawn while none is under way.
 */
export function UploadOverlay({ upload }: { upload: UploadProgress }) {
  if (!upload.active) return null;
  const percent = Math.round(upload.sent * 100);
  return (
    <Portal>
      <View style={styles.overlay} accessibilityViewIsModal accessibilityLiveRegion="polite">
        <View style={styles.scrim} />
        <ModalFocus onEscape={upload.cancel} label="Uploading">
          <View style={styles.box}>
            <Text style={styles.text}>Uploading...</Text>
            <View
              accessibilityRole="progressbar"
              accessibilityLabel={`${percent}% sent`}
              accessibilityValue={{ min: 0, max: 100, now: percent }}
              style={styles.progress}
            >
              <View style={[styles.progressFill, { width: `${percent}%` }]} />
            </View>
            <Button onPress={upload.cancel} accessibilityLabel="Cancel upload">
              Cancel
            </Button>
          </View>
        </ModalFocus>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  // The shade is a layer of its own, so that its opacity leaves the box opaque.
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: ink.shadow, opacity: 0.45 },
  box: {
    backgroundColor: surface.page,
    borderRadius: radius.card,
    paddingVertical: 20,
    paddingHorizontal: 28,
    alignItems: 'center',
  },
  text: { marginTop: space.l, fontSize: typeScale.text, color: ink.title },
  progress: {
    width: 180,
    height: 6,
    borderRadius: 3,
    marginVertical: space.l,
    backgroundColor: surface.line,
    overflow: 'hidden',
  },
  progressFill: { height: '100%', backgroundColor: palette.brand },
});
