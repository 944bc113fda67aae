/*
 * Checks when a rejected request ends the session and what the person then sees, using a mocked
 * service and an in-memory token store. Each test stores a token, makes a request fail, lets the
 * session-end work finish, and reads the dispatched actions, the notice texts and the number of
 * listener runs. Setup connects recorders for all three, and teardown disconnects them. The later
 * tests cover sign-in after an ended session, a late reply and the start-up restore.
 */
import { currentNotice, dismissNotice, notify, subscribeNotices } from '@/core/notify';
import { setLanguage } from '@/i18n/translate';
import { ServiceClient } from '@/service/ServiceClient';
import { uploadForm } from '@/service/upload';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { memoryTokenStore } from './memoryTokenStore';
import { restoreSession, sessionOperations } from './operations';
import type { SessionAction } from './reducer';
import { connectSessionEnd, whenSessionEnds } from './sessionEnd';

// Tokens differ from test to test: a token's session ends once for the life of the module.
const ENDED = 'Your session has ended. Please log in again; you will be brought back here.';
const mock = new ServiceMock();
let actions: SessionAction[];
let shown: string[];
let openedLogin: number;
const cleanups: (() => void)[] = [];
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // One test switches to Bengali, and the language outlives it, so each test starts again from
  // English.
  setLanguage('en');
  mock.reset();
  dismissNotice();
  actions = [];
  shown = [];
  openedLogin = 0;
  memoryTokenStore.set(null);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The recorder is attached after dismissNotice, and null notices are skipped, so `shown` holds
  // only texts raised by the test itself.
  cleanups.push(
    connectSessionEnd((action) => actions.push(action)),
    subscribeNotices((notice) => notice && shown.push(notice.text)),
    whenSessionEnds(() => (openedLogin += 1)),
  );
});
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

const ended = () => actions.filter((action) => action.type === 'SESSION_EXPIRED').length;

describe('a 401', () => {
  // The upload is given its token as an argument, while the other requests name none and rely on
  // the stored one; both routes must end the session. The guest row has no token, so there is no
  // session to end.
  it.each<[string, string | null, () => Promise<unknown>, boolean]>([
    ['to a vote under a token', 'dead-1', () => ServiceClient.post('q/1/vote'), true],
    ['to a save under a token', 'dead-2', () => ServiceClient.post('q/1/answer', { a: 1 }), true],
    [
      'to an upload under a token',
      'dead-3',
      () => uploadForm('forum/image', { image: 'x' }, 'dead-3', { replyAs: 'text' }),
      true,
    ],
    ['to a guest, who sent no token', null, () => ServiceClient.post('q/1/vote'), false],
  ])('%s: ends the session %s', async (_case, token, request, ends) => {
    memoryTokenStore.set(token);
    mock.onPost(/.*/).reply(401, { message: 'Unauthenticated.' });
    // Ending the session does not swallow the error: the caller still gets its rejection with the
    // status.
    await expect(request()).rejects.toMatchObject({ status: 401 });
    // endSession awaits reading and deleting the stored token before it dispatches, so its effects
    // may land after the request has rejected.
    await settle();
    expect(ended()).toBe(ends ? 1 : 0);
    expect(openedLogin).toBe(ends ? 1 : 0);
    // The whole list is compared, so a second notice beside the expected one would fail too.
    expect(shown).toEqual([ends ? ENDED : 'Error connecting to the server. Slow Internet?']);
    if (ends) expect(memoryTokenStore.get()).toBeNull();
  });

  it('says so in Bengali to a reader of Bengali', async () => {
    setLanguage('bn');
    memoryTokenStore.set('dead-bn');
    mock.onPost('q/1/vote').reply(401, {});
    await ServiceClient.post('q/1/vote').catch(() => undefined);
    await settle();
    expect(shown).toEqual([
      'আপনার সেশন শেষ হয়েছে। অনুগ্রহ করে আবার লগইন করুন; এরপর আপনাকে এখানেই ফিরিয়ে আনা হবে।',
    ]);
  });

  // Only a 401 says the token is no longer accepted. The other statuses leave the token stored and
  // the session running.
  it.each([403, 422, 500])('a %i under a token ends nothing', async (status) => {
    memoryTokenStore.set('live');
    mock.onPost('q/1/vote').reply(status, {});
    await expect(ServiceClient.post('q/1/vote')).rejects.toMatchObject({ status });
    await settle();
    expect(ended()).toBe(0);
    expect(memoryTokenStore.get()).toBe('live');
  });

  it('two at once under one token: one notice, one sign-out', async () => {
    memoryTokenStore.set('dead-twice');
    mock.onPost(/.*/).reply(401, {});
    // Both requests reject, so allSettled is used to wait for the two. endSession records the
    // token before its first await, which makes the second call return at once even though the
    // first is still working.
    await Promise.allSettled([ServiceClient.post('q/1/vote'), ServiceClient.post('a/2/vote')]);
    await settle();
    expect(ended()).toBe(1);
    expect(openedLogin).toBe(1);
    expect(shown).toEqual([ENDED]);
  });

  it("keeps its notice in place against the screen's own failure text", async () => {
    memoryTokenStore.set('dead-held');
    mock.onPost('q/1/vote').reply(401, {});
    // The screen's text is raised twice, once straight from the rejection and once after the
    // session has ended, so the priority notice is tested against a rival on either side of its
    // arrival.
    await ServiceClient.post('q/1/vote').catch(() => notify('Vote failed! ERR::S5XX'));
    await settle();
    notify('Vote failed! ERR::S5XX', { kind: 'danger' });
    expect(currentNotice()).toMatchObject({ text: ENDED, priority: true });
  });

  it('gives way to the notice of the sign-in that follows it', async () => {
    memoryTokenStore.set('dead-then-login');
    mock.onPost('q/1/vote').reply(401, {});
    await ServiceClient.post('q/1/vote').catch(() => undefined);
    await settle();
    mock.onPost('login').reply(200, { token: 'fresh', user: { user_id: 7, username: 'demo' } });
    // signIn calls sessionResumed before its own notify. Without that, the priority notice would
    // still hold its place for up to 6000 ms and the success text would not show.
    await sessionOperations((action) => actions.push(action), true).signIn('{}');
    expect(currentNotice()?.text).toBe('Log in successful!');
  });

  it('to a request that left before a new sign-in ends nothing', async () => {
    memoryTokenStore.set('old');
    // Starts as a no-op because the real resolver exists only once the mock handler has run;
    // calling it then releases the 401 at a moment the test picks.
    let answer: () => void = () => undefined;
    mock
      .onPost('q/1/vote')
      .reply(() => new Promise((resolve) => (answer = () => resolve([401, {}]))));
    const vote = ServiceClient.post('q/1/vote').catch(() => undefined);
    // Lets the request leave under 'old' and reach the handler before the stored token changes.
    await settle();
    memoryTokenStore.set('new');
    // The 401 for 'old' now arrives while 'new' is stored. endSession compares the two, finds them
    // different and returns before deleting or dispatching anything.
    answer();
    await vote;
    await settle();
    expect(ended()).toBe(0);
    expect(memoryTokenStore.get()).toBe('new');
  });
});

it('the start-up restore that gets a 401 removes the token and signs out', async () => {
  memoryTokenStore.set('expired');
  mock.onGet('user').reply(401, { message: 'Unauthenticated.' });
  await restoreSession(
    (action) => actions.push(action),
    () => undefined,
  );
  await settle();
  expect(memoryTokenStore.get()).toBeNull();
  // Looks for SIGN_OUT among the actions without fixing the full list, since the session-end path
  // is connected here and can add SESSION_EXPIRED for the same 401.
  expect(actions.map((action) => action.type)).toContain('SIGN_OUT');
});

it('a restore that fails for the network keeps the token for the next try', async () => {
  memoryTokenStore.set('kept');
  mock.onGet('user').networkError();
  await restoreSession(
    (action) => actions.push(action),
    () => undefined,
  );
  // A missing reply says nothing about whether the token is valid, so unlike the 401 above it must
  // not cost the person their stored sign-in.
  expect(memoryTokenStore.get()).toBe('kept');
});
