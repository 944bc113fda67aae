/*
 * Draws an icon, a title and an explanation centred on a page of their own, with no state and no
 * action. The not-found, offline and unavailable screens supply the texts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { dynaSize } from '@/core/metrics';
import { palette, surface } from '@/core/palette';
import { MaterialCommunityIcons } from '@/ui/icons';

/** The crossed-out cloud with a title and an explanation, shared by the status screens. */
export function StatusMessage({ title, explanation }: { title: string; explanation: string }) {
  return (
    <View style={styles.screen} accessibilityRole="summary">
      <MaterialCommunityIcons name="cloud-off-outline" size={dynaSize(72)} color={palette.muted} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.explanation}>{explanation}</Text>
    </View>
  );
}

/**
 * `flex: 1` lets the message take the height its siblings leave, which keeps the button of
 * `UnavailableScreen` below it. The explanation's 80% width makes long text wrap short of the
 * edges.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surface.page,
  },
  title: { color: palette.muted, fontWeight: 'bold', fontSize: dynaSize(24), marginTop: 8 },
  explanation: {
    color: palette.muted,
    fontWeight: 'bold',
    fontSize: dynaSize(14),
    width: '80%',
    textAlign: 'center',
    marginTop: 6,
  },
});
