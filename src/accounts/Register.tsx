/*
 * Collects a new account's details, checks them, posts them to the `register` path and, once the
 * service accepts, signs in with the same email and password. useRegistration owns the form's
 * state, and RegisterForm draws the fields from it and reports changes back through its setters. A
 * press on Sign Up runs signUp, which either stops at the first failed check with a notice, or
 * posts the body and sorts the reply into success, refusal or failure. Register keys the form with
 * the value from useFreshOnBlur, so a changed key discards what was typed and mounts an empty
 * form.
 */
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { BRAND_COLOR } from '@/core/config';
import { resetTo } from '@/core/navigation/navigationRef';
import type { DrawerRouteProps } from '@/core/navigation/routes';
import { notify } from '@/core/notify';
import { ink, surface } from '@/core/palette';
import { failureMessage, outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { ServiceClient } from '@/service/ServiceClient';
import { useSession } from '@/session/AuthContext';
import { MaterialCommunityIcons } from '@/ui/icons';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { AccountForm } from './AccountForm';
import { BrandTitle, ERROR_COLOR, FormField, formStyles, WideButton } from './LoginFormParts';
import {
  birthDateLabel,
  checkRegistration,
  credentialsText,
  type Gender,
  initialBirthDate,
  registerBody,
  type RegisterMark,
} from './loginRules';
import { RegisterDatePicker } from './RegisterDatePicker';
import { useFreshOnBlur } from './useFreshOnBlur';
import { useKeyboardShown } from './useKeyboardShown';

type Props = DrawerRouteProps<'Register'>;

const RETRY = { label: 'Retry' };
const CHECK_NOTICE = { kind: 'danger', duration: 4000, button: RETRY } as const;
const RESULT_MS = 2500;

const GENDERS: { value: Gender; label: string }[] = [
  { value: 'm', label: 'Male' },
  { value: 'f', label: 'Female' },
  { value: 'o', label: 'Other' },
];

/**
 * The starting state, and the base signUp spreads before turning one mark on, so at most one field
 * is marked at a time. The Record type makes the compiler demand an entry here for a newly added
 * RegisterMark.
 */
const NO_MARKS: Record<RegisterMark, boolean> = {
  username: false,
  email: false,
  password: false,
  confirmation: false,
  terms: false,
};

/** The 422 reply's `errors` as the service sent it, as a notice text. */
function errorsNotice(data: unknown): string | null {
  // `in` throws on null and on primitives, so both are ruled out before it; such a body gives
  // null.
  if (!data || typeof data !== 'object' || !('errors' in data)) return null;
  const { errors } = data as { errors: unknown };
  if (errors === null || errors === undefined) return null;
  // A string is shown as it is, anything else as JSON: { errors: { email: ['taken'] } } becomes
  // the text {"email":["taken"]}.
  return typeof errors === 'string' ? errors : JSON.stringify(errors);
}

function GenderOption({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={checked}
      onPress={onPress}
      style={styles.radio}
    >
      <View style={styles.radioOuter}>{checked && <View style={styles.radioInner} />}</View>
      <Text style={styles.radioLabel}>{label}</Text>
    </Pressable>
  );
}

/** The registration's fields and marks, and the one press that checks and sends them. */
function useRegistration() {
  const { authContext } = useSession();
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Passing the function itself lets React call it once, on mount, instead of on each render.
  const [birthDate, setBirthDate] = useState(initialBirthDate);
  // Tells whether the picker has been closed yet. birthDate can't show that, because it holds a
  // date from the start.
  const [birthDateGiven, setBirthDateGiven] = useState(false);
  const [gender, setGender] = useState<Gender | null>(null);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [marks, setMarks] = useState(NO_MARKS);
  const keyboardShown = useKeyboardShown();

  // Any change of a text or of the terms switch clears every mark.
  const edited =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      // Typing while nothing is marked sets the same NO_MARKS object again, which React treats as
      // no change of that state.
      set(value);
      setMarks(NO_MARKS);
    };

  // Closing the picker counts as giving the date, chosen or not.
  const closePicker = (date: Date | null) => {
    // Cancelling on an untouched form therefore gives 1 January 2000, sent as birth_date 1,
    // birth_month 1, birth_year 2000. On a later cancel the null keeps the date chosen before.
    setBirthDateGiven(true);
    if (date) setBirthDate(date);
  };

  // One press, one registration: the form stays busy until the service has answered.
  const { busy, run: signUp } = useSingleFlight(async () => {
    if (keyboardShown) Keyboard.dismiss();
    // One snapshot is checked and then sent, so a change made during the request can't reach the
    // body.
    const form = { username, email, password, confirmation, termsAccepted, gender, birthDateGiven };
    const problem = checkRegistration(form);
    if (problem) {
      // A missing gender or birth date comes with a null mark, so only the notice reports it.
      if (problem.mark) setMarks({ ...NO_MARKS, [problem.mark]: true });
      notify(problem.notice, CHECK_NOTICE);
      return;
    }
    if (
      marks.email ||
      marks.password ||
      marks.confirmation ||
      marks.terms ||
      !gender ||
      !birthDateGiven
    ) {
      notify('Unknown error occurred! ERR::S5XX', {
        kind: 'danger',
        duration: RESULT_MS,
        button: RETRY,
      });
      return;
    }
    // `gender` is passed again because the guard above narrowed this variable; form.gender still
    // has the nullable type, which registerBody doesn't take.
    const body = registerBody({ ...form, gender }, birthDate);
    // Three branches follow: 'ok', 'refused', and the rest, which carries a `failure` with status
    // and data. The first two return, which is what lets the compiler accept outcome.failure at
    // the end.
    const outcome = await outcomeOf(ServiceClient.post(apiPath`register`, body));
    if (outcome.kind === 'ok') {
      notify('Registered! Signing you in.', { kind: 'success', duration: RESULT_MS });
      // Taking both values from the body signs in with exactly what was registered. The call is
      // awaited, so this run ends only after signIn settles.
      await authContext.signIn(credentialsText(body.email, body.password));
      return;
    }
    const resultNotice = { kind: 'danger', duration: RESULT_MS, button: RETRY } as const;
    if (outcome.kind === 'refused') {
      notify(failureMessage('Something went wrong!', outcome), resultNotice);
      return;
    }
    // Only a 422 has its body read for a notice; other statuses, and a 422 without `errors`, are
    // just logged.
    const errors = outcome.failure.status === 422 ? errorsNotice(outcome.failure.data) : null;
    if (errors) notify(errors, resultNotice);
    else console.log('register failed');
  });

  return {
    username,
    setUsername,
    email,
    setEmail,
    password,
    setPassword,
    confirmation,
    setConfirmation,
    birthDate,
    birthDateGiven,
    gender,
    setGender,
    termsAccepted,
    setTermsAccepted,
    marks,
    edited,
    closePicker,
    busy,
    signUp,
  };
}

/**
 * A button that shows the date and opens the picker. It keeps only whether the picker is open; the
 * date and the given flag live in useRegistration and return as props after onClose. Until then
 * the text stays 'Date of Birth', although `date` already has a value.
 */
function BirthDateField({
  date,
  given,
  busy,
  onClose,
}: {
  date: Date;
  given: boolean;
  busy: boolean;
  onClose(date: Date | null): void;
}) {
  const [pickerShown, setPickerShown] = useState(false);
  // The picker is rendered only while shown, so each opening mounts it anew and it starts from the
  // current date, not from an abandoned choice.
  const close = (chosen: Date | null) => {
    setPickerShown(false);
    onClose(chosen);
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={given ? `Date of Birth: ${birthDateLabel(date)}` : 'Date of Birth'}
        aria-disabled={busy}
        disabled={busy}
        onPress={() => setPickerShown(true)}
        style={styles.dateButton}
      >
        <MaterialCommunityIcons name="calendar" size={22} color={ink.soft} accessible={false} />
        <Text style={styles.dateText}>{given ? birthDateLabel(date) : 'Date of Birth'}</Text>
      </Pressable>
      {pickerShown && <RegisterDatePicker visible value={date} onClose={close} />}
    </>
  );
}

/**
 * Draws one radio button per entry of GENDERS and checks the one equal to `gender`; null leaves
 * them all unchecked. onChange takes a Gender, so a choice can be changed but not cleared.
 */
function GenderChoice({
  gender,
  onChange,
}: {
  gender: Gender | null;
  onChange(gender: Gender): void;
}) {
  return (
    <View style={styles.genderRow}>
      <MaterialCommunityIcons
        name="gender-male-female"
        size={22}
        color={ink.soft}
        accessible={false}
      />
      <View style={styles.radios} accessibilityRole="radiogroup" accessibilityLabel="Gender">
        {GENDERS.map(({ value, label }) => (
          <GenderOption
            key={value}
            label={label}
            checked={gender === value}
            onPress={() => onChange(value)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The switch is controlled: a flip goes out through onChange and comes back as `accepted`. The
 * warning icon and colour vanish with the flip, because the form wraps this setter in `edited`.
 */
function TermsSwitch({
  accepted,
  marked,
  onChange,
}: {
  accepted: boolean;
  marked: boolean;
  onChange(accepted: boolean): void;
}) {
  return (
    <View style={styles.termsRow}>
      {marked && (
        <MaterialCommunityIcons
          name="alert-circle"
          size={20}
          color={ERROR_COLOR}
          accessibilityRole="image"
          accessibilityLabel="Terms not accepted"
        />
      )}
      <Switch
        value={accepted}
        onValueChange={onChange}
        color={BRAND_COLOR}
        accessibilityLabel="Accept our Terms of Services"
      />
      <Text style={[styles.termsText, marked && styles.termsError]}>
        {' '}
        Accept our Terms of Services
      </Text>
    </View>
  );
}

/**
 * Connects the hook's state to the inputs. The gender setter is passed without `edited`, since no
 * mark belongs to it. With keyboardShouldPersistTaps set to 'handled', a tap on a button works at
 * once while the keyboard is open instead of only closing it.
 */
function RegisterForm() {
  const form = useRegistration();
  const { marks, edited, busy, signUp } = form;

  return (
    <ScrollView
      style={formStyles.screen}
      contentContainerStyle={formStyles.center}
      keyboardShouldPersistTaps="handled"
    >
      <View style={formStyles.card}>
        <BrandTitle>Sign Up for Tavrin</BrandTitle>
        <AccountForm onSubmit={() => void signUp()}>
          <FormField
            icon="account"
            placeholder="Username"
            value={form.username}
            onChangeText={edited(form.setUsername)}
            error={marks.username}
            editable={!busy}
            autoComplete="username"
            textContentType="username"
            autoCapitalize="none"
          />
          <FormField
            icon="email-outline"
            placeholder="Email"
            value={form.email}
            onChangeText={edited(form.setEmail)}
            error={marks.email}
            editable={!busy}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <FormField
            icon="key"
            placeholder="Password"
            value={form.password}
            onChangeText={edited(form.setPassword)}
            error={marks.password}
            editable={!busy}
            secureTextEntry
            autoComplete="new-password"
            textContentType="newPassword"
            autoCorrect={false}
            autoCapitalize="none"
          />
          <FormField
            icon="key"
            iconStyle={styles.turned}
            placeholder="Confirm Password"
            value={form.confirmation}
            onChangeText={edited(form.setConfirmation)}
            error={marks.confirmation}
            editable={!busy}
            secureTextEntry
            autoComplete="new-password"
            textContentType="newPassword"
            autoCorrect={false}
            autoCapitalize="none"
          />
          <BirthDateField
            date={form.birthDate}
            given={form.birthDateGiven}
            busy={busy}
            onClose={form.closePicker}
          />
          <GenderChoice gender={form.gender} onChange={form.setGender} />
          <TermsSwitch
            accepted={form.termsAccepted}
            marked={marks.terms}
            onChange={edited(form.setTermsAccepted)}
          />
          <WideButton label="Sign Up" busy={busy} onPress={signUp} />
        </AccountForm>
      </View>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Sign In"
        onPress={() => resetTo('Login')}
        style={styles.signIn}
      >
        <MaterialCommunityIcons
          name="arrow-left"
          size={18}
          color={BRAND_COLOR}
          accessible={false}
        />
        <Text style={formStyles.link}>Sign In</Text>
      </Pressable>
    </ScrollView>
  );
}

/** The registration screen: creates the account, then signs in with it. */
export function Register(_props: Props) {
  const fresh = useFreshOnBlur();
  return <RegisterForm key={fresh} />;
}

/**
 * The radio circles use a radius of half their width. The 20-wide ring with its 2-wide border
 * leaves 16 inside, so the centred 10-wide dot has 3 around it.
 */
const styles = StyleSheet.create({
  turned: { transform: [{ rotate: '90deg' }] },
  dateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: surface.control,
    marginBottom: 10,
  },
  dateText: { marginLeft: 10, fontSize: 16, color: ink.strong },
  genderRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  radios: { flexDirection: 'row', flexWrap: 'wrap', flex: 1, marginLeft: 4 },
  radio: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 10 },
  radioOuter: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: BRAND_COLOR },
  radioLabel: { fontSize: 15, marginLeft: 6, color: ink.text },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  termsText: { fontSize: 15, color: ink.strong, flexShrink: 1 },
  termsError: { color: ERROR_COLOR },
  signIn: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: 18,
    padding: 6,
  },
});
