/*
 * Shows a one-row banner with a translated message and a discard button. It keeps no state: a
 * press just calls `onDiscard`, so the parent has to drop the draft and stop rendering the banner.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ink, palette, surface } from '@/core/palette';
import { translate } from '@/i18n/translate';

/** Says that the form shows a draft kept on the device, with a way to throw it away. */
export function DraftBanner({ onDiscard }: { onDiscard: () => void }) {
  // The polite live region lets a screen reader finish what it is saying before it reads the
  // message.
  return (
    <View style={styles.banner} role="status" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{translate('draft.restored')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('draft.discard')}
        onPress={onDiscard}
        hitSlop={8}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{translate('draft.discard')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's minimum height of 36 and the banner's padding of 4 above and below keep the row at
 * least 44 points tall.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: surface.panel,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: surface.outline,
  },
  text: { color: ink.strong, fontSize: 14 },
  button: { minHeight: 36, justifyContent: 'center', paddingHorizontal: 8 },
  buttonText: { color: palette.active, fontWeight: 'bold', fontSize: 14 },
});
