/*
 * Renders the drawer panel alone, with a hand-built drawer state and session, and checks what
 * guests and signed-in users see and where each press leads. Navigation methods and signOut are
 * jest mocks, and so is resetTo, so a test reads the destination from the recorded call instead of
 * from a real navigator. Language and the resetTo record are put back before each test, since the
 * module-level mock outlives a single test.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { SITE_ORIGIN } from '@/core/config';
import type { DrawerContentProps } from '@/core/navigation/drawer';
import { resetTo } from '@/core/navigation/navigationRef';
import { setLanguage } from '@/i18n/translate';
import type { SessionUser } from '@/service/records/sessionUser';
import type { SessionState } from '@/session/reducer';
import { at } from '@/test-utils/at';
import { renderWithProviders } from '@/test-utils/render';

import { DrawerPanel } from './DrawerPanel';

// Replaces resetTo alone and keeps the module's other exports real. The panel calls it without a
// mounted navigation container here.
jest.mock('@/core/navigation/navigationRef', () => ({
  ...jest.requireActual('@/core/navigation/navigationRef'),
  resetTo: jest.fn(),
}));

/**
 * FAQ is listed among the routes although the panel gives it no row, so the menu test can prove
 * that it is left out.
 */
const SIGNED_IN_ROUTES = ['Home', 'Notification', 'Ask', 'Blog', 'Profile', 'FAQ', 'Settings'];
const SIGNED_OUT_ROUTES = ['Login', 'Register', ...SIGNED_IN_ROUTES];

function makeUser(overrides: Partial<SessionUser> = {}): SessionUser {
  return {
    user_id: '7',
    user_type_id: '2',
    username: 'demo',
    email: 'demo@tavrin.test',
    dp_original: 'media/u/7.jpg',
    dp_300: 'media/u/7_300.jpg',
    dp_62: 'media/u/7_62.jpg',
    points: 120,
    balance: 55,
    full_name: 'Demo Reader',
    tagline: '',
    ...overrides,
  };
}

/**
 * The defaults give an open drawer on Home. With an empty history the drawer's status comes from
 * `default`. `focused` must be one of `routes`: otherwise indexOf gives -1 and no route is
 * focused. The mocks are returned so that a test can inspect their calls.
 */
function renderPanel({
  routes = SIGNED_IN_ROUTES,
  focused = 'Home',
  session = {},
  signOut = jest.fn(async () => undefined),
  drawer = 'open',
}: {
  drawer?: 'open' | 'closed';
  routes?: string[];
  focused?: string;
  session?: Partial<SessionState>;
  signOut?: jest.Mock;
} = {}) {
  const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
  const props = {
    state: {
      routeNames: routes,
      index: routes.indexOf(focused),
      routes: routes.map((name) => ({ name, key: `${name}-key` })),
      history: [],
      default: drawer,
    },
    navigation,
  } as unknown as DrawerContentProps;
  const utils = renderWithProviders(<DrawerPanel {...props} />, {
    session,
    operations: { signOut },
  });
  return { ...utils, navigation, signOut };
}

/**
 * Sets both session fields the panel reads: isSignedOut decides between menu and invitation, while
 * user decides between the logout row and the sign-up and login rows.
 */
const signedIn = (user = makeUser(), extra: Partial<SessionState> = {}) => ({
  isSignedOut: false,
  user,
  ...extra,
});

/**
 * Anchored at both ends, so that "Login" or a longer sentence does not count as a row. It also
 * matches labels that are not expected, such as Help, so an extra row would break the list
 * comparison below.
 */
const MENU_LABELS = /^(Home|Notifications|Ask|Write Blog|Profile|Settings|Help|Call Test)$/;

beforeEach(() => {
  setLanguage('en');
  jest.mocked(resetTo).mockClear();
});

describe('DrawerPanel', () => {
  it('invites a guest to log in and offers sign-up and login in the footer', async () => {
    const { user, navigation } = renderPanel({
      routes: SIGNED_OUT_ROUTES,
      session: { isGuest: true },
    });
    expect(screen.getByText(/You are not Logged in, please/)).toBeTruthy();
    expect(screen.queryAllByText(MENU_LABELS)).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();

    // The invitation's links and the footer's buttons share a name, so the role tells them apart.
    await user.press(screen.getByRole('link', { name: 'Log In' }));
    expect(resetTo).toHaveBeenLastCalledWith('Login');
    await user.press(screen.getByRole('link', { name: 'Sign Up' }));
    expect(resetTo).toHaveBeenLastCalledWith('Register');

    // The footer's Sign Up goes through navigate, unlike the link of the same name, which resets
    // the map.
    await user.press(screen.getByRole('button', { name: 'Sign Up' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Register');
    await user.press(screen.getByRole('button', { name: 'Login' }));
    expect(resetTo).toHaveBeenLastCalledWith('Login');
  });

  it('lists the signed-in menu in route order, without Login, Register or Help', () => {
    renderPanel({ session: signedIn() });
    expect(screen.getAllByText(MENU_LABELS).map((node) => node.props.children)).toEqual([
      'Home',
      'Notifications',
      'Ask',
      'Write Blog',
      'Profile',
      'Settings',
    ]);
    expect(screen.getByText('55 BDT')).toBeTruthy();
    expect(screen.getByText('120 points')).toBeTruthy();
  });

  // A count of zero must leave the badge out altogether rather than show "0".
  it.each([
    [3, '3'],
    [0, null],
  ])('notifCount %i gives the Notifications badge %s', (notifCount, badge) => {
    renderPanel({ session: signedIn(makeUser(), { notifCount }) });
    const shown = screen.queryByTestId('drawer-badge-Notification');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
  });

  it('falls back to the username and the default avatar', () => {
    renderPanel({ session: signedIn(makeUser({ full_name: '', dp_62: '' })) });
    // The pattern is fixed only at its start, because the balance and points follow the name
    // inside the same button.
    expect(screen.getByRole('button', { name: /^demo/ })).toHaveTextContent(/demo/);
    expect(screen.getByTestId('drawer-avatar').props.source).toEqual({
      uri: `${SITE_ORIGIN}media/images/default/avatar.jpg`,
    });
  });

  it("shows the user's small picture when there is one", () => {
    renderPanel({ session: signedIn() });
    // The user has three picture paths; the card must take dp_62, joined to the site origin.
    expect(screen.getByTestId('drawer-avatar').props.source).toEqual({
      uri: `${SITE_ORIGIN}media/u/7_62.jpg`,
    });
  });

  // Two ways into Profile differ: the row names the nested screen and passes the user's id, while
  // the card names only the route and leaves the stack's own position to stand.
  it('opens the own profile page from the Profile row and the top of the stack from the card', async () => {
    const { user, navigation } = renderPanel({ session: signedIn() });
    await user.press(screen.getByRole('button', { name: 'Profile' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Profile', {
      screen: 'ProfilePage',
      params: { user_id: '7' },
    });
    await user.press(screen.getByRole('button', { name: /^Demo Reader/ }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Profile');
    await user.press(screen.getByRole('button', { name: 'Ask' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Ask');
  });

  // FAQ can be focused but has no row, so nothing may be highlighted then.
  it.each([
    ['Settings', ['Settings']],
    ['FAQ', []],
  ])('with %s focused, highlights %j', (focused, highlighted) => {
    renderPanel({ session: signedIn(), focused });
    const selected = screen
      .queryAllByRole('button', { selected: true })
      .map((node) => within(node).getByText(MENU_LABELS).props.children);
    expect(selected).toEqual(highlighted);
  });

  // The closed panel stays mounted, so the row still exists; role queries skip it because its
  // container is marked hidden from assistive technology.
  it.each([
    ['open', 1],
    ['closed', 0],
  ] as const)('an %s drawer exposes %i Home row to assistive technology', (drawer, rows) => {
    renderPanel({ session: signedIn(), drawer });
    expect(screen.queryAllByRole('button', { name: 'Home' })).toHaveLength(rows);
  });

  it('logs out: closes the drawer, waits for signOut, then resets the map to Login', async () => {
    // A stand-by function until signOut is called; the promise then puts its own resolve here,
    // which lets the test decide when signing out ends.
    let finish: () => void = () => undefined;
    const signOut = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { user, navigation } = renderPanel({ session: signedIn(), signOut });

    await user.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    // Two buttons are called Logout once the dialog is up: index 0 is the footer row, index 1 the
    // dialog's confirm button.
    await user.press(at(screen.getAllByRole('button', { name: 'Logout' }), 1));

    expect(navigation.closeDrawer).toHaveBeenCalled();
    expect(signOut).toHaveBeenCalledTimes(1);
    // signOut is still pending at this point, so a reset now would mean the panel had not waited
    // for it.
    expect(resetTo).not.toHaveBeenCalled();

    // The async act lets the code waiting on signOut run to its end, including the reset, before
    // the next check.
    await act(async () => finish());
    expect(resetTo).toHaveBeenCalledWith('Login');
    // The dialog fades out and its text stays mounted meanwhile, hence the wait with a longer
    // timeout.
    await waitFor(
      () => expect(screen.queryByText('Are you sure you want to log out?')).toBeNull(),
      {
        timeout: 4000,
      },
    );
  });

  it('cancel closes the dialog without logging out', async () => {
    const { user, signOut } = renderPanel({ session: signedIn() });
    await user.press(screen.getByRole('button', { name: 'Logout' }));
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(
      () => expect(screen.queryByText('Are you sure you want to log out?')).toBeNull(),
      {
        timeout: 4000,
      },
    );
    expect(signOut).not.toHaveBeenCalled();
  });
});
