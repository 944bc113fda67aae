/*
 * Holds the rule for when a reader may start an answer and the button that starts it. The two are
 * separate: the button does not check the rule, so the caller has to ask showsWriteAnswer before
 * drawing it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ink } from '@/core/palette';
import { translate } from '@/i18n/translate';
import { MaterialCommunityIcons } from '@/ui/icons';

/** Whether the write-answer button shows: a signed-in user, a question, and no answer of theirs yet. */
export function showsWriteAnswer({
  signedIn,
  notForAns,
  ansCount,
  didAnswer,
}: {
  signedIn: boolean;
  notForAns: number;
  ansCount: number;
  didAnswer: boolean;
}): boolean {
  // With no answers counted, didAnswer is ignored: ansCount 0 and didAnswer true still give true,
  // while ansCount 3 and didAnswer true give false. A notForAns of 1 hides the button whatever the
  // other values are.
  return signedIn && notForAns !== 1 && (ansCount === 0 || !didAnswer);
}

export function WriteAnswerButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.area}>
      <Pressable onPress={onPress} style={styles.button} accessibilityRole="button">
        <MaterialCommunityIcons name="pencil" size={18} color={ink.name} aria-hidden />
        <Text style={styles.label}>{translate('write_ans')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { minHeight: 100, alignItems: 'center', justifyContent: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: ink.secondary,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  label: { fontWeight: 'bold', marginLeft: 6, color: ink.name },
});
