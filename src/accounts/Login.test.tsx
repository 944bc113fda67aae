/*
 * Checks the login form in two parts: the pure rules for email and password, then the screen with
 * signIn and guestLogin replaced by mocks. The screen tests type and press as a user would and
 * look at what reaches the mocks, which field is marked and where navigation leads. The last group
 * covers when a form that was left behind loses what was typed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigation/navigationRef';
import { renderScreen } from '@/test-utils/render';

import { Login } from './Login';
import { checkLogin, isAcceptableEmail } from './loginRules';

describe('login checks', () => {
  // The third column only names the case in the test's title; the callback takes just the first
  // two.
  it.each([
    ['a@b.c', true, 'five characters'],
    ['ab@c', false, 'four characters'],
    ['a b@c.d', false, 'a blank before the at sign'],
    ['a@b', false, 'no dot after the at sign'],
    ['name@mail.example.org', true, 'several dots in the domain'],
    ['a@@b.c', false, 'two at signs'],
    [' a@b.c', false, 'a leading blank (nothing is trimmed)'],
    ['a@b.c and more', false, 'trailing text'],
    ['a@b.c\nb', false, 'a second line'],
  ])('%s is acceptable: %s (%s)', (email, ok) => {
    expect(isAcceptableEmail(email)).toBe(ok);
  });

  // These two rows fix the shortest accepted password at four characters; null means nothing to
  // mark.
  it.each([
    ['abcd', null],
    ['abc', 'password'],
  ])('password %s gives %s', (password, mark) => {
    expect(checkLogin('a@b.c', password)).toBe(mark);
  });

  it('reports the email before the password', () => {
    // Both values are bad here, so the order of the checks decides which mark comes back.
    expect(checkLogin('bad', 'x')).toBe('email');
  });
});

/**
 * Mounts Login with Home and Register as the other routes. The mocks are returned with the render
 * utilities, so a test can count calls or swap the signIn behaviour before pressing.
 */
function renderLogin(session = {}) {
  const signIn = jest.fn(async () => undefined);
  const guestLogin = jest.fn();
  const utils = renderScreen(Login, {
    name: 'Login',
    routes: ['Home', 'Register'],
    session,
    operations: { signIn, guestLogin },
  });
  return { ...utils, signIn, guestLogin };
}

describe('Login screen', () => {
  it('hands the credentials, as typed, to signIn once', async () => {
    const { user, signIn } = renderLogin();
    await user.type(screen.getByLabelText('Email'), 'demo@tavrin.test');
    await user.type(screen.getByLabelText('Password'), ' pw 1');
    await user.press(screen.getByRole('button', { name: 'Login' }));
    expect(signIn).toHaveBeenCalledTimes(1);
    // The credentials travel as one JSON string, so key order matters here, and the password's
    // leading blank must survive.
    expect(signIn).toHaveBeenCalledWith('{"email":"demo@tavrin.test","password":" pw 1"}');
  });

  it('sends one login for a double press and shows it is busy until the sign-in ends', async () => {
    // Gets its real value only when signIn is called, so it must not be run before the press.
    let finish: () => void = () => undefined;
    const { user, signIn } = renderLogin();
    signIn.mockImplementation(
      () => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))),
    );
    await user.type(screen.getByLabelText('Email'), 'demo@tavrin.test');
    await user.type(screen.getByLabelText('Password'), 'demo1234');
    const button = screen.getByRole('button', { name: 'Login' });
    // Both presses share one act, so the screen is not redrawn between them. The disabled button
    // cannot be what stops the second press; the form has to refuse it by itself.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    // The async act lets the code waiting on signIn finish and redraw before the button is looked
    // at again.
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  it('marks a short password without a request, and typing clears the mark', async () => {
    const { user, signIn } = renderLogin();
    await user.type(screen.getByLabelText('Email'), 'a@b.c');
    await user.type(screen.getByLabelText('Password'), 'abc');
    await user.press(screen.getByRole('button', { name: 'Login' }));
    expect(signIn).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Password is not valid')).toBeTruthy();
    expect(screen.queryByLabelText('Email is not valid')).toBeNull();

    // Typing in the other field is enough to clear the mark; the password itself is still too
    // short.
    await user.type(screen.getByLabelText('Email'), 'x');
    expect(screen.queryByLabelText('Password is not valid')).toBeNull();
  });

  it('marks a malformed email only', async () => {
    const { user, signIn } = renderLogin();
    await user.type(screen.getByLabelText('Email'), 'a b@c.d');
    // The password is too short as well, yet only the email gets a mark, because checkLogin
    // returns a single result.
    await user.type(screen.getByLabelText('Password'), 'abc');
    await user.press(screen.getByRole('button', { name: 'Login' }));
    expect(signIn).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email is not valid')).toBeTruthy();
    expect(screen.queryByLabelText('Password is not valid')).toBeNull();
    // Readers hear the field as invalid, and why.
    const email = screen.getByLabelText('Email');
    expect(email.props['aria-invalid']).toBe(true);
    // The description must point at the mark's own nativeID, or a screen reader could not tie the
    // message to the field.
    expect(email.props['aria-describedby']).toBe(
      screen.getByLabelText('Email is not valid').props.nativeID,
    );
    expect(screen.getByLabelText('Password').props['aria-invalid']).toBe(false);
  });

  it('opens the password reset with the email typed so far, even an empty one', async () => {
    const { user } = renderLogin();
    await user.press(screen.getByRole('link', { name: 'Forgotten password?' }));
    // The probe standing in for Home shows its params as JSON. The reset screen is reached as a
    // nested route inside Home, with the email passed along as an empty string rather than left
    // out.
    expect(JSON.parse(screen.getByTestId('probe-Home-params').props.children)).toEqual({
      state: { routes: [{ name: 'PasswordReset', params: { email: '' } }] },
    });
  });

  it('enters as a guest and opens Home', async () => {
    const { user, guestLogin } = renderLogin();
    await user.press(screen.getByText('enter as a guest'));
    expect(guestLogin).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('probe-Home')).toBeTruthy();
  });

  describe('starts afresh after the user has left it', () => {
    async function typeAndLeave() {
      const utils = renderLogin();
      await utils.user.type(screen.getByLabelText('Email'), 'demo@tavrin.test');
      // Goes through the navigation ref, not a link on the form, so Login stays mounted underneath
      // Register.
      act(() => navigationRef.navigate('Register' as never));
      expect(screen.getByTestId('probe-Register')).toBeTruthy();
      return utils;
    }
    const comeBack = () => act(() => navigationRef.goBack());
    // Login is covered by Register at this point, so the query has to include hidden elements to
    // find its field.
    const typedEmail = () =>
      screen.getByLabelText('Email', { includeHiddenElements: true }).props.value;

    it('once the app idles after the next screen is drawn, not in the same pass', async () => {
      await typeAndLeave();
      // Still the old form: the next screen is drawn first.
      expect(typedEmail()).toBe('demo@tavrin.test');
      // Polls while the user is still on Register, which shows that the clearing does not depend
      // on coming back.
      await waitFor(() => expect(typedEmail()).toBe(''));
      comeBack();
      expect(screen.getByLabelText('Email').props.value).toBe('');
    });

    it('at once when the user comes back before that', async () => {
      await typeAndLeave();
      // No waiting between leaving and returning, so the return itself has to clear the form.
      comeBack();
      expect(screen.getByLabelText('Email').props.value).toBe('');
    });
  });
});
