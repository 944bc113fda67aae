/*
 * Runs the session's restore, sign-in and sign-out against a mocked service and an in-memory token
 * store. Each dispatched action lands in `actions`, so a test reads the flow as an ordered list of
 * types and compares it whole; a missing, extra or misplaced step fails. The requests sent are
 * read from the mock's history. Some follow-up requests are not awaited by the operation that
 * starts them, so tests call `settle` before looking at their results.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { currentNotice, dismissNotice } from '@/core/notify';
import { takeEarlyReply } from '@/feeds/firstPage';
import { at } from '@/test-utils/at';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { LOCALE_KEY } from './deviceStorage';
import { memoryTokenStore } from './memoryTokenStore';
import { restoreSession, sessionOperations } from './operations';
import type { SessionAction } from './reducer';

const mock = new ServiceMock();
const HOME_PAGE_1 = 'questions/home?page=1';
/**
 * In the service's own shape: a numeric id, points as text, the name nested in an object and a
 * role id the session has no field for. The restore test shows what each becomes.
 */
const serviceUser = {
  user_id: 7,
  user_type_id: '2',
  username: 'demo',
  email: 'demo@tavrin.test',
  dp_original: 'd/o.jpg',
  dp_300: 'd/300.jpg',
  dp_62: 'd/62.jpg',
  points: '12',
  balance: 50,
  full_name: { full_name: 'Demo Reader', tagline: 'Reads a lot' },
  user_role_id: 1,
};

let actions: SessionAction[];
/**
 * Looks up `actions` at each call, so it follows the new list that `beforeEach` assigns.
 */
const dispatch = (action: SessionAction) => actions.push(action);
/**
 * A timer of 0 ms fires after the promise callbacks already queued, which lets a request nobody
 * awaits get its mocked reply.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  mock.reset();
  // Takes a home reply that an earlier test asked for and left; the failed sign-ins below expect
  // to find none.
  takeEarlyReply(HOME_PAGE_1);
  actions = [];
  memoryTokenStore.set(null);
  dismissNotice();
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('restoreSession', () => {
  it('signs out without a stored token and shows English when no language is stored', async () => {
    const applyLanguage = jest.fn();
    await restoreSession(dispatch, applyLanguage);
    expect(actions.map((a) => a.type)).toEqual(['LOAD_STARTED', 'SIGN_OUT']);
    // The missing language is passed on as null; choosing what to show for it is left to the
    // callback.
    expect(applyLanguage).toHaveBeenCalledWith(null);
    expect(mock.history.get).toHaveLength(0);
  });

  it('restores a valid token with the whole flattened record, then the unread count', async () => {
    memoryTokenStore.set('tok');
    await AsyncStorage.setItem(LOCALE_KEY, 'en');
    mock.onGet('user').reply(200, serviceUser);
    mock.onGet('notifications/count').reply(200, 3);
    const applyLanguage = jest.fn();
    await restoreSession(dispatch, applyLanguage);
    await settle();
    // Loading ends before the unread count arrives, so a slow count does not hold up the start.
    expect(actions.map((a) => a.type)).toEqual([
      'LOAD_STARTED',
      'RESTORE_TOKEN',
      'LOAD_FINISHED',
      'NEW_NOTIF',
    ]);
    // The id 7 becomes the text '7', the points '12' become the number 12, the nested name is
    // split into `full_name` and `tagline`, and the unknown `user_role_id` is kept under `extra`.
    expect(actions[1]).toMatchObject({
      token: 'tok',
      user: {
        user_id: '7',
        full_name: 'Demo Reader',
        tagline: 'Reads a lot',
        points: 12,
        extra: { user_role_id: 1 },
      },
    });
    expect(actions[3]).toEqual({ type: 'NEW_NOTIF', notifCount: 3 });
    expect(applyLanguage).toHaveBeenCalledWith('en');
  });

  it.each([
    [
      'a failed count',
      (m: ServiceMock) => m.onGet('notifications/count').reply(500),
      [{ type: 'NEW_NOTIF', notifCount: 0 }],
    ],
    ['a 204 count', (m: ServiceMock) => m.onGet('notifications/count').reply(204), []],
  ])('after %s', async (_name, arrange, tail) => {
    memoryTokenStore.set('tok');
    mock.onGet('user').reply(200, serviceUser);
    arrange(mock);
    await restoreSession(dispatch, jest.fn());
    await settle();
    // Skips `LOAD_STARTED`, `RESTORE_TOKEN` and `LOAD_FINISHED`. A failed count is reported as 0,
    // while an empty 204 answer gives no action at all.
    expect(actions.slice(3)).toEqual(tail);
  });

  // A 200 carrying HTML counts as not having reached the service, like a 503 or a lost connection,
  // whereas a JSON list signs out.
  it.each([
    [
      'answered with a list',
      (m: ServiceMock) => m.onGet('user').reply(200, [serviceUser]),
      'SIGN_OUT',
    ],
    [
      'answered with HTML',
      (m: ServiceMock) => m.onGet('user').reply(200, '<html></html>'),
      'RESTORE_UNREACHABLE',
    ],
    ['answered 503', (m: ServiceMock) => m.onGet('user').reply(503), 'RESTORE_UNREACHABLE'],
    ['timed out', (m: ServiceMock) => m.onGet('user').timeout(), 'RESTORE_UNREACHABLE'],
    ['cut off', (m: ServiceMock) => m.onGet('user').networkError(), 'RESTORE_UNREACHABLE'],
  ])('keeps the token for the next try when the check is %s', async (_name, arrange, outcome) => {
    memoryTokenStore.set('tok');
    arrange(mock);
    await restoreSession(dispatch, jest.fn());
    expect(actions.map((a) => a.type)).toEqual(['LOAD_STARTED', outcome]);
    // Holds for the `SIGN_OUT` row too: this action ends the session on screen without deleting
    // the stored token, so the next start can try it again.
    expect(memoryTokenStore.get()).toBe('tok');
  });

  it('treats a keystore that cannot be read as signed out, asks nothing, and still applies the language', async () => {
    memoryTokenStore.set('tok');
    memoryTokenStore.failNextRead();
    await AsyncStorage.setItem(LOCALE_KEY, 'en');
    const applyLanguage = jest.fn();
    await restoreSession(dispatch, applyLanguage);
    expect(actions.map((a) => a.type)).toEqual(['LOAD_STARTED', 'SIGN_OUT']);
    expect(applyLanguage).toHaveBeenCalledWith('en');
    expect(mock.history.get).toHaveLength(0);
    // `get` reads the variable directly, past the failing read, and shows that the token outlived
    // the error.
    expect(memoryTokenStore.get()).toBe('tok');
  });

  it('shows Bengali when the language store cannot be read', async () => {
    // Rejects one read and then works again. The token lives in the memory store, so the language
    // read is the one that meets the error.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const applyLanguage = jest.fn();
    await restoreSession(dispatch, applyLanguage);
    expect(applyLanguage).toHaveBeenCalledWith('bn');
  });

  // The token and the user's answer are both good here, so the throwing callback is the one cause
  // of the sign-out, and `RESTORE_TOKEN` is not dispatched.
  it('signs out instead of failing when applying the language throws', async () => {
    memoryTokenStore.set('tok');
    mock.onGet('user').reply(200, serviceUser);
    await restoreSession(dispatch, () => {
      throw new Error('no such table');
    });
    expect(actions.map((a) => a.type)).toEqual(['LOAD_STARTED', 'SIGN_OUT']);
  });

  it('falls back to the username and an empty tagline', async () => {
    memoryTokenStore.set('tok');
    mock.onGet('user').reply(200, { ...serviceUser, full_name: undefined });
    mock.onGet('notifications/count').reply(200, 0);
    await restoreSession(dispatch, jest.fn());
    expect(actions[1]).toMatchObject({ user: { full_name: 'demo', tagline: '' } });
  });
});

describe('signIn', () => {
  const credentials = JSON.stringify({ email: 'demo@tavrin.test', password: 'demo1234' });

  it('asks for the home feed and the unread count with the new token right after signing in', async () => {
    // Has to be looked at inside the dispatch: after `signIn` returns, a request sent before
    // `SIGN_IN` could not be told from one sent after it.
    let feedAskedAtSignIn = false;
    const ops = sessionOperations((action) => {
      if (action.type === 'SIGN_IN') feedAskedAtSignIn = takeEarlyReply(HOME_PAGE_1) !== null;
      dispatch(action);
    }, true);
    mock.onPost('login').reply(200, { token: 'fresh', user: serviceUser });
    mock.onGet('notifications/count').reply(200, 4);
    mock.onGet(HOME_PAGE_1).reply(200, []);
    await ops.signIn(credentials);
    await settle();
    await settle();
    expect(actions.map((a) => a.type)).toEqual(['SIGNING_IN', 'SIGN_IN', 'NEW_NOTIF']);
    expect(actions[2]).toEqual({ type: 'NEW_NOTIF', notifCount: 4 });
    // On its way before the sign-in is drawn, so the home list takes it instead of asking.
    expect(feedAskedAtSignIn).toBe(true);
    // Both requests must name the new token explicitly in their headers, and the feed goes out
    // ahead of the count.
    expect(
      mock.history.get.map((request) => [request.url, request.headers?.Authorization]),
    ).toEqual([
      [HOME_PAGE_1, 'Bearer fresh'],
      ['notifications/count', 'Bearer fresh'],
    ]);
  });

  it('stores the token before SIGN_IN and keeps only the session fields', async () => {
    // Read at the moment of `SIGN_IN`: whatever reacts to that action must already find the token
    // in the store.
    let storedAtSignIn: string | null = null;
    const ops = sessionOperations((action) => {
      if (action.type === 'SIGN_IN') storedAtSignIn = memoryTokenStore.get();
      dispatch(action);
    }, true);
    mock.onPost('login').reply(200, { token: 'fresh', user: serviceUser });
    mock.onGet('notifications/count').reply(200, 0);
    mock.onGet(HOME_PAGE_1).reply(200, []);
    await ops.signIn(credentials);
    await settle();
    // The credentials are JSON text already and go out unchanged, not encoded a second time.
    expect(at(mock.history.post, 0).data).toBe(credentials);
    expect(at(mock.history.post, 0).headers?.['Content-Type']).toBe('application/json');
    expect(storedAtSignIn).toBe('fresh');
    const signIn = actions.find((a) => a.type === 'SIGN_IN');
    expect(signIn).toMatchObject({ token: 'fresh', user: { full_name: 'Demo Reader' } });
    // The checks in front narrow the action's type. They cannot hide a missing action, as the line
    // above has already failed then. Unlike a restore, a sign-in drops the fields it does not
    // know.
    expect(signIn && 'user' in signIn && signIn.user.extra).toBeUndefined();
    expect(currentNotice()).toMatchObject({
      text: 'Log in successful!',
      kind: 'success',
      duration: 2000,
    });
  });

  // A 422 shows the service's own words; a 500 and a time-out share one general text. These stay
  // for 4000 ms. An answer that arrives but is not a 200 with a token gets the shorter text, for
  // 2000 ms.
  it.each([
    [
      'a 422',
      (m: ServiceMock) => m.onPost('login').reply(422, { errors: 'Wrong password.' }),
      'Wrong password.',
      4000,
    ],
    ['a 500', (m: ServiceMock) => m.onPost('login').reply(500), 'Login Failed! ERR::S5XX', 4000],
    [
      'a time-out',
      (m: ServiceMock) => m.onPost('login').timeout(),
      'Login Failed! ERR::S5XX',
      4000,
    ],
    ['a 201', (m: ServiceMock) => m.onPost('login').reply(201, {}), 'Login failed!', 2000],
    [
      'a 200 without a token',
      (m: ServiceMock) => m.onPost('login').reply(200, { user: serviceUser }),
      'Login failed!',
      2000,
    ],
  ])('reports %s and ends signing in', async (_name, arrange, text, duration) => {
    arrange(mock);
    await sessionOperations(dispatch, true).signIn(credentials);
    await settle();
    expect(actions.map((a) => a.type)).toEqual(['SIGNING_IN', 'SIGNING_FAILED']);
    // The home feed must not be asked for ahead of time when there is no session to show it in.
    expect(takeEarlyReply(HOME_PAGE_1)).toBeNull();
    expect(currentNotice()).toMatchObject({
      text,
      kind: 'danger',
      duration,
      button: { label: 'Retry' },
    });
  });

  it('does nothing while offline', async () => {
    // The second argument says whether the device is online. With false not even `SIGNING_IN` is
    // dispatched, so no form is left waiting.
    await sessionOperations(dispatch, false).signIn(credentials);
    expect(actions).toEqual([]);
    expect(mock.history.post).toHaveLength(0);
  });
});

it.each<[string, (ops: ReturnType<typeof sessionOperations>) => void, SessionAction]>([
  ['guestLogin', (ops) => ops.guestLogin(), { type: 'GUEST_LOGIN' }],
  ['registerNewNotif', (ops) => ops.registerNewNotif(4), { type: 'NEW_NOTIF', notifCount: 4 }],
  ['updateBalance', (ops) => ops.updateBalance(12.5), { type: 'BALANCE', balance: 12.5 }],
])('%s issues its action', (_name, call, action) => {
  call(sessionOperations(dispatch, true));
  expect(actions).toEqual([action]);
});

describe('signOut', () => {
  it('forgets the token before the logout request, which names it for revocation, and signs out even if it fails', async () => {
    memoryTokenStore.set('tok');
    // Starts as a text the store would not give, so the null expected below proves that the reply
    // callback ran and found the token gone.
    let storedDuringRequest: string | null = 'unset';
    mock.onGet('logout').reply((config) => {
      storedDuringRequest = memoryTokenStore.get();
      // The store is empty by now, so the token must have been read before it was deleted and be
      // handed to the request itself.
      expect(config.headers?.Authorization).toBe('Bearer tok');
      return [500];
    });
    const outcome = await sessionOperations(dispatch, true).signOut();
    expect(actions).toEqual([{ type: 'SIGN_OUT' }]);
    expect(storedDuringRequest).toBeNull();
    // The failure comes back as a value and is not thrown; by then the person is signed out on
    // this device either way.
    expect(outcome).toMatchObject({ kind: 'failed' });
  });

  it('sends the logout without a token when none was stored', async () => {
    mock.onGet('logout').reply(200);
    await sessionOperations(dispatch, true).signOut();
    // With no token the header is left out altogether, not sent as "Bearer null".
    expect(at(mock.history.get, 0).headers?.Authorization).toBeUndefined();
  });
});
