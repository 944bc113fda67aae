import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { ink, surface } from '@/core/palette';
import { translate } from '@/i18n/translate';

import { type Unavailable } from './loadStatus';
import { NOT_FOUND_EXPLANATION, NOT_FOUND_TITLE } from './NotFoundScreen';
import { sendToSignIn } from './signInReturn';
import { StatusMessage } from './StatusMessage';

function texts(reason: Unavailable): { title: string; explanation: string } {
  switch (reason) {
    case 'notFound':
      return { title: NOT_FOUND_TITLE, explanation: NOT_FOUND_EXPLANATION };
    case 'forbidden':
      return {
        title: translate('unavailable.forbidden_title'),
        explanation: translate('unavailable.forbidden_text'),
      };
    case 'signIn':
      return {
        title: translate('unavailable.sign_in_title'),
        explanation: translate('unavailable.sign_in_text'),
      };
  }
}

/** A signed-out person is taken to the login screen once; the button offers it again. */
function SignInFirst() {
  useEffect(sendToSignIn, []);
  return null;
}

/**
 * Said in place of a record the service would not give: it is not there, the person may not
 * open it, or they must sign in first (they are taken to the login screen, and brought back
 * once signed in). `onBack` leaves the screen.
 */
export function UnavailableScreen({ reason, onBack }: { reason: Unavailable; onBack: () => void }) {
  const { title, explanation } = texts(reason);
  return (
    <View style={styles.screen} testID={`unavailable-${reason}`}>
      {reason === 'signIn' && <SignInFirst />}
      <StatusMessage title={title} explanation={explanation} />
      <Pressable
        style={styles.button}
        onPress={reason === 'signIn' ? sendToSignIn : onBack}
        accessibilityRole="button"
      >
        <Text style={styles.label}>
          {reason === 'signIn' ? 'Login' : translate('unavailable.back')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page, paddingBottom: 48 },
  button: {
    alignSelf: 'center',
    backgroundColor: BRAND_COLOR,
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
  label: { color: ink.inverse, fontWeight: 'bold' },
});
