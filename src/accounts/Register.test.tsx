/*
 * Tests the registration rules as a plain function, then the screen that uses them together with a
 * mocked service and a fake `signIn`. The rule tests pin each notice and the order of the checks.
 * The screen tests fill the form by its labels, press Sign Up and look at the request sent, the
 * notice shown and whether a sign-in followed. The date picker is replaced by two buttons, one
 * closing it without a date and one with a fixed date.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentNotice, dismissNotice } from '@/core/notify';
import { at } from '@/test-utils/at';
import { renderScreen } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { checkRegistration, type RegistrationForm } from './loginRules';
import { Register } from './Register';

// The platform picker is a native dialog; this one closes with a date or without.
jest.mock('./RegisterDatePicker', () => {
  // Jest moves `jest.mock` above the imports, so the factory can't rely on them and fetches the
  // real components itself. In `new Date(1970, 2, 5)` the month counts from 0, which makes it
  // March.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    RegisterDatePicker: ({ onClose }: { onClose(date: Date | null): void }) => (
      <>
        <Pressable accessibilityRole="button" onPress={() => onClose(null)}>
          <Text>close picker</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onClose(new Date(1970, 2, 5))}>
          <Text>pick 5 March 1970</Text>
        </Pressable>
      </>
    ),
  };
});

/**
 * Passes every check, so a case that changes one thing fails for that reason alone. Its
 * four-character username is just long enough, as 'abc' is refused below.
 */
const VALID: RegistrationForm = {
  username: 'abcd',
  email: 'a@b.c',
  password: 'secret',
  confirmation: 'secret',
  termsAccepted: true,
  gender: 'f',
  birthDateGiven: true,
};

describe('registration checks', () => {
  // The columns are the case name, the change, the field to mark and the notice. A missing gender
  // or birth date has its notice but a null mark. The short password is repeated in its
  // confirmation so that only its length is wrong.
  it.each<[string, Partial<RegistrationForm>, string | null, string]>([
    ['a 3-character username', { username: 'abc' }, 'username', 'Username not valid!'],
    ['a bad email', { email: 'a@bc' }, 'email', 'Invalid email!'],
    [
      'a 5-character password',
      { password: 'abcde', confirmation: 'abcde' },
      'password',
      'Password must be at least 6 charachters long!',
    ],
    [
      'a differing confirmation',
      { confirmation: 'secreT' },
      'confirmation',
      "Passwords didn't match!",
    ],
    ['terms off', { termsAccepted: false }, 'terms', 'You must agree to accept the ToS!'],
    ['no gender', { gender: null }, null, 'All fields are required!'],
    ['no birth date', { birthDateGiven: false }, null, 'All fields are required!'],
  ])('%s', (_case, change, mark, notice) => {
    expect(checkRegistration({ ...VALID, ...change })).toEqual({ mark, notice });
  });

  it('checks in order: username, email, password, confirmation, terms, the rest', () => {
    // Every check fails on this form, so the notice that comes back shows which check runs first.
    const form = {
      username: '',
      email: '',
      password: '',
      confirmation: 'x',
      termsAccepted: false,
      gender: null,
      birthDateGiven: false,
    };
    const seen: string[] = [];
    // Each entry repairs just the check that is reported at that point. The username '!@#$'
    // passes, so four characters are enough even without a letter.
    const fixes: Partial<RegistrationForm>[] = [
      { username: '!@#$' },
      { email: 'a@b.c' },
      { password: 'abcdef' },
      { confirmation: 'abcdef' },
      { termsAccepted: true },
      { gender: 'o', birthDateGiven: true },
    ];
    let current: RegistrationForm = form;
    // The notice is recorded before the fix is applied, so six rounds give the six notices in
    // order. The form with all the fixes is checked once more after the loop and must give null.
    for (const fix of fixes) {
      seen.push(checkRegistration(current)?.notice ?? 'none');
      current = { ...current, ...fix };
    }
    expect(seen).toEqual([
      'Username not valid!',
      'Invalid email!',
      'Password must be at least 6 charachters long!',
      "Passwords didn't match!",
      'You must agree to accept the ToS!',
      'All fields are required!',
    ]);
    expect(checkRegistration(current)).toBeNull();
  });
});

let mock: ServiceMock;
// The request history and the notice both outlast a rendered screen, so each test starts with a
// new mock and no notice.
beforeEach(() => {
  mock = new ServiceMock();
  dismissNotice();
  // The client logs each failed request; that line is not under test here.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

/**
 * The fake `signIn` resolves at once and replaces the session's operation. It is returned so that
 * a test can check the credentials it was given, or that it wasn't called.
 */
function renderRegister() {
  const signIn = jest.fn(async () => undefined);
  const utils = renderScreen(Register, {
    name: 'Register',
    routes: ['Login'],
    operations: { signIn },
  });
  return { ...utils, signIn };
}

/**
 * Sets only the fields that are named, so a test can fill the form and then overwrite a single
 * value.
 */
function fill(
  form: Partial<Record<'Username' | 'Email' | 'Password' | 'Confirm Password', string>>,
) {
  for (const [label, value] of Object.entries(form)) {
    fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

/**
 * Leaves a form that passes all checks. With `pickDate` the picker is opened and closed without a
 * choice, which already counts as a given date, 1 January 2000. With `pickDate: false` the date is
 * left open, for tests that need it missing or choose their own.
 */
async function fillValid(
  user: ReturnType<typeof renderRegister>['user'],
  { pickDate = true } = {},
) {
  fill({
    Username: 'newbie',
    Email: 'new@tavrin.test',
    Password: 'secret1',
    'Confirm Password': 'secret1',
  });
  await user.press(screen.getByRole('radio', { name: 'Female' }));
  // The switch is driven by its `valueChange` event directly, with the new value as the argument.
  fireEvent(screen.getByLabelText('Accept our Terms of Services'), 'valueChange', true);
  if (pickDate) {
    await user.press(screen.getByRole('button', { name: 'Date of Birth' }));
    await user.press(screen.getByText('close picker'));
  }
}

/**
 * A function and not a stored element, so each use looks the button up in the current render and
 * sees its present disabled state.
 */
const signUpButton = () => screen.getByRole('button', { name: 'Sign Up' });

describe('Register screen', () => {
  it('shows the check notice with Retry for 4 s and marks only the failing field', async () => {
    const { user } = renderRegister();
    await fillValid(user);
    // Everything else stays valid, so 'secret1' against 'secret2' is the only fault left to
    // report.
    fill({ 'Confirm Password': 'secret2' });
    await user.press(signUpButton());
    expect(currentNotice()).toMatchObject({
      text: "Passwords didn't match!",
      kind: 'danger',
      duration: 4000,
      button: { label: 'Retry' },
    });
    expect(screen.getByLabelText('Confirm Password is not valid')).toBeTruthy();
    // The exact label matters: 'Password is not valid' must be absent although 'Confirm Password
    // is not valid' is shown, as the mark belongs to the confirmation alone.
    expect(screen.queryByLabelText('Password is not valid')).toBeNull();
    expect(mock.history.post).toHaveLength(0);

    // Typing into a different field is enough to take the mark away.
    fill({ Username: 'newbie2' });
    expect(screen.queryByLabelText('Confirm Password is not valid')).toBeNull();
  });

  it('asks for all fields when no date was ever picked', async () => {
    const { user } = renderRegister();
    await fillValid(user, { pickDate: false });
    await user.press(signUpButton());
    expect(currentNotice()?.text).toBe('All fields are required!');
    expect(mock.history.post).toHaveLength(0);
  });

  it('counts a picker closed without a choice as 1 January 2000, then signs in on 200', async () => {
    mock.onPost('register').reply(200, {});
    const { user, signIn } = renderRegister();
    await fillValid(user);
    // The expected text is formatted by the same call on the same date, so the test doesn't depend
    // on the locale of the machine.
    expect(screen.getByText(new Date(2000, 0, 1).toLocaleDateString())).toBeTruthy();
    await user.press(signUpButton());

    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    // The credentials are one JSON string, so this comparison also fixes the order of the keys,
    // email before password.
    expect(signIn).toHaveBeenCalledWith('{"email":"new@tavrin.test","password":"secret1"}');
    // `birth_month` counts from 1 where a JavaScript date counts from 0: January is month 0 in the
    // date above and 1 in the request.
    expect(JSON.parse(at(mock.history.post, 0).data)).toEqual({
      username: 'newbie',
      email: 'new@tavrin.test',
      password: 'secret1',
      password_confirmation: 'secret1',
      gender: 'f',
      birth_date: 1,
      birth_month: 1,
      birth_year: 2000,
    });
    expect(currentNotice()).toMatchObject({
      text: 'Registered! Signing you in.',
      kind: 'success',
      duration: 2500,
    });
  });

  it('sends a picked date as day, month and year', async () => {
    mock.onPost('register').reply(200, {});
    const { user } = renderRegister();
    // Without the default picker step the date chosen next is the first one the form receives.
    await fillValid(user, { pickDate: false });
    await user.press(screen.getByRole('button', { name: 'Date of Birth' }));
    await user.press(screen.getByText('pick 5 March 1970'));
    await user.press(signUpButton());
    await waitFor(() => expect(mock.history.post).toHaveLength(1));
    // Month index 2 of the picked date is sent as 3. A day different from the month would also
    // reveal the two being swapped.
    expect(JSON.parse(at(mock.history.post, 0).data)).toMatchObject({
      birth_date: 5,
      birth_month: 3,
      birth_year: 1970,
    });
  });

  // Only a 200 leads to a sign-in. A 201 counts as a problem here and gets the screen's own text,
  // while the 422 shows the text from its `errors`.
  it.each([
    ['another 2xx', 201, {}, 'Something went wrong! ERR::C2XX'],
    [
      'a 422',
      422,
      { errors: 'The username has already been taken.' },
      'The username has already been taken.',
    ],
  ])(
    'after %s it shows its notice and keeps what was typed',
    async (_case, status, reply, text) => {
      mock.onPost('register').reply(status, reply);
      const { user, signIn } = renderRegister();
      await fillValid(user);
      await user.press(signUpButton());
      await waitFor(() => expect(currentNotice()?.text).toBe(text));
      expect(currentNotice()).toMatchObject({
        kind: 'danger',
        duration: 2500,
        button: { label: 'Retry' },
      });
      expect(signIn).not.toHaveBeenCalled();
      // The typed values must survive the failure, so that Retry doesn't mean filling the form
      // again.
      expect(screen.getByLabelText('Username').props.value).toBe('newbie');
      expect(screen.getByLabelText('Password').props.value).toBe('secret1');
    },
  );

  it('sends one registration for a double press and stays busy until the service answers', async () => {
    // Receives the resolver of the pending reply once the request arrives, which lets the test
    // decide when the service answers. Until then it is a function that does nothing.
    let answer: (reply: [number, unknown]) => void = () => undefined;
    mock.onPost('register').reply(() => new Promise((resolve) => (answer = resolve)));
    const { user } = renderRegister();
    await fillValid(user);
    const button = signUpButton();
    // In one `act` the second press comes before the button is drawn as disabled, so this tests
    // the guard behind it. The later press meets the disabled button instead.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(mock.history.post).toHaveLength(1));
    expect(signUpButton()).toBeDisabled();
    await user.press(signUpButton());
    expect(mock.history.post).toHaveLength(1);
    // The answer is given inside an async `act`, so the state changes it causes are applied before
    // the test goes on. The refusal keeps the screen open, and the button must become usable
    // again.
    await act(async () => answer([422, { errors: 'The username has already been taken.' }]));
    await waitFor(() => expect(signUpButton()).toBeEnabled());
  });
});
