/*
 * Runs `PushWrapper` against an in-memory notifications module and a mocked service. `session`
 * builds a session value, `tree` wraps it in a fixed store, and a rerender with another value
 * stands for a session change, since that store never changes by itself. Registration is
 * asynchronous, so tests wait with `flush` before they look at permission calls, alerts or posts.
 */
import { act, render } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Alert, Text } from 'react-native';

import { ServiceMock } from '@/test-utils/ServiceMock';

import { AuthContext, type AuthContextValue, fixedSession } from './AuthContext';
import { PushWrapper } from './PushWrapper';
import { initialSessionState } from './reducer';

// Jest lifts this call above the imports, so the listener sets have to live inside the factory.
// `PushWrapper` calls `setNotificationHandler` as it loads, so that must exist too.
jest.mock('expo-notifications', () => {
  const listeners: Record<string, Set<(event: unknown) => void>> = {
    received: new Set(),
    tapped: new Set(),
  };
  const add = (kind: string) => (listener: (event: unknown) => void) => {
    listeners[kind]!.add(listener);
    // Removal takes out the very listener that was added, so `__count` shows any that an effect
    // left behind.
    return { remove: () => listeners[kind]!.delete(listener) };
  };
  return {
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[abc]' })),
    setNotificationChannelAsync: jest.fn(),
    AndroidImportance: { MAX: 5 },
    addNotificationReceivedListener: add('received'),
    addNotificationResponseReceivedListener: add('tapped'),
    __emit: (kind: string, event: unknown) =>
      listeners[kind]!.forEach((listener) => listener(event)),
    __count: (kind: string) => listeners[kind]!.size,
  };
});

const notifications = Notifications as unknown as typeof Notifications & {
  __emit: (kind: string, event: unknown) => void;
  __count: (kind: string) => number;
};
const mock = new ServiceMock();
const user = {
  ...({} as NonNullable<AuthContextValue['state']['user']>),
  user_id: '7',
  username: 'demo',
};

/**
 * Each call makes a new `authContext` object, so rerendering with a new session reruns the
 * listener effect even when the user is the same.
 */
function session(
  overrides: Partial<AuthContextValue['state']>,
  registerNewNotif = jest.fn(),
): AuthContextValue {
  return {
    state: { ...initialSessionState, isLoading: false, ...overrides },
    authContext: {
      signIn: jest.fn(),
      guestLogin: jest.fn(),
      signOut: jest.fn(),
      registerNewNotif,
      updateBalance: jest.fn(),
    },
  };
}

/**
 * The same element structure for render and rerender keeps `PushWrapper` mounted, and with it the
 * refs that remember the token and the count.
 */
function tree(value: AuthContextValue) {
  return (
    <AuthContext.Provider value={fixedSession(value)}>
      <PushWrapper>
        <Text>content</Text>
      </PushWrapper>
    </AuthContext.Provider>
  );
}

const renderWith = (value: AuthContextValue) => render(tree(value));

/**
 * A zero timer fires after the promise steps already queued, which lets `registerDevice` get
 * through its awaits.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the push token mock from the factory still
  // answers.
  jest.clearAllMocks();
  mock.reset();
  mock.onPost('push/register').reply(200);
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue({ status: 'granted' } as never);
  // A test that makes the first permission read anything but granted therefore ends in a refusal,
  // unless it sets another answer.
  jest
    .mocked(Notifications.requestPermissionsAsync)
    .mockResolvedValue({ status: 'denied' } as never);
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

it('registers the token once when a user signs in with the permission granted', async () => {
  renderWith(session({ user, token: 'tok' }));
  await flush();
  expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(mock.history.post.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
    ['push/register', { token: 'ExponentPushToken[abc]' }],
  ]);
});

it('alerts and sends nothing when the permission is refused', async () => {
  jest
    .mocked(Notifications.getPermissionsAsync)
    .mockResolvedValue({ status: 'undetermined' } as never);
  renderWith(session({ user, token: 'tok' }));
  await flush();
  // 'undetermined' leads to a request, the request answers 'denied', and `registerDevice` returns
  // before it fetches a token.
  expect(Alert.alert).toHaveBeenCalledWith('Failed to get push token for push notification!');
  expect(mock.history.post).toHaveLength(0);
});

it('registers once per sign-in, not again when the restore after a reconnect sets the same user', async () => {
  jest
    .mocked(Notifications.getPermissionsAsync)
    .mockResolvedValue({ status: 'undetermined' } as never);
  const view = renderWith(session({ user, token: 'tok' }));
  await flush();
  // Offline, online again: the restore brings a new copy of the user with the same token.
  for (const isConnected of [false, true, false, true]) {
    // The copied user reruns the registration effect; only the remembered token 'tok' stops it
    // from asking again.
    view.rerender(tree(session({ user: { ...user }, token: 'tok', isConnected })));
    await flush();
  }
  expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(Alert.alert).toHaveBeenCalledTimes(1);
  view.rerender(tree(session({ user: null, token: null, isSignedOut: true })));
  view.rerender(tree(session({ user, token: 'tok-2' })));
  await flush();
  // Signing out does not clear the remembered token. The second request comes because 'tok-2'
  // differs from 'tok'.
  expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(2);
});

it('asks nothing for a guest but still counts arriving notices, one listener pair at a time', async () => {
  const registerNewNotif = jest.fn();
  const view = renderWith(session({ isSignedOut: true, isGuest: true }, registerNewNotif));
  view.rerender(tree(session({ isSignedOut: true, isGuest: true }, registerNewNotif)));
  await flush();
  expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
  // The rerender brought a new `authContext`, so the effect ran twice; a missing cleanup would
  // leave 2 here.
  expect(notifications.__count('received')).toBe(1);
  act(() => {
    notifications.__emit('received', {});
    notifications.__emit('received', {});
    notifications.__emit('received', {});
  });
  // The session's `notifCount` stays 0 throughout, so 1, 2, 3 can only come from the wrapper's own
  // ref, which counts on between draws.
  expect(registerNewNotif.mock.calls.map(([count]) => count)).toEqual([1, 2, 3]);
  view.unmount();
  expect(notifications.__count('received')).toBe(0);
  expect(notifications.__count('tapped')).toBe(0);
});
