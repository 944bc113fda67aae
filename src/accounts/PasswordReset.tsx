/*
 * Leads a user through a password reset in which one button serves every stage. The hook keeps the
 * typed fields, two progress flags and the marks; `resetStage` derives the stage from the fields,
 * and a press runs the check and the request of that stage. An answer of kind `ok` sets the next
 * flag, or after the last request opens Login, while any other answer marks the field and raises a
 * notice. Typing passes through `afterTyping`, which can take the user back a stage.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';

import { resetTo } from '@/core/navigation/navigationRef';
import type { HomeScreenProps } from '@/core/navigation/routes';
import { notify } from '@/core/notify';
import { outcomeOf, type Outcome } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { ServiceClient } from '@/service/ServiceClient';
import { useSession } from '@/session/AuthContext';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { AccountForm } from './AccountForm';
import { BrandTitle, FormField, formStyles, WideButton } from './LoginFormParts';
import {
  isAcceptableEmail,
  MIN_LOGIN_PASSWORD,
  replyBodyText,
  RESET_CODE_LENGTH,
} from './loginRules';
import { afterTyping, type ResetFields, resetStage } from './passwordResetRules';
import { useFreshOnBlur } from './useFreshOnBlur';
import { useKeyboardShown } from './useKeyboardShown';

type Props = HomeScreenProps<'PasswordReset'>;

const NOTICE_MS = 2000;

function danger(text: string) {
  notify(text, { kind: 'danger', duration: NOTICE_MS });
}

/** The notice text of a request that did not end with 200. */
function problemText(
  outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>,
  refused: string,
  failed: string,
) {
  // The service's own words come first, the given texts are the fallback. A 202 with a text shows
  // that text and an empty 204 shows `refused`; a 422 with an `errors` text shows it, and a 500
  // without one shows `failed`.
  if (outcome.kind === 'refused') return replyBodyText(outcome.data) ?? refused;
  return outcome.failure.errorsText ?? failed;
}

type Marks = { email: boolean; code: boolean; password: boolean };
/**
 * Serves both to clear all marks and as the base for setting a single one.
 */
const NO_MARKS: Marks = { email: false, code: false, password: false };

/** The reset's fields, its marks and the press that takes it to the next stage. */
function usePasswordReset(initialEmail: string) {
  const { isSigningIn } = useSession().state;
  const [fields, setFields] = useState<ResetFields>({
    email: initialEmail,
    code: '',
    newPassword: '',
    codeSent: false,
    codeVerified: false,
  });
  const [marks, setMarks] = useState(NO_MARKS);

  // Worked out anew at each render and not stored, so a change of the fields is enough to move the
  // screen. Emptying the code makes `afterTyping` clear `codeSent`, and the email field is back
  // with its text.
  const stage = resetStage(fields);
  const { email, code, newPassword } = fields;

  // The change is merged into the latest fields before the rules run, so `afterTyping` sees the
  // whole new state and can reset others along with it: an emptied email also clears the code and
  // the new password. All marks go at the first keystroke.
  const type = (change: Partial<Pick<ResetFields, 'email' | 'code' | 'newPassword'>>) => {
    setMarks(NO_MARKS);
    setFields((previous) => afterTyping({ ...previous, ...change }));
  };

  // Starts from `NO_MARKS` and not from the current marks, so at most one field is marked at a
  // time.
  const mark = (field: keyof Marks) => setMarks({ ...NO_MARKS, [field]: true });

  const sendEmail = async () => {
    // A bad email gets only the mark. No notice is raised and no request is made, unlike the code
    // check below, which also says what is wrong.
    if (!isAcceptableEmail(email)) return mark('email');
    // `outcomeOf` gives failures back as a kind of outcome, so they are told apart by `kind` here
    // and not in a catch block.
    const outcome = await outcomeOf(ServiceClient.post(apiPath`request/reset`, { email }));
    if (outcome.kind === 'ok') {
      setFields((previous) => ({ ...previous, codeSent: true }));
      return;
    }
    mark('email');
    danger(problemText(outcome, 'Wrong email!', 'Wrong email!'));
  };

  const verifyCode = async () => {
    // Only the length is checked: 'ab12cd' goes to the service, '12345' stops here with a mark and
    // a notice. The field's `maxLength` uses the same constant for the upper end.
    if (code.length !== RESET_CODE_LENGTH) {
      mark('code');
      danger('Must be a 6-digit code!');
      return;
    }
    const outcome = await outcomeOf(ServiceClient.post(apiPath`request/verify`, { email, code }));
    if (outcome.kind === 'ok') {
      setFields((previous) => ({ ...previous, codeVerified: true }));
      return;
    }
    mark('code');
    danger(problemText(outcome, 'Wrong code!', 'Wrong code! ERR::S5XX'));
  };

  const changePassword = async () => {
    if (newPassword.length < MIN_LOGIN_PASSWORD) return mark('password');
    // All three values are sent together, so the email and the code must stay in `fields` after
    // their inputs have left the screen.
    const outcome = await outcomeOf(
      ServiceClient.post(apiPath`request/change`, { email, code, password: newPassword }),
    );
    if (outcome.kind === 'ok') {
      // The notice doesn't belong to this screen, so it is still there once Login has taken over.
      notify('Password reset successfully!', { kind: 'success', duration: NOTICE_MS });
      resetTo('Login');
      return;
    }
    mark('password');
    danger(
      problemText(outcome, 'Something went wrong! ERR::C2XX', 'Something went wrong! ERR::S5XX'),
    );
  };

  // One press, one request, at every step.
  const { busy: sending, run: press } = useSingleFlight(async () => {
    Keyboard.dismiss();
    // `stage` is the one of the render whose button was pressed, so one press takes at most one
    // step. The awaits keep the button busy until that step's request has been answered.
    if (stage === 'email') await sendEmail();
    else if (stage === 'code') await verifyCode();
    else await changePassword();
  });
  const busy = sending || isSigningIn;
  return { fields, stage, marks, type, press, busy };
}

function PasswordResetForm({ initialEmail }: { initialEmail: string }) {
  const { fields, stage, marks, type, press, busy } = usePasswordReset(initialEmail);
  const { email, code, newPassword } = fields;
  const keyboardShown = useKeyboardShown();

  // Just one of the three fields is mounted at a time. `username` passes the email to the form at
  // every stage, also when its input is no longer shown.
  return (
    <ScrollView
      style={formStyles.screen}
      contentContainerStyle={formStyles.center}
      keyboardShouldPersistTaps="handled"
    >
      {!keyboardShown && <BrandTitle />}
      <View style={formStyles.card}>
        <AccountForm onSubmit={() => void press()} username={email}>
          {stage === 'email' && (
            <FormField
              icon="email-outline"
              placeholder="Email"
              value={email}
              onChangeText={(value) => type({ email: value })}
              error={marks.email}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              autoCapitalize="none"
              autoCorrect={false}
            />
          )}
          {stage === 'code' && (
            <FormField
              icon="shield-key-outline"
              placeholder="6-digit code"
              value={code}
              onChangeText={(value) => type({ code: value })}
              error={marks.code}
              maxLength={RESET_CODE_LENGTH}
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              autoCapitalize="none"
              autoCorrect={false}
            />
          )}
          {stage === 'password' && (
            <FormField
              icon="key"
              placeholder="New Password"
              value={newPassword}
              onChangeText={(value) => type({ newPassword: value })}
              error={marks.password}
              secureTextEntry
              autoComplete="new-password"
              textContentType="newPassword"
              autoCorrect={false}
              autoCapitalize="none"
            />
          )}
          <WideButton
            label={
              stage === 'email' ? 'Send Reset Code' : stage === 'code' ? 'Verify' : 'Reset Password'
            }
            busy={busy}
            onPress={() => void press()}
          />
        </AccountForm>
      </View>
      {!keyboardShown && (
        <View style={{ marginTop: 20 }}>
          <WideButton label="Sign In" tone="outline" onPress={() => resetTo('Login')} />
        </View>
      )}
    </ScrollView>
  );
}

/** Password reset in three stages: the email gets a code, the code is verified, the password set. */
export function PasswordReset({ route }: Props) {
  // `initialEmail` is read only when the form mounts. A new key mounts it again, which drops the
  // code, password and progress and starts over from the route's email, or from an empty one if
  // the route has no params.
  const fresh = useFreshOnBlur();
  return <PasswordResetForm key={fresh} initialEmail={route.params?.email ?? ''} />;
}
