/*
 * Draws the sign-in form and hands the typed email and password to the session's `signIn`. The
 * button, the form's submit and the password field's submit all run one guarded function, which
 * checks the fields with `checkLogin` first and sends the credentials text only when no field gets
 * a mark. What was typed lives in an inner component whose key comes from `useFreshOnBlur`, so a
 * new key discards it. The password reset, registration and guest entry leave the screen without
 * that check.
 */
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DrawerRouteProps } from '@/core/navigation/routes';
import { ink } from '@/core/palette';
import { useSessionOperations, useSessionValue } from '@/session/AuthContext';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { AccountForm } from './AccountForm';
import { BrandTitle, FormField, formStyles, WideButton } from './LoginFormParts';
import { checkLogin, credentialsText } from './loginRules';
import { useFreshOnBlur } from './useFreshOnBlur';
import { useKeyboardShown } from './useKeyboardShown';

type Props = DrawerRouteProps<'Login'>;

/**
 * Home's stack holding only the password reset: Home is already drawn behind this screen, and
 * going back from the reset returns here, not to the feed.
 */
function passwordResetOnly(email: string) {
  // The email typed so far goes along as a route param and becomes the starting value of the reset
  // form. It isn't checked here, so an empty or half-typed one is passed on as it stands.
  return { state: { routes: [{ name: 'PasswordReset' as const, params: { email } }] } };
}

function LoginForm({ navigation }: Props) {
  const authContext = useSessionOperations();
  const isSigningIn = useSessionValue((session) => session.isSigningIn);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState(false);
  const [passwordError, setPasswordError] = useState(false);
  const keyboardShown = useKeyboardShown();

  // Typing in either field clears both marks: a mark speaks of the last press, not of the text now
  // in the field.
  const changeEmail = (value: string) => {
    setEmail(value);
    setEmailError(false);
    setPasswordError(false);
  };
  const changePassword = (value: string) => {
    setPassword(value);
    setEmailError(false);
    setPasswordError(false);
  };

  // One press, one login request: further presses do nothing until the sign-in has ended.
  const { busy: sending, run: login } = useSingleFlight(async () => {
    Keyboard.dismiss();
    // A falsy result lets the sign-in go ahead. Otherwise 'email' marks the email field and any
    // other value the password field, and the run ends without a request.
    const mark = checkLogin(email, password);
    if (mark) {
      if (mark === 'email') setEmailError(true);
      else setPasswordError(true);
      return;
    }
    // The await keeps the run open while the sign-in is going. Without it `sending` would drop at
    // once and a second press could start another request.
    await authContext.signIn(credentialsText(email, password));
  });
  // `sending` covers this form's own run, `isSigningIn` a sign-in that the session reports. Either
  // one alone puts the spinner on the Login button and disables it.
  const busy = sending || isSigningIn;

  const enterAsGuest = () => {
    authContext.guestLogin();
    navigation.navigate('Home');
  };

  return (
    <ScrollView
      style={formStyles.screen}
      contentContainerStyle={formStyles.center}
      keyboardShouldPersistTaps="handled"
    >
      {!keyboardShown && <BrandTitle />}
      <View style={formStyles.card}>
        <AccountForm onSubmit={() => void login()}>
          <FormField
            icon="email-outline"
            placeholder="Email"
            value={email}
            onChangeText={changeEmail}
            error={emailError}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <FormField
            icon="key"
            placeholder="Password"
            value={password}
            onChangeText={changePassword}
            error={passwordError}
            secureTextEntry
            autoComplete="current-password"
            textContentType="password"
            autoCorrect={false}
            autoCapitalize="none"
            onSubmitEditing={() => void login()}
          />
          <WideButton label="Login" busy={busy} onPress={() => void login()} />
        </AccountForm>
        <Pressable
          accessibilityRole="link"
          style={formStyles.linkRow}
          onPress={() => navigation.navigate('Home', passwordResetOnly(email))}
        >
          <Text style={formStyles.link}>Forgotten password?</Text>
        </Pressable>
      </View>
      {!keyboardShown && (
        <View style={styles.lower}>
          <WideButton
            label="Create an Account"
            tone="outline"
            onPress={() => navigation.navigate('Register')}
          />
          <Text style={styles.guest}>
            {'Or, '}
            <Text accessibilityRole="link" style={formStyles.link} onPress={enterAsGuest}>
              enter as a guest
            </Text>
          </Text>
        </View>
      )}
    </ScrollView>
  );
}

/** The login screen: email and password for `signIn`, and the ways to register or look around. */
export function Login(props: Props) {
  // React drops a component whose key changes and mounts a new one, so a new `fresh` value empties
  // both fields and clears the marks without any reset code in the form.
  const fresh = useFreshOnBlur();
  return <LoginForm key={fresh} {...props} />;
}

const styles = StyleSheet.create({
  lower: { marginTop: 20 },
  guest: { marginTop: 18, textAlign: 'center', fontSize: 15, color: ink.strong },
});
