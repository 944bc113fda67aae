/*
 * Tests the typing rules of the reset as plain functions, then the whole screen against a mocked
 * service. The screen tests find fields and buttons by their accessible names, which differ from
 * stage to stage, so finding a name also proves the stage. `reachStage` walks there through the
 * real buttons, and the requests it makes stay in the mock's history and count in later
 * assertions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentNotice, dismissNotice } from '@/core/notify';
import { at } from '@/test-utils/at';
import { renderScreen } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { PasswordReset } from './PasswordReset';
import { afterTyping, type ResetFields } from './passwordResetRules';

let mock: ServiceMock;
// Each test gets a new mock with an empty request history. The notice is kept outside the rendered
// screen, so it has to be dismissed here, or a test that expects none could see the one left by
// the test before.
beforeEach(() => {
  mock = new ServiceMock();
  dismissNotice();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

/**
 * A code was sent and is partly typed, but not yet verified. Each case lays its change over this
 * state, as `type` in the screen does before it calls `afterTyping`.
 */
const CODE_STAGE: ResetFields = {
  email: 'a@b.c',
  code: '12',
  newPassword: '',
  codeSent: true,
  codeVerified: false,
};

describe('typing rules', () => {
  // The columns are the case name, the typed change and the fields expected afterwards. In the
  // second row the emptied email also wipes the code '12' and the password 'pw', while in the
  // first the emptied code leaves the email alone.
  it.each<[string, Partial<ResetFields>, Partial<ResetFields>]>([
    [
      'an emptied code goes back to the email stage',
      { code: '' },
      { email: 'a@b.c', codeSent: false, codeVerified: false },
    ],
    [
      'an emptied email starts over',
      { email: '', newPassword: 'pw' },
      { code: '', codeSent: false, newPassword: '' },
    ],
    ['a changed code keeps the stage', { code: '123' }, { codeSent: true, code: '123' }],
  ])('%s', (_case, change, expected) => {
    // `toMatchObject` compares just the listed fields, so a row names only what matters to its
    // rule.
    expect(afterTyping({ ...CODE_STAGE, ...change })).toMatchObject(expected);
  });
});

/**
 * 'Login' is registered as a further route so that the finished reset has somewhere to go; the
 * walk-through test recognises it by `probe-Login`.
 */
function renderReset(email = 'a@b.c') {
  return renderScreen(PasswordReset, {
    name: 'PasswordReset',
    params: { email },
    routes: ['Login'],
  });
}

const press = (user: ReturnType<typeof renderReset>['user'], label: string) =>
  user.press(screen.getByRole('button', { name: label }));

/**
 * Leaves one request in the history for 'code' and two for 'password'. At 'code' the field is
 * still empty and `request/verify` has no reply set, so the caller chooses both.
 */
async function reachStage(
  user: ReturnType<typeof renderReset>['user'],
  stage: 'code' | 'password',
) {
  mock.onPost('request/reset').reply(200, {});
  await press(user, 'Send Reset Code');
  // The next field appears only after the reply has been handled, which may be later than the end
  // of the press, hence the waiting `findBy` query.
  await screen.findByLabelText('6-digit code');
  if (stage === 'code') return;
  mock.onPost('request/verify').reply(200, {});
  fireEvent.changeText(screen.getByLabelText('6-digit code'), 'ab12cd');
  await press(user, 'Verify');
  await screen.findByLabelText('New Password');
}

describe('PasswordReset', () => {
  // The empty string matters as a case of its own: the screen must open with an empty field and
  // not fail on it.
  it.each(['a@b.c', ''])('starts with the email it was given (%j)', (email) => {
    renderReset(email);
    expect(screen.getByLabelText('Email').props.value).toBe(email);
  });

  it('marks a bad email without a request or a notice', async () => {
    const { user } = renderReset('a@bc');
    await press(user, 'Send Reset Code');
    // The mark is read through the label of the error icon, which is rendered only while the field
    // is in error.
    expect(screen.getByLabelText('Email is not valid')).toBeTruthy();
    expect(mock.history.post).toHaveLength(0);
    expect(currentNotice()).toBeNull();
  });

  it('walks through the three stages and ends on Login', async () => {
    mock.onPost('request/change').reply(200, {});
    const { user } = renderReset();
    await reachStage(user, 'password');
    // Index 0 is the request for the code, index 1 the verification, which repeats the email next
    // to the code.
    expect(JSON.parse(at(mock.history.post, 1).data)).toEqual({ email: 'a@b.c', code: 'ab12cd' });

    // Three characters are refused and four accepted. The history staying at 2 shows that 'abc'
    // was stopped before a request was made.
    fireEvent.changeText(screen.getByLabelText('New Password'), 'abc');
    await press(user, 'Reset Password');
    expect(screen.getByLabelText('New Password is not valid')).toBeTruthy();
    expect(mock.history.post).toHaveLength(2);

    fireEvent.changeText(screen.getByLabelText('New Password'), 'abcd');
    await press(user, 'Reset Password');
    await screen.findByTestId('probe-Login');
    expect(JSON.parse(at(mock.history.post, 2).data)).toEqual({
      email: 'a@b.c',
      code: 'ab12cd',
      password: 'abcd',
    });
    expect(currentNotice()).toMatchObject({
      text: 'Password reset successfully!',
      kind: 'success',
      duration: 2000,
    });
  });

  it.each([
    ['Send Reset Code', 'request/reset', 'email'],
    ['Verify', 'request/verify', 'code'],
    ['Reset Password', 'request/change', 'password'],
  ] as const)('sends one request for a double press of %s', async (label, path, stage) => {
    const { user } = renderReset();
    if (stage !== 'email') await reachStage(user, stage === 'code' ? 'code' : 'password');
    // `reachStage` ends with an empty field at the code and password stages. Without a valid value
    // the press would stop at the length check and send nothing.
    if (stage === 'code') fireEvent.changeText(screen.getByLabelText('6-digit code'), 'ab12cd');
    if (stage === 'password') fireEvent.changeText(screen.getByLabelText('New Password'), 'abcd');
    // A reply that never settles keeps the request open, so the button is certain to be still busy
    // when it is checked below.
    mock.onPost(path).reply(() => new Promise(() => undefined));
    const button = screen.getByRole('button', { name: label });
    // Both presses go into one `act`, so the second comes before the screen is drawn again with a
    // disabled button. It is the single-flight guard that has to swallow it, not the `disabled`
    // prop.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(mock.history.post.filter((r) => r.url === path)).toHaveLength(1));
    expect(screen.getByRole('button', { name: label })).toBeDisabled();
  });

  it('refuses a 5-character code without a request', async () => {
    const { user } = renderReset();
    await reachStage(user, 'code');
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '12345');
    await press(user, 'Verify');
    expect(currentNotice()).toMatchObject({
      text: 'Must be a 6-digit code!',
      kind: 'danger',
      duration: 2000,
    });
    expect(screen.getByLabelText('6-digit code is not valid')).toBeTruthy();
    // The one request is the earlier `request/reset`; the refused code added none.
    expect(mock.history.post).toHaveLength(1);
    expect(screen.getByLabelText('6-digit code').props.maxLength).toBe(6);
  });

  it('goes back to the email stage when the code is emptied', async () => {
    const { user } = renderReset();
    await reachStage(user, 'code');
    // The field starts out empty, so a character is typed first; only then is setting it to '' a
    // real change, as a user would make it.
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '1');
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '');
    expect(screen.getByLabelText('Email').props.value).toBe('a@b.c');
    expect(screen.getByRole('button', { name: 'Send Reset Code' })).toBeTruthy();
  });

  // Where the body offers no usable text, as with the 204 and the 500, the screen falls back to
  // its own words. The text of the 202 and the `errors` of the 422 are shown as they came.
  it.each<[string, number, unknown, string]>([
    ['a 204', 204, '', 'Wrong email!'],
    ['a 202 with a text', 202, 'No account uses this address.', 'No account uses this address.'],
    ['a failure', 500, { message: 'x' }, 'Wrong email!'],
    [
      "the service's refusal",
      422,
      { errors: "We can't find a user with that email address." },
      "We can't find a user with that email address.",
    ],
  ])('stays on the email stage after %s of request/reset', async (_case, status, body, text) => {
    mock.onPost('request/reset').reply(status, body);
    const { user } = renderReset();
    await press(user, 'Send Reset Code');
    await waitFor(() => expect(currentNotice()?.text).toBe(text));
    expect(screen.getByLabelText('Email is not valid')).toBeTruthy();
  });

  // A 2xx other than 200 counts as refused, a 5xx as failed, and the two give different notices.
  // The bodies are empty, so the screen's own texts are what is tested.
  it.each<[string, 'code' | 'password', number, string]>([
    ['verify refused', 'code', 204, 'Wrong code!'],
    ['verify failed', 'code', 500, 'Wrong code! ERR::S5XX'],
    ['change refused', 'password', 201, 'Something went wrong! ERR::C2XX'],
    ['change failed', 'password', 503, 'Something went wrong! ERR::S5XX'],
  ])('%s: the field is marked and the notice tells', async (_case, stage, status, text) => {
    const { user } = renderReset();
    await reachStage(user, stage);
    if (stage === 'code') {
      // Set only after `reachStage`, which for the code stage stops before verifying, so this is
      // the first reply that path gets.
      mock.onPost('request/verify').reply(status, '');
      fireEvent.changeText(screen.getByLabelText('6-digit code'), '123456');
      await press(user, 'Verify');
    } else {
      mock.onPost('request/change').reply(status, '');
      fireEvent.changeText(screen.getByLabelText('New Password'), 'abcd');
      await press(user, 'Reset Password');
    }
    await waitFor(() => expect(currentNotice()?.text).toBe(text));
    const field = stage === 'code' ? '6-digit code' : 'New Password';
    expect(screen.getByLabelText(`${field} is not valid`)).toBeTruthy();
  });
});
