/*
 * Drives the real client through its public get and post, with the network replaced either by a
 * shared mock or, for a single test, by a hand-written fetch. Assertions then look at three
 * places: the settled promise, the requests the mock recorded, and the notice a failure raised.
 * Some tests go on through outcomeOf and failureMessage, so they also fix what a screen would end
 * up telling the user. Mock, token store, notice and console spy are shared state, which is why
 * they are set up anew before each test.
 */
import { API_BASE, REQUEST_TIMEOUT_MS } from '@/core/config';
import { currentNotice, dismissNotice } from '@/core/notify';
import { memoryTokenStore } from '@/session/memoryTokenStore';
import { at } from '@/test-utils/at';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { UNREADABLE_REPLY } from './failure';
import { failureMessage, outcomeOf } from './outcome';
import { CONNECT_TEXT, ServiceClient, ServiceFailure } from './ServiceClient';
const mock = new ServiceMock();

// A notice or token left by one test would change the next one's result, for example the check
// that a 204 raises no notice. The console spy also records its calls, which the log test reads
// back.
beforeEach(() => {
  mock.reset();
  memoryTokenStore.set(null);
  dismissNotice();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/** The failure a request ended in; fails the test when it did not fail. */
async function failureOf(request: Promise<unknown>): Promise<ServiceFailure> {
  // Success is mapped to null, so a request that unexpectedly succeeds falls into the throw below
  // instead of passing unnoticed.
  const error = await request.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!(error instanceof ServiceFailure))
    throw new Error(`expected a ServiceFailure, got ${String(error)}`);
  return error;
}

/** Runs with a stand-in for the network in place of the mock's. */
async function withFetch(
  fake: (input: string, init: RequestInit) => Promise<unknown>,
  run: () => Promise<void>,
) {
  const installed = global.fetch;
  global.fetch = fake as unknown as typeof fetch;
  // The finally puts the mock's fetch back even when an assertion inside run throws; otherwise
  // later tests would talk to the fake.
  try {
    await run();
  } finally {
    global.fetch = installed;
  }
}

describe('failure notice', () => {
  // Four causes share two texts: a 408 sent by the server reads like the client's own time-out,
  // and a 500 reads like no connection.
  it.each([
    [
      'a time-out',
      (m: ServiceMock) => m.onGet('x').timeout(),
      'Connection timed out. CODE::ECONNABORTED',
    ],
    [
      'a 408',
      (m: ServiceMock) => m.onGet('x').reply(408),
      'Connection timed out. CODE::ECONNABORTED',
    ],
    [
      'no connection',
      (m: ServiceMock) => m.onGet('x').networkError(),
      'Error connecting to the server. Slow Internet?',
    ],
    [
      'a 500',
      (m: ServiceMock) => m.onGet('x').reply(500),
      'Error connecting to the server. Slow Internet?',
    ],
  ])('%s shows the client text and rejects', async (_name, arrange, text) => {
    arrange(mock);
    await expect(ServiceClient.get('x')).rejects.toBeInstanceOf(ServiceFailure);
    // The client reports a failure before it rethrows it, so the notice is already there once the
    // rejection has been seen.
    expect(currentNotice()).toMatchObject({ text, kind: 'danger' });
  });
});

describe('time-out', () => {
  // Runs even after a failed assertion, so fake timers do not leak into tests that wait on real
  // ones.
  afterEach(() => jest.useRealTimers());

  it('gives up on a reply that does not come in time, aborts it, and reads as ECONNABORTED', async () => {
    jest.useFakeTimers();
    const signals: AbortSignal[] = [];
    const stalled = (_input: string, init: RequestInit) => {
      signals.push(init.signal!);
      // This promise never settles, so only the client's timer can end the race.
      return new Promise(() => undefined);
    };
    await withFetch(stalled, async () => {
      // Not awaited yet, since it cannot settle until the clock moves. Calling failureOf now also
      // attaches the rejection handler before the timer fires.
      const failure = failureOf(ServiceClient.get('x'));
      // The async form lets pending promises run, so the stored token is read and the timer
      // started before time advances. One millisecond short of the limit nothing is aborted; the
      // next one ends the request.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(at(signals, 0).aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await failure).toMatchObject({ status: null, code: 'ECONNABORTED' });
      expect(at(signals, 0).aborted).toBe(true);
      expect(currentNotice()?.text).toBe('Connection timed out. CODE::ECONNABORTED');
    });
  });
});

it('refuses an address off the service before reading the token or sending anything', async () => {
  // If the token were read before the path check, this failure would surface first, with code null
  // instead of ERR_INVALID_URL.
  memoryTokenStore.failNextRead();
  for (const path of [
    'https://evil.example/steal',
    '//evil.example/steal',
    'HTTP:evil',
    '/elsewhere',
  ]) {
    await expect(failureOf(ServiceClient.get(path))).resolves.toMatchObject({
      status: null,
      code: 'ERR_INVALID_URL',
    });
  }
  expect(mock.history.get).toHaveLength(0);
  // The planted read failure is still waiting: no token was read for a refused path.
  await expect(failureOf(ServiceClient.get('user'))).resolves.toMatchObject({ code: null });
});

it('sends an object as JSON and a text as it is, keeping the headers a caller names', async () => {
  mock.onPost(/.*/).reply(200, {});
  await ServiceClient.post('a', { title: 'é' });
  await ServiceClient.post('b', '{"email":"a@b.c"}', {
    headers: { 'Content-Type': 'application/json', 'X-Trace': '1' },
  });
  await ServiceClient.post('c', 'plain');
  const [object, json, text] = [
    at(mock.history.post, 0),
    at(mock.history.post, 1),
    at(mock.history.post, 2),
  ];
  expect(object).toMatchObject({
    url: 'a',
    data: '{"title":"é"}',
    headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' },
  });
  // The body is a string here, so the client adds no Content-Type and the value seen is the
  // caller's own.
  expect(json).toMatchObject({
    data: '{"email":"a@b.c"}',
    headers: { 'Content-Type': 'application/json', 'X-Trace': '1' },
  });
  // For a text the platform's fetch writes its own Content-Type, as the browser did for axios.
  expect(text.data).toBe('plain');
  expect(Object.keys(text.headers)).not.toContain('Content-Type');
});

describe("a reply is the service's or it is a failure", () => {
  // Status decides how undecodable text is treated: the sentence with a 202 is handed over as it
  // is, while plain text with a 200 is rejected in the next table.
  it.each([
    ['JSON', 200, '{"a":[1]}', { a: [1] }],
    ['a JSON number', 200, '7', 7],
    ['JSON of a 201', 201, '{"id":3}', { id: 3 }],
    [
      'the text of a 202, which callers read as a refusal',
      202,
      'No such account.',
      'No such account.',
    ],
  ])('a 2xx whose body is %s is the reply', async (_label, status, body, data) => {
    mock.onGet('x').reply(status, body);
    await expect(ServiceClient.get('x')).resolves.toEqual({ status, data });
  });

  it.each([
    ['a captive portal page', '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>'],
    ['a cut-off body', '{"question_id": 4'],
    ['an empty body', ''],
    ['plain text', 'OK'],
  ])('a 200 whose body is %s fails as unreadable, with the general notice', async (_l, body) => {
    mock.onPost('save_question').reply(200, body);
    const outcome = await outcomeOf(ServiceClient.post('save_question', { title: 'T' }));
    // The failure keeps the 200 and the raw body, so the code is what sets it apart from a server
    // error.
    expect(outcome).toMatchObject({
      kind: 'failed',
      failure: { status: 200, code: UNREADABLE_REPLY, data: body },
    });
    expect(failureMessage('Something went wrong!', outcome)).toBe(
      'Something went wrong! ERR::S5XX',
    );
    expect(currentNotice()).toMatchObject({ text: CONNECT_TEXT, kind: 'danger' });
  });

  it('a call that says its endpoint answers text gets the text', async () => {
    mock.onGet('x').reply(200, 'https://example.test/media/1.jpg');
    await expect(ServiceClient.get('x', { replyAs: 'text' })).resolves.toEqual({
      status: 200,
      data: 'https://example.test/media/1.jpg',
    });
  });
});

it('hands a 204 to the caller as a reply, which reads as the C2XX case', async () => {
  // A 204 has no body to decode, yet the client resolves. It is outcomeOf that turns it into a
  // refusal, so the failure report is not reached and no notice appears.
  mock.onPost('x').reply(204);
  const outcome = await outcomeOf(ServiceClient.post('x'));
  expect(outcome).toMatchObject({ kind: 'refused', status: 204 });
  expect(failureMessage('Vote failed!', outcome)).toBe('Vote failed! ERR::C2XX');
  expect(currentNotice()).toBeNull();
});

it('carries the status and the decoded body of a reply outside 2xx', async () => {
  mock.onGet('gone').reply(410, 'no such page');
  mock.onPost('login').reply(422, { errors: 'These credentials do not match.' });
  expect(await failureOf(ServiceClient.get('gone'))).toMatchObject({
    status: 410,
    data: 'no such page',
  });
  const outcome = await outcomeOf(ServiceClient.post('login', '{}'));
  expect(outcome.kind).toBe('failed');
  // Narrows the union for the compiler; the expectation above has already failed the test for
  // another kind.
  if (outcome.kind !== 'failed') return;
  expect(outcome.failure.status).toBe(422);
  expect(outcome.failure.errorsText).toBe('These credentials do not match.');
  // The service's own words take the place of the screen's code.
  expect(failureMessage('Login Failed!', outcome)).toBe('These credentials do not match.');
});

it('answers a request no handler matches with 404, as the service does', async () => {
  expect(await failureOf(ServiceClient.get('nothing/here'))).toMatchObject({ status: 404 });
});

it('fails with no status when no reply arrives', async () => {
  mock.onGet('x').networkError();
  expect(await failureOf(ServiceClient.get('x'))).toMatchObject({
    status: null,
    code: 'ERR_NETWORK',
  });
});

it.each([
  ['a 400', 400, { errors: 'Bad input.' }],
  ['a 500', 500, { errors: 'Stack trace here' }],
  ['a 422 whose errors are not a text', 422, { errors: { email: ['taken'] } }],
  ['a 422 without a body', 422, undefined],
])('gives no errors text for %s', async (_label, status, body) => {
  mock.onPost('login').reply(status, body);
  const outcome = await outcomeOf(ServiceClient.post('login', '{}'));
  // An outcome of another kind makes the expression false, which is not null, so this one line
  // checks both the kind and the missing text.
  expect(outcome.kind === 'failed' && outcome.failure.errorsText).toBeNull();
});

it('reads the token anew for every request and sends none when none is stored', async () => {
  const seen: (string | undefined)[] = [];
  // Recorded inside the handler, so each entry is the header as it stood when that request went
  // out.
  mock.onGet('user').reply((config) => {
    seen.push(config.headers?.Authorization as string | undefined);
    return [200, {}];
  });
  memoryTokenStore.set('abc');
  await ServiceClient.get('user');
  memoryTokenStore.set(null);
  await ServiceClient.get('user');
  expect(seen).toEqual(['Bearer abc', undefined]);
});

it.each([
  ['the token a caller names', 'named', 'Bearer named'],
  ['no token for a caller that names none', null, undefined],
])('sends %s over the stored one, and sends it at once', async (_label, token, sent) => {
  // A stored token different from the named one shows which was used. Null means send none,
  // whereas leaving the option out would read the store.
  memoryTokenStore.set('stored');
  mock.onGet('logout').reply(200, {});
  const reply = ServiceClient.get('logout', { token });
  // Nothing to read first: the request is out before anything queued after this call runs.
  await Promise.resolve();
  expect(mock.history.get).toHaveLength(1);
  await reply;
  expect(at(mock.history.get, 0).headers.Authorization).toBe(sent);
});

it('sends every request under the API base', async () => {
  // The mock's history gives the path without the base, so a bare fetch is used to see the full
  // address.
  const urls: string[] = [];
  const answer = async (input: string) => {
    urls.push(input);
    // Status and text() are all the client reads from a response.
    return { status: 200, text: async () => '{}' };
  };
  await withFetch(answer, () => ServiceClient.get('q/7?page=1').then(() => undefined));
  expect(urls).toEqual([`${API_BASE}q/7?page=1`]);
});

it('fails without sending when the token cannot be read', async () => {
  // The read rejects with an ordinary error, which the client wraps as a ServiceFailure before any
  // fetch is made.
  memoryTokenStore.failNextRead();
  await expect(ServiceClient.get('user')).rejects.toBeInstanceOf(ServiceFailure);
  expect(mock.history.get).toHaveLength(0);
});

it('never writes the token to the log', async () => {
  memoryTokenStore.set('secret-token');
  // A 500 takes the request down the failure path while it carries the token.
  mock.onGet('x').reply(500);
  await expect(ServiceClient.get('x')).rejects.toBeDefined();
  const logged = (console.warn as jest.Mock).mock.calls.flat().map(String).join(' ');
  expect(logged).not.toContain('secret-token');
});
