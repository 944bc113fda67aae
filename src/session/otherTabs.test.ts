/*
 * Exercises the handling of a token changed by another tab, with a mocked service and an in-memory
 * token store. Each test hands a fixed session state to followWith, changes the stored token as
 * another tab would, waits for the pending work, then checks the recorded actions. The actions
 * list, the login counter and the token store are shared, so they are reset before each test, and
 * every subscription is undone afterwards.
 */
import { dismissNotice } from '@/core/notify';
import { at } from '@/test-utils/at';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { memoryTokenStore } from './memoryTokenStore';
import { followOtherTabs } from './otherTabs';
import { initialSessionState, type SessionAction, type SessionState } from './reducer';
import { connectSessionEnd, whenSessionEnds } from './sessionEnd';

const mock = new ServiceMock();
/**
 * The watcher starts followStoredToken without awaiting it, so tests must let its promise chain
 * run out before asserting.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const DEMO = { user_id: 7, username: 'demo', full_name: { full_name: 'Demo Reader' } };
const signedIn: SessionState = {
  ...initialSessionState,
  user: { user_id: '7' } as SessionState['user'],
  token: 'here',
};

let actions: SessionAction[];
let loginOpened: number;
const cleanups: (() => void)[] = [];

/**
 * The state never moves: actions are recorded, not reduced. connectSessionEnd is needed as well
 * because a sign-out elsewhere is dispatched through the session-end module, not through the store
 * passed to followOtherTabs.
 */
function followWith(state: SessionState) {
  const dispatch = (action: SessionAction) => actions.push(action);
  cleanups.push(
    followOtherTabs({ getState: () => state, dispatch }),
    connectSessionEnd(dispatch),
    whenSessionEnds(() => (loginOpened += 1)),
  );
}

beforeEach(() => {
  mock.reset();
  dismissNotice();
  actions = [];
  loginOpened = 0;
  memoryTokenStore.set(null);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// splice(0) empties the list as it hands it over, so no cleanup runs twice.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

it('a sign-out in another tab signs this one out, on the login screen', async () => {
  followWith(signedIn);
  memoryTokenStore.changeElsewhere(null);
  await settle();
  expect(actions).toEqual([{ type: 'SIGN_OUT' }]);
  expect(loginOpened).toBe(1);
});

it('a sign-in in another tab signs this one in as whom the service says the token is', async () => {
  mock.onGet('user').reply(200, DEMO);
  followWith({ ...initialSessionState, isSignedOut: true, isGuest: true });
  memoryTokenStore.changeElsewhere('there');
  await settle();
  expect(at(mock.history.get, 0).headers.Authorization).toBe('Bearer there');
  expect(actions).toEqual([
    expect.objectContaining({
      type: 'SIGN_IN',
      token: 'there',
      user: expect.objectContaining({ user_id: '7' }),
    }),
  ]);
});

// The first two rows stop at the comparison with the held token ('here' against 'here', null
// against null); the last two reach the service and get no usable user back.
it.each<[string, SessionState, string | null, (m: ServiceMock) => void]>([
  ['the token this tab holds', signedIn, 'here', (m) => m.onGet('user').reply(200, DEMO)],
  ['a sign-out to a tab signed out already', initialSessionState, null, () => undefined],
  [
    'a token the service refuses',
    initialSessionState,
    'dead',
    (m) => m.onGet('user').reply(401, {}),
  ],
  [
    'a check that gets no reply',
    initialSessionState,
    'there',
    (m) => m.onGet('user').networkError(),
  ],
])('changes nothing for %s', async (_case, state, token, arrange) => {
  arrange(mock);
  followWith(state);
  memoryTokenStore.changeElsewhere(token);
  await settle();
  // SESSION_EXPIRED is left out because a 401 can also raise it through the session-end path; what
  // counts here is that following adds no SIGN_IN or SIGN_OUT.
  expect(actions.filter((action) => action.type !== 'SESSION_EXPIRED')).toEqual([]);
});
