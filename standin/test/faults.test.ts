/*
 * Drives the /__test/ API of a running server: adding faults by path, method, mode and count,
 * clearing them, resetting the data, and refusing requests that do not look local. The main cases
 * share one server, and the faults are deleted after each test so that none leaks into the next.
 * Sessions do not survive a reset, so tests that need a token log in for themselves. The cases
 * that close a server or switch faults off start another one.
 */
import { request as httpRequest } from 'node:http';

import { type Client, DEMO, startClient } from './helpers';
import { isLoopbackHost } from '../src/routes/testApi';

describe('fault injection', () => {
  let c: Client;
  beforeAll(async () => {
    c = await startClient();
  });
  afterAll(() => c.close());
  afterEach(() => c.call('DELETE', '/__test/faults'));

  const fault = (body: Record<string, unknown>) => c.post('/__test/faults', body);

  it.each([
    ['204', 204, ''],
    ['500', 500, 'Server Error'],
    ['408', 408, 'Request Timeout'],
    ['html', 200, '<h1>'],
  ])('makes mode %s answer %d', async (mode, status, fragment) => {
    expect((await fault({ path: 'questions/home', mode })).status).toBe(200);
    const reply = await c.get('questions/home?page=1');
    expect(reply.status).toBe(status);
    expect(reply.text).toContain(fragment);
    // This mode keeps status 200, so only the content type and the body give the fault away.
    if (mode === 'html') expect(reply.type).toMatch(/text\/html/);
    // Other paths are untouched.
    expect((await c.get('questions/all?page=1')).status).toBe(200);
  });

  // The normal shapes are the reverse: offer_count answers an object and a feed answers an array.
  it.each([
    ['offer_count', (v: unknown) => Array.isArray(v)],
    ['questions/all', (v: unknown) => !Array.isArray(v) && typeof v === 'object'],
  ])('makes mode malformed send the wrong shape for %s', async (path, wrongShape) => {
    await fault({ path, mode: 'malformed' });
    const reply = await c.get(path === 'offer_count' ? path : `${path}?page=1`);
    expect(reply.status).toBe(200);
    expect(wrongShape(reply.json)).toBe(true);
  });

  it('matches prefixes, methods and a number of times', async () => {
    // Only matching requests use up the count of 2. The GET on q/5 has the wrong method and
    // passes, the first vote and the bookmark take one each, and the second vote gets through.
    await fault({ path: 'q/*', method: 'POST', mode: '500', times: 2 });
    const token = await c.login(DEMO);
    expect((await c.get('q/5')).status).toBe(200);
    expect((await c.post('q/5/vote', undefined, token)).status).toBe(500);
    expect((await c.post('q/5/bookmark', undefined, token)).status).toBe(500);
    expect((await c.post('q/5/vote', undefined, token)).status).toBe(200);
  });

  it('holds a reply for the timeout mode, and close() does not wait for it', async () => {
    await fault({ path: 'offer_count', mode: 'timeout' });
    // Both outcomes become plain strings, so a connection dropped later cannot surface as an
    // unhandled rejection.
    const pending = fetch(`${c.standin.url}api/offer_count`).then(
      () => 'answered',
      () => 'dropped',
    );
    // The request counts as held if nothing has come back after 1.5 seconds.
    const early = await Promise.race([
      pending,
      new Promise((r) => setTimeout(() => r('held'), 1500)),
    ]);
    expect(early).toBe('held');
    const other = await startClient();
    try {
      await other.post('/__test/faults', { path: 'user', mode: 'timeout' });
      const started = Date.now();
      // Not awaited, because the reply is held. The catch absorbs the error when close() drops the
      // connection.
      void fetch(`${other.standin.url}api/user`).catch(() => undefined);
      // Gives the request time to reach the server; without a held request, close() would have
      // nothing to wait for. These 100 ms count towards the 3000 below.
      await new Promise((r) => setTimeout(r, 100));
      await other.close();
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      // Covers a failure before the first close(). After a normal run this is a second close,
      // whose error, if there is one, is ignored.
      await other.close().catch(() => undefined);
    }
    await c.call('DELETE', '/__test/faults');
  });

  it('refuses unknown modes and clears all faults on DELETE', async () => {
    expect((await fault({ path: 'user', mode: 'explode' })).status).toBe(422);
    await fault({ path: 'offer_count', mode: '500' });
    expect((await c.call('DELETE', '/__test/faults')).status).toBe(200);
    expect((await c.get('offer_count')).status).toBe(200);
  });

  // A reset ends sessions as well as removing added questions: the old token gets 401, yet the
  // demo account can log in again.
  it('puts the seed data back on reset', async () => {
    const token = await c.login(DEMO);
    const { question_id } = (
      await c.post('save_question', { title: 'Will be gone', description: '', anonymous: 0 }, token)
    ).json;
    expect((await c.post('/__test/reset', {})).status).toBe(200);
    expect((await c.get(`q/${question_id}`)).status).toBe(404);
    expect((await c.get('user', token)).status).toBe(401);
    expect((await c.post('login', DEMO)).status).toBe(200);
  });

  /** A raw request, so that Host and the browser's headers can be anything. */
  const raw = (method: string, path: string, headers: Record<string, string>, body?: string) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      // The server's url ends in a slash, so the path's leading one is cut off to avoid doubling
      // it.
      const request = httpRequest(
        `${c.standin.url}${path.slice(1)}`,
        { method, headers },
        (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
        },
      );
      request.on('error', reject);
      request.end(body);
    });

  // The Origin row names the loopback address itself and is refused all the same. Of the
  // Sec-Fetch-Site values, same-site is refused here while same-origin is accepted in a later
  // test.
  it.each([
    ['a rebound name in Host', { host: 'attacker.example:8091' }],
    ['a name that only starts like loopback', { host: '127.0.0.1.attacker.example' }],
    ['an Origin', { origin: 'http://127.0.0.1:8091' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site fetch', { 'sec-fetch-site': 'same-site' }],
  ])('refuses a request with %s', async (_case, headers) => {
    // Asks for a reset code first, so that there is one the refused reply could give away.
    await c.post('request/reset', { email: DEMO.email });
    const code = await raw('GET', `/__test/reset-code?email=${DEMO.email}`, headers);
    expect(code.status).toBe(403);
    expect(code.text).not.toMatch(/\d{6}/);
    const added = await raw(
      'POST',
      '/__test/faults',
      { ...headers, 'content-type': 'application/json' },
      JSON.stringify({ path: 'user', mode: '500' }),
    );
    expect(added.status).toBe(403);
    // Read without the odd headers, the list shows that the refused POST added nothing.
    expect((await c.get('/__test/faults')).json).toEqual([]);
  });

  it('takes bodies as JSON only, and a reset only as a POST with a JSON object', async () => {
    const asText = await raw(
      'POST',
      '/__test/faults',
      { 'content-type': 'text/plain' },
      JSON.stringify({ path: 'user', mode: '500' }),
    );
    // A browser page may send text/plain to another origin without a preflight, which it may not
    // do with application/json.
    expect(asText.status).toBe(415);
    expect((await c.get('/__test/faults')).json).toEqual([]);
    const token = await c.login(DEMO);
    expect((await raw('POST', '/__test/reset', {})).status).toBe(415);
    expect(
      (await raw('POST', '/__test/reset', { 'content-type': 'text/plain' }, '{}')).status,
    ).toBe(415);
    expect((await c.get('/__test/reset')).status).toBe(404);
    expect((await c.post('/__test/reset', [])).status).toBe(422);
    // The token still works, which proves that none of the refused resets ran. After the accepted
    // one it gets 401.
    expect((await c.get('user', token)).status).toBe(200);
    expect((await c.post('/__test/reset', {})).status).toBe(200);
    expect((await c.get('user', token)).status).toBe(401);
  });

  it('answers a tool on this machine by any loopback name', async () => {
    for (const host of ['localhost:1234', '127.0.0.1', '[::1]:8091'])
      expect((await raw('GET', '/__test/faults', { host })).status).toBe(200);
    expect((await raw('GET', '/__test/faults', { 'sec-fetch-site': 'same-origin' })).status).toBe(
      200,
    );
  });

  it.each([
    ['127.0.0.1:8091', true],
    ['127.9.9.9', true],
    ['LOCALHOST', true],
    ['[::1]:80', true],
    ['::1', true],
    ['localhost.attacker.example', false],
    ['[::ffff:7f00:1]', true],
    ['10.0.0.1:8091', false],
    ['', false],
  ])('reads Host %p as loopback: %p', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  // The answer is 404 and not 403: with faults off the routes do not exist, even for a local
  // caller.
  it('has no /__test/ API when faults are off', async () => {
    const plain = await startClient({ faults: false });
    try {
      expect((await plain.post('/__test/faults', { path: 'user', mode: '500' })).status).toBe(404);
      expect((await plain.post('/__test/reset')).status).toBe(404);
      expect((await plain.get('/__test/reset-code?email=demo@tavrin.test')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
