/**
 * @jest-environment node
 */

import { outcomeOf } from '@/service/outcome';
import { ServiceClient } from '@/service/ServiceClient';
import { at } from '@/test-utils/at';
import { pointServiceAt } from '@/test-utils/standinTransport';

import { memoryTokenStore } from './memoryTokenStore';
import { restoreSession, sessionOperations } from './operations';
import type { SessionAction } from './reducer';
import { startStandin } from '../../standin/src/server';

/**
 * One server serves all the tests here, so accounts registered and tokens revoked in one test stay
 * so in the next; only the recorded actions and the stored token start afresh.
 */
let server: Awaited<ReturnType<typeof startStandin>>;
let actions: SessionAction[];
const dispatch = (action: SessionAction) => actions.push(action);
/**
 * Replies come from a running server, so this waits 50 ms of real time instead of a single timer
 * turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * signIn takes the body already serialized, hence JSON.stringify. The loop gives the outcome up to
 * 40 waits of 50 ms, about 2 seconds; if none arrives it returns quietly and the caller's
 * assertions fail.
 */
async function signInAs(email: string, password: string) {
  await sessionOperations(dispatch, true).signIn(JSON.stringify({ email, password }));
  for (
    let i = 0;
    i < 40 && !actions.some((a) => a.type === 'SIGN_IN' || a.type === 'SIGNING_FAILED');
    i++
  ) {
    await settle();
  }
}

beforeAll(async () => {
  server = await startStandin({ port: 0, seed: true });
  // The path is appended without a slash, so server.url has to end in one.
  pointServiceAt(`${server.url}api/`);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  actions = [];
  memoryTokenStore.set(null);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

it('signs in, restores the session from the stored token, and signs out for good', async () => {
  await signInAs('demo@tavrin.test', 'demo1234');
  const signIn = actions.find((a) => a.type === 'SIGN_IN');
  expect(signIn).toMatchObject({ user: { username: 'demo', full_name: 'Demo Reader' } });
  const token = memoryTokenStore.get();
  expect(token).toBeTruthy();
  // The unread count read after signing in lands on its own time; let it before watching the restore.
  await settle();

  actions = [];
  await restoreSession(dispatch, jest.fn());
  // restoreSession does not wait for the unread count, so NEW_NOTIF is recorded only after it has
  // resolved.
  await settle();
  expect(actions.map((a) => a.type)).toEqual([
    'LOAD_STARTED',
    'RESTORE_TOKEN',
    'LOAD_FINISHED',
    'NEW_NOTIF',
  ]);
  const count = at(actions, 3);
  // The type check narrows the action union; an action of another type would yield false, which
  // fails the numeric comparison.
  expect(count.type === 'NEW_NOTIF' && count.notifCount).toBeGreaterThanOrEqual(0);

  // signOut completes only when the logout request has ended, so the revocation is settled before
  // the old token is put back below.
  await sessionOperations(dispatch, true).signOut();
  expect(memoryTokenStore.get()).toBeNull();
  // The service revoked the old token: even a copy of it no longer signs anyone in.
  memoryTokenStore.set(token);
  actions = [];
  await restoreSession(dispatch, jest.fn());
  // No LOAD_FINISHED comes here, because SIGN_OUT clears the loading flag in the reducer.
  // SESSION_EXPIRED cannot appear either: connectSessionEnd is not called in these tests, so the
  // session-end module has no dispatch.
  expect(actions.map((a) => a.type)).toEqual(['LOAD_STARTED', 'SIGN_OUT']);
});

it('shows the service refusal of a wrong password', async () => {
  await signInAs('demo@tavrin.test', 'wrong-password');
  expect(actions.map((a) => a.type)).toEqual(['SIGNING_IN', 'SIGNING_FAILED']);
});

it('refuses a stored token the service does not know, and forgets it', async () => {
  memoryTokenStore.set('not-a-real-token');
  await restoreSession(dispatch, jest.fn());
  expect(actions.map((a) => a.type)).toEqual(['LOAD_STARTED', 'SIGN_OUT']);
  expect(memoryTokenStore.get()).toBeNull();
});

it('registers an account with a Bengali username intact and signs it in', async () => {
  // The remainder keeps the last five digits of the clock, so 1700000012345 gives 12345, which
  // makes a clash with an earlier name unlikely.
  const username = `রহিম${Date.now() % 100000}`;
  const email = `u${Date.now()}@tavrin.test`;
  const reply = await outcomeOf(
    ServiceClient.post('register', {
      username,
      email,
      password: 'secret12',
      password_confirmation: 'secret12',
      gender: 'm',
      birth_date: 5,
      birth_month: 3,
      birth_year: 1970,
    }),
  );
  expect(reply.kind).toBe('ok');
  // Registering goes straight through ServiceClient and touches no session state, so the new
  // account still has to sign in.
  await signInAs(email, 'secret12');
  expect(actions.find((a) => a.type === 'SIGN_IN')).toMatchObject({ user: { username } });
});

it('answers a taken email with a 422 and an errors text', async () => {
  const reply = await outcomeOf(
    ServiceClient.post('register', {
      username: 'someone-new',
      email: 'demo@tavrin.test',
      password: 'secret12',
      password_confirmation: 'secret12',
      gender: 'f',
      birth_date: 1,
      birth_month: 1,
      birth_year: 2000,
    }),
  );
  // A 422 arrives as the 'failed' kind, and the kind check must come first for the failure fields
  // to be readable.
  expect(reply.kind === 'failed' && reply.failure.status).toBe(422);
  expect(reply.kind === 'failed' && typeof reply.failure.errorsText).toBe('string');
});
