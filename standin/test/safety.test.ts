/*
 * Checks the server from outside, over HTTP, in two groups that each start their own server. The
 * first sends SQL, wildcards, malformed ids, markup and an oversized body, and expects them to be
 * treated as plain values or refused. The second builds a small web root on disk, serves it beside
 * the API and the media, and checks routing, security headers, cache lifetimes, compression and
 * the addresses the server agrees to listen on. The files must be written before that server
 * starts, and most of its tests compare replies with those same files.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { type Client, DEMO, startClient } from './helpers';
import { SPLASH_SCRIPT } from '../../scripts/webSplash.cjs';
import { EditorPage } from '../../src/authoring/editor/EditorPage';
import { listenAddress, startStandin } from '../src/server';

/**
 * Gives file names the shape of a hashed build, which the cache tests depend on.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Long and repetitive (35 characters, 100 times), so compression clearly pays off.
 */
const BUNDLE = `console.log(${JSON.stringify('a fairly long line of bundled code '.repeat(100))});`;

describe('input stays data', () => {
  let c: Client;
  let demo: string;
  beforeAll(async () => {
    c = await startClient();
    demo = await c.login(DEMO);
  });
  afterAll(() => c.close());

  // In a raw LIKE pattern, % or _ would match nearly every title, so an empty list shows they are
  // not used as wildcards. The quoted texts would end a string literal if pasted into the SQL.
  it.each(["' OR 1=1 --", '%', '_', "x'); DROP TABLE questions; --"])(
    'finds no title for the search text %p',
    async (title) => {
      const reply = await c.post('similar_titles/20', { title });
      expect(reply.status).toBe(200);
      expect(reply.json).toEqual([]);
    },
  );

  it('stores and finds a topic and a title made of SQL', async () => {
    const evil = "Robert'); DROP TABLE topics;--";
    const created = await c.post('new_topic', { tag: evil }, demo);
    expect(created.json.label).toBe(evil);
    // Part of the label is enough to find it, and it must be the only match.
    expect((await c.post('search_topic', { topic: "'); DROP" })).json).toEqual([
      { value: created.json.value, label: evil },
    ]);
    // At least one topic exists by now, so an empty list means that % is matched as a character.
    expect((await c.post('search_topic', { topic: '%' })).json).toEqual([]);
    const { question_id } = (
      await c.post(
        'save_question',
        { title: "What's 1' OR '1'='1 about?", description: '', anonymous: 0 },
        demo,
      )
    ).json;
    expect(
      (await c.post('similar_titles/15', { title: "1' OR '1'='1" })).json.map(
        (q: { question_id: number }) => q.question_id,
      ),
    ).toEqual([question_id]);
    // A full page of ten shows that the questions table is still there and filled.
    expect((await c.get('questions/all?page=1')).json).toHaveLength(10);
  });

  it.each([
    ['an email made of SQL', { email: "' OR '1'='1", password: "' OR '1'='1" }],
    ['a password made of SQL', { email: DEMO.email, password: "x' OR 'x'='x" }],
  ])('refuses a login with %s', async (_case, body) => {
    expect((await c.post('login', body)).status).toBe(422);
  });

  // Each id would slip through a lenient parser: parseInt reads the first, once decoded, as 1, and
  // Number reads 1e3 as 1000.
  it.each(['q/1%20OR%201=1', 'q/..%2F..%2Fetc', 'profile/-1', 'a/1e3/gifts'])(
    'answers a malformed id in %s with 404',
    async (path) => {
      expect((await c.get(path)).status).toBe(404);
    },
  );

  it('stores HTML as it is given and gives it back unchanged', async () => {
    // Holds both an inline handler and a script element. The exact string must come back, so
    // neither stripping nor escaping may happen on the way in or out.
    const html = '<p onclick="alert(1)">Hi<script>alert(2)</script></p>';
    const { answer_id } = (await c.post('q/2/answer', { answer: html, anonymous: 0 }, demo)).json;
    expect((await c.get(`a/${answer_id}/edit`, demo)).json[0].answer).toBe(html);
  });

  it('refuses a JSON body over the limit', async () => {
    const reply = await c.post(
      'save_question',
      { title: 'Large', description: 'x'.repeat(2 * 1024 * 1024), anonymous: 0 },
      demo,
    );
    expect(reply.status).toBe(413);
  });
});

describe('one origin', () => {
  let c: Client;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'standin-web-'));
    // The repeated style rule adds about 1900 characters, which gives the page enough text for the
    // compression test on a route.
    writeFileSync(
      join(webRoot, 'index.html'),
      `<!doctype html><title>app shell</title><style>${'body { margin: 0 }\n'.repeat(100)}</style>`,
    );
    writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
    mkdirSync(join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
    // The bundle, font, manifest and icon share one content, so differences in their headers come
    // from name and place alone.
    writeFileSync(join(webRoot, '_expo', 'static', 'js', 'web', `entry-${HASH}.js`), BUNDLE);
    mkdirSync(join(webRoot, 'assets', 'fonts'), { recursive: true });
    writeFileSync(join(webRoot, 'assets', 'fonts', `Icons.${HASH}.ttf`), BUNDLE);
    writeFileSync(join(webRoot, 'manifest.json'), BUNDLE);
    writeFileSync(join(webRoot, 'favicon.ico'), BUNDLE);
    // A ready-made brotli copy beside the font, for the test of precompressed files.
    writeFileSync(
      join(webRoot, 'assets', 'fonts', `Icons.${HASH}.ttf.br`),
      brotliCompressSync(BUNDLE),
    );
    c = await startClient({ webRoot });
  });
  afterAll(() => c.close());

  // None of these routes has a file of its own, so each must fall back to index.html.
  it.each(['/', '/q/42', '/u/3', '/notif'])('serves the app at %s', async (path) => {
    const reply = await c.get(path);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('app shell');
  });

  it('serves built files and pictures, and keeps API and media misses as 404', async () => {
    expect((await c.get('/app.js')).text).toBe('console.log(1)');
    const avatar = await fetch(`${c.standin.url}media/images/default/avatar.jpg`);
    expect(avatar.headers.get('content-type')).toBe('image/jpeg');
    // FF D8 FF are the bytes a JPEG file starts with, so this is a real picture and not the app
    // page sent under an image type.
    expect([...Buffer.from(await avatar.arrayBuffer()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect((await c.get('/api/no/such/path')).status).toBe(404);
    expect((await c.get('/media/images/none.jpg')).status).toBe(404);
    // The slashes are encoded because URL parsing would resolve a plain ../ before the request is
    // sent. Either refusal will do, as long as no source text comes back.
    const traversal = await c.get('/media/..%2F..%2Fsrc%2Fserver.ts');
    expect([403, 404]).toContain(traversal.status);
    expect(traversal.text).not.toContain('startStandin');
  });

  it('says how to build the web app when there is no build', async () => {
    const bare = await startClient({ webRoot: join(webRoot, 'missing') });
    // The finally block closes this extra server even when the expectation fails.
    try {
      const reply = await bare.get('/q/42');
      expect(reply.text).toContain('npm run build:web');
    } finally {
      await bare.close();
    }
  });

  // The server's url already ends in a slash, so the path drops its own. Asking for identity by
  // default stops fetch from requesting compression by itself.
  const headersOf = async (path: string, encoding = 'identity') =>
    (await fetch(`${c.standin.url}${path.slice(1)}`, { headers: { 'accept-encoding': encoding } }))
      .headers;

  it.each(['/', '/q/42', '/app.js', `/_expo/static/js/web/entry-${HASH}.js`, '/api/offer_count'])(
    'sends the security headers with %s',
    async (path) => {
      const headers = await headersOf(path);
      // A missing header becomes an empty string, so the first pattern below fails plainly.
      const policy = headers.get('content-security-policy') ?? '';
      expect(policy).toMatch(/default-src 'self'/);
      expect(policy).toMatch(/frame-ancestors 'none'/);
      expect(policy).toMatch(/object-src 'none'/);
      // [^;]* stops at the end of the directive, so an inline allowance for styles would not trip
      // this check.
      expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('x-frame-options')).toBe('DENY');
      expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    },
  );

  it('lets no cache keep a reply of the API', async () => {
    const token = await c.login(DEMO);
    const replies = await Promise.all([
      c.get('user', token),
      c.get('notifications?page=1', token),
      c.get('notifications/count', token),
      c.get('q/5', token),
      c.get('questions/home?page=1'),
      c.get('user'),
      c.post('gift/give', {}, token),
      c.get('/__test/faults'),
    ]);
    // Promise.all keeps the request order, so each pair lines up with its call above. The 401 and
    // 422 show that refusals carry the header too.
    expect(replies.map((r) => [r.status, r.headers.get('cache-control')])).toEqual([
      [200, 'no-store'],
      [200, 'no-store'],
      [200, 'no-store'],
      [200, 'no-store'],
      [200, 'no-store'],
      [401, 'no-store'],
      [422, 'no-store'],
      [200, 'no-store'],
    ]);
  });

  it("allows the splash's sizing script and each of the editor page's inline scripts by its hash, and nothing else inline", async () => {
    // Takes the exact text between the tags, whitespace included, because a policy hash covers
    // every character of the script.
    const editor = [...EditorPage.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      ([, body = '']) => body,
    );
    // Without a match the loop below would check the splash script alone and still pass.
    expect(editor.length).toBeGreaterThan(0);
    const scripts = [SPLASH_SCRIPT, ...editor];
    const scriptSrc = /script-src ([^;]*)/
      .exec((await headersOf('/')).get('content-security-policy') ?? '')?.[1]
      ?.split(' ');
    for (const body of scripts) {
      expect(scriptSrc).toContain(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
    }
    // One hash for each script plus a single other source; anything more added to script-src fails
    // here.
    expect(scriptSrc).toHaveLength(scripts.length + 1);
  });

  it('marks pictures nosniff and lets the editor frame load them', async () => {
    const headers = await headersOf('/media/images/default/avatar.jpg');
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    // With same-origin here, a browser would refuse the picture to a frame of another origin.
    expect(headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  // A hashed name changes with its content, so a copy may be kept for a year (31536000 seconds).
  // no-cache still allows storing but makes the browser ask before each reuse. The icon's 86400
  // seconds are one day.
  it.each([
    [
      'a hashed bundle',
      `/_expo/static/js/web/entry-${HASH}.js`,
      'public, max-age=31536000, immutable',
    ],
    ['a hashed font', `/assets/fonts/Icons.${HASH}.ttf`, 'public, max-age=31536000, immutable'],
    ['a file without a hash', '/manifest.json', 'no-cache'],
    // The browser asks for it again at every in-app navigation; it changes with a release.
    ['the site icon', '/favicon.ico', 'public, max-age=86400'],
    ['the page', '/', 'no-cache'],
    ['the page at a route', '/q/42', 'no-cache'],
  ])('gives %s the cache lifetime it can bear', async (_case, path, cacheControl) => {
    expect((await headersOf(path)).get('cache-control')).toBe(cacheControl);
  });

  // The font has a brotli sibling on disk, yet a client that accepts only gzip must get gzip.
  it.each([
    ['br', `/_expo/static/js/web/entry-${HASH}.js`],
    ['gzip', `/assets/fonts/Icons.${HASH}.ttf`],
    ['br', '/q/42'],
    ['gzip', '/api/questions/home?page=1'],
  ])('compresses with %s what it sends for %s', async (encoding, path) => {
    expect((await headersOf(path, encoding)).get('content-encoding')).toBe(encoding);
  });

  it('sends a precompressed sibling as it is, with the lifetime of the file it stands for', async () => {
    const reply = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        // Node's own client is used because fetch would decompress the body and hide the bytes
        // that were sent.
        httpGet(
          `${c.standin.url}assets/fonts/Icons.${HASH}.ttf`,
          { headers: { 'accept-encoding': 'br' } },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () =>
              resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
            );
          },
        ).on('error', reject);
      },
    );
    expect(reply.headers['content-encoding']).toBe('br');
    // The type is the font's own, not one derived from the .br ending.
    expect(reply.headers['content-type']).toMatch(/font\/ttf/);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(reply.body.equals(brotliCompressSync(BUNDLE))).toBe(true);
  });

  it("sends a hashed bundle at brotli's best quality, with its type and lifetime", async () => {
    const reply = await fetch(`${c.standin.url}_expo/static/js/web/entry-${HASH}.js`, {
      headers: { 'accept-encoding': 'br' },
    });
    expect(reply.headers.get('content-type')).toMatch(/^application\/javascript/);
    expect(reply.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // Vary tells shared caches to keep a copy per encoding, so a client without brotli is not
    // handed this one.
    expect(reply.headers.get('vary')).toMatch(/accept-encoding/i);
    // fetch inflates it; the length is of what came over the wire.
    expect(await reply.text()).toBe(BUNDLE);
    const best = brotliCompressSync(BUNDLE, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    });
    // A chunked reply has no content-length, and Number(null) is 0, so this also requires the
    // length to be known up front.
    expect(Number(reply.headers.get('content-length'))).toBe(best.length);
  });

  // The list includes several spellings of "every interface", in short and long form, so comparing
  // with one fixed text would not be enough.
  it.each([['0.0.0.0'], ['0'], ['::'], ['::0'], ['192.0.2.10'], ['']])(
    'refuses to listen on %p',
    async (host) => {
      // If the server does start, it is closed at once and the outcome "listened" fails the match.
      // Port 0 lets the system choose a free one.
      const outcome = await startStandin({ host, port: 0, log: () => {} }).then(
        async (standin) => {
          await standin.close();
          return 'listened';
        },
        (error: Error) => error.message,
      );
      expect(outcome).toMatch(/loopback/);
    },
  );

  it('listens on loopback names, and elsewhere only when told to', async () => {
    // Depending on the machine, localhost resolves to the IPv4 or the IPv6 loopback address, so
    // both are accepted.
    expect(await listenAddress('localhost', false)).toMatch(/^(127\.0\.0\.1|::1)$/);
    // The whole 127 block is loopback, not just its first address, and the IPv4-mapped IPv6 form
    // below counts as well. Only the last call passes true, which lifts the restriction.
    expect(await listenAddress('127.0.0.2', false)).toBe('127.0.0.2');
    expect(await listenAddress('::ffff:127.0.0.1', false)).toBe('::ffff:127.0.0.1');
    expect(await listenAddress('0.0.0.0', true)).toBe('0.0.0.0');
  });
});
