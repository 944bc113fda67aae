/*
 * Tests accounts from registration and sign-in through token use, expiry and logout to password
 * reset, mostly over the API, with one look into the database file to see what is stored. Each
 * suite starts a server of its own, and the token lifetime tests one apiece, with shorter limits
 * where they need them. Within a suite the accounts are shared, so a password changed or a name
 * registered in one test holds for those that follow.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { type Client, DEMO, RAHIM, startClient } from './helpers';
import { SEED_USERS } from '../src/db/seed';

describe('sign-in, tokens and registration', () => {
  let c: Client;
  let dbFile: string;
  beforeAll(async () => {
    // A real file in a new directory, so that a test can open the database by a second connection
    // while the server is using it.
    dbFile = join(mkdtempSync(join(tmpdir(), 'standin-auth-')), 'test.sqlite');
    c = await startClient({ dbFile });
  });
  afterAll(() => c.close());

  it('signs in with the right password and keeps only hashes of password and token', async () => {
    const reply = await c.post('login', DEMO);
    expect(reply.status).toBe(200);
    const { token, user } = reply.json;
    expect(token).toMatch(/^[\w-]{40,}$/);
    expect(user).toMatchObject({
      user_id: 2,
      username: 'demo',
      full_name: { full_name: 'Demo Reader' },
    });
    expect(user).not.toHaveProperty('password_hash');

    const db = new Database(dbFile, { readonly: true });
    const tokens = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    const { password_hash } = db
      .prepare("SELECT password_hash FROM users WHERE username = 'demo'")
      .get() as { password_hash: string };
    // The stored hash is a text of parts joined by $, and this takes the fifth part of each
    // user's.
    const salts = db
      .prepare('SELECT password_hash FROM users')
      .all()
      .map((r) => (r as { password_hash: string }).password_hash.split('$')[4]);
    db.close();
    // The token the client holds must not be found in the table as it is.
    expect(tokens.map((t) => t.token_hash)).not.toContain(token);
    expect(tokens.some((t) => t.token_hash.length === 64)).toBe(true);
    expect(password_hash).toMatch(/^scrypt\$/);
    expect(password_hash).not.toContain('demo1234');
    // A Set drops duplicates, so equal sizes mean that no two users share a salt.
    expect(new Set(salts).size).toBe(salts.length);

    const me = await c.get('user', token);
    expect(me.status).toBe(200);
    expect(me.json.email).toBe(DEMO.email);
  });

  // An unknown email and a missing password are refused in the same way as a wrong password.
  it.each([
    ['a wrong password', { email: DEMO.email, password: 'demo12345' }],
    ['an unknown email', { email: 'nobody@tavrin.test', password: 'demo1234' }],
    ['no password', { email: DEMO.email }],
  ])('refuses %s with 422 and an errors text', async (_case, body) => {
    const reply = await c.post('login', body);
    expect(reply.status).toBe(422);
    expect(typeof reply.json.errors).toBe('string');
    expect(reply.json).not.toHaveProperty('token');
  });

  it('sends a user without a full name without the nested record', async () => {
    const token = await c.login({ email: 'sumon@tavrin.test', password: 'sumon1234' });
    const me = await c.get('user', token);
    expect(me.json.username).toBe('sumon');
    // The key is absent altogether, not present with a null.
    expect(me.json).not.toHaveProperty('full_name');
    expect(me.json.dp_62).toBe('');
  });

  it.each([
    ['GET', 'user'],
    ['GET', 'notifications/count'],
    ['GET', 'notifications?page=1'],
    ['GET', 'user/edit'],
    ['GET', 'user/follower'],
    ['POST', 'q/5/vote'],
    ['POST', 'a/1/downvote'],
    ['POST', 'user/3/follow'],
    ['POST', 'add_qc/5'],
    ['POST', 'save_question'],
    ['POST', 'gift/give'],
    ['POST', 'push/register'],
  ])('answers %s %s with 401 without a token, and with a made-up one', async (method, path) => {
    // The empty body would not pass as a vote, comment or question form, yet the answer is 401:
    // the caller is checked before the body.
    expect((await c.call(method, path, method === 'POST' ? {} : undefined)).status).toBe(401);
    expect(
      (await c.call(method, path, method === 'POST' ? {} : undefined, 'not-a-real-token')).status,
    ).toBe(401);
  });

  it('revokes the token that logout carries, and only that one', async () => {
    const first = await c.login(DEMO);
    const second = await c.login(DEMO);
    expect((await c.get('logout', first)).status).toBe(200);
    expect((await c.get('user', first)).status).toBe(401);
    expect((await c.get('user', second)).status).toBe(200);
    // Logging out without a token is not an error.
    expect((await c.get('logout')).status).toBe(200);
  });

  // A complete, valid form. The refusal cases below each override a few of its fields.
  const registration = {
    username: 'newreader',
    email: 'new.reader@tavrin.test',
    password: 'secret1',
    password_confirmation: 'secret1',
    gender: 'f',
    birth_date: 5,
    birth_month: 3,
    birth_year: 1970,
  };

  it('registers an account that can then sign in', async () => {
    expect((await c.post('register', registration)).status).toBe(200);
    const token = await c.login({ email: registration.email, password: registration.password });
    expect((await c.get('user', token)).json.username).toBe('newreader');
  });

  it.each([
    ['a taken username', { username: 'DEMO', email: 'x1@tavrin.test' }, /username/],
    ['a taken email', { username: 'someone', email: 'Demo@Tavrin.test' }, /email/],
    [
      'a short password',
      {
        username: 'someone',
        email: 'x2@tavrin.test',
        password: 'abc12',
        password_confirmation: 'abc12',
      },
      /password/,
    ],
    ['a bad email', { username: 'someone', email: 'x2 @tavrin.test' }, /email/],
    [
      'a mismatched confirmation',
      { username: 'someone', email: 'x3@tavrin.test', password_confirmation: 'secret2' },
      /confirmation/,
    ],
    ['a username with symbols', { username: 'some-one', email: 'x4@tavrin.test' }, /username/],
    [
      'an impossible birth date',
      { username: 'someone', email: 'x5@tavrin.test', birth_date: 31, birth_month: 2 },
      /birth/,
    ],
    ['a username of three letters', { username: 'abc', email: 'x6@tavrin.test' }, /between/],
    ['a username of 31 letters', { username: 'a'.repeat(31), email: 'x7@tavrin.test' }, /between/],
    ['an email of 192 characters', { email: `${'a'.repeat(180)}@tavrin.test` }, /email/],
    [
      'a password of 201 characters',
      {
        email: 'x8@tavrin.test',
        password: 'p'.repeat(201),
        password_confirmation: 'p'.repeat(201),
      },
      /greater than 200/,
    ],
    ['an unknown gender', { username: 'someone', email: 'x9@tavrin.test', gender: 'x' }, /gender/],
    ['a birth year before 1900', { email: 'x10@tavrin.test', birth_year: 1899 }, /birth/],
    ['a birth date to come', { email: 'x11@tavrin.test', birth_year: 2999 }, /birth/],
  ])('refuses %s with 422 and makes no account', async (_case, change, pattern) => {
    const body = { ...registration, ...change };
    const reply = await c.post('register', body);
    expect(reply.status).toBe(422);
    expect(reply.json.errors).toMatch(pattern);
    // Signing in with the refused details must fail too. For the taken email this also shows that
    // the existing account did not receive the new password.
    expect((await c.post('login', { email: body.email, password: body.password })).status).toBe(
      422,
    );
  });

  it('resets a password with the 6-digit code and then signs in with the new one', async () => {
    const email = 'rahim@tavrin.test';
    expect((await c.post('request/reset', { email })).status).toBe(200);
    const { code } = (await c.get(`/__test/reset-code?email=${encodeURIComponent(email)}`)).json;
    expect(code).toMatch(/^\d{6}$/);
    // Always differs from the real code, even when that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await c.post('request/verify', { email, code: wrong })).status).toBe(422);
    // Neither the wrong try before nor this check uses the code up: the change below still needs
    // it.
    expect((await c.post('request/verify', { email, code })).status).toBe(200);
    expect((await c.post('request/change', { email, code, password: 'fresh-pass' })).status).toBe(
      200,
    );
    // The old password stops working, so later tests in this suite cannot sign in as rahim with
    // it.
    expect((await c.post('login', { email, password: 'rahim1234' })).status).toBe(422);
    expect((await c.post('login', { email, password: 'fresh-pass' })).status).toBe(200);
    // A used code is gone.
    expect((await c.post('request/change', { email, code, password: 'again-pass' })).status).toBe(
      422,
    );
  });

  it('stops accepting a reset code once its 15 minutes are over', async () => {
    // Each reset test has an account of its own, so codes and wrong tries do not mix.
    const email = 'tanvir@tavrin.test';
    expect((await c.post('request/reset', { email })).status).toBe(200);
    const { code } = (await c.get(`/__test/reset-code?email=${email}`)).json;
    // Only the clock is faked; the server's timers keep running.
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'setTimeout',
        'setInterval',
        'queueMicrotask',
        'hrtime',
        'performance',
        'clearImmediate',
        'clearTimeout',
        'clearInterval',
      ],
    });
    try {
      // Still inside the 15 minutes, so the code is accepted.
      jest.setSystemTime(Date.now() + 14 * 60_000);
      expect((await c.post('request/verify', { email, code })).status).toBe(200);
      // Date.now() already reads the faked clock, so this adds to the 14 minutes: 16 in all, one
      // past the limit.
      jest.setSystemTime(Date.now() + 2 * 60_000);
      expect((await c.post('request/verify', { email, code })).status).toBe(422);
      expect((await c.post('request/change', { email, code, password: 'late-pass' })).status).toBe(
        422,
      );
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the shifted clock.
      jest.useRealTimers();
    }
  });

  it('stops accepting a reset code after five wrong tries', async () => {
    const email = 'nadia@tavrin.test';
    await c.post('request/reset', { email });
    const { code } = (await c.get(`/__test/reset-code?email=${email}`)).json;
    // Any code but the right one; the fallback covers the case where the real code is 999999.
    const wrong = code === '999999' ? '888888' : '999999';
    for (let i = 0; i < 5; i++)
      expect((await c.post('request/verify', { email, code: wrong })).status).toBe(422);
    // The right code now gets the same 422 as the wrong ones, since the five tries are spent.
    expect((await c.post('request/verify', { email, code })).status).toBe(422);
  });
});

describe('the bearer header', () => {
  let c: Client;
  let token: string;
  beforeAll(async () => {
    c = await startClient();
    token = await c.login(DEMO);
  });
  afterAll(() => c.close());

  // Calls fetch directly so that the header goes out exactly as written. The server's url already
  // ends in a slash.
  const status = async (authorization: string) =>
    (await fetch(`${c.standin.url}api/user`, { headers: { authorization } })).status;

  // The headers are functions because the table is built before beforeAll has fetched a token. The
  // scheme may be in either case, but the header must hold exactly one token after it and nothing
  // else.
  it.each([
    ['the plain form', 200, (t: string) => `Bearer ${t}`],
    ['a lower-case scheme', 200, (t: string) => `bearer ${t}`],
    ['a prefix before the scheme', 401, (t: string) => `xBearer ${t}`],
    ['text after the token', 401, (t: string) => `Bearer ${t} junk`],
    ['a second token', 401, (t: string) => `Bearer ${t},Bearer ${t}`],
    ['no space after the scheme', 401, (t: string) => `Bearer${t}`],
    ['another scheme', 401, (t: string) => `Token ${t}`],
    ['the token alone', 401, (t: string) => t],
    ['the scheme alone', 401, () => 'Bearer'],
    ['a token one character longer', 401, (t: string) => `Bearer ${t}x`],
  ])('answers %s with %d', async (_case, expected, header) => {
    expect(await status(header(token))).toBe(expected);
  });
});

describe('token lifetime', () => {
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('ends a token left unused for the idle time, while use keeps it alive', async () => {
    const c = await startClient({ tokens: { idleMs: 1000 } });
    try {
      const kept = await c.login(DEMO);
      const idle = await c.login(RAHIM);
      // Three uses 500 ms apart span about 1500 ms, more than the idle time of 1000, so the first
      // token survives only because each use renews it. The second, unused for the whole span, is
      // dead by the end.
      for (let i = 0; i < 3; i++) {
        await sleep(500);
        expect((await c.get('user', kept)).status).toBe(200);
      }
      expect((await c.get('user', idle)).status).toBe(401);
      // Now the first token is left alone for longer than the idle time and ends as well.
      await sleep(1100);
      expect((await c.get('user', kept)).status).toBe(401);
    } finally {
      await c.close();
    }
  });

  it('keeps a few live tokens per account and drops the oldest', async () => {
    const c = await startClient({ tokens: { perUser: 3 } });
    try {
      const tokens = [];
      // The logins run one after another, so the age of each token follows its place in the array.
      for (let i = 0; i < 5; i++) tokens.push(await c.login(DEMO));
      const statuses = await Promise.all(tokens.map(async (t) => (await c.get('user', t)).status));
      // With room for three, the fourth login drops the first token and the fifth drops the
      // second.
      expect(statuses).toEqual([401, 401, 200, 200, 200]);
      // Another account's tokens are its own.
      expect((await c.get('user', await c.login(RAHIM))).status).toBe(200);
      // Rahim's login did not push out the newest token of demo.
      expect((await c.get('user', tokens[4])).status).toBe(200);
    } finally {
      await c.close();
    }
  });

  it('hashes passwords off the event loop: a burst of sign-ins does not stall the server', async () => {
    const c = await startClient();
    try {
      // The server runs in this process, so the longest gap between timer ticks is its longest stall.
      let last = Date.now();
      let longestGap = 0;
      // Ticks are due every 2 ms. If something holds the thread for 600 ms, the next tick comes
      // late and records a gap of about 600.
      const ticker = setInterval(() => {
        const now = Date.now();
        longestGap = Math.max(longestGap, now - last);
        last = now;
      }, 2);
      const accounts = SEED_USERS.map(({ email, password }) => ({ email, password }));
      // All 32 sign-ins start together, and the remainder goes round the seeded accounts: with
      // five of them, request 7 would use the one at index 2.
      const replies = await Promise.all(
        Array.from({ length: 32 }, (_, i) => c.post('login', accounts[i % accounts.length])),
      );
      clearInterval(ticker);
      expect(replies.every((r) => r.status === 200)).toBe(true);
      // One hash takes about 20 ms; thirty in a row on the event loop would stall it for half a second.
      expect(longestGap).toBeLessThan(150);
    } finally {
      await c.close();
    }
  });
});

describe('usernames', () => {
  let c: Client;
  beforeAll(async () => {
    c = await startClient();
  });
  afterAll(() => c.close());

  // Gives every registration a different email, so a refusal can only be about the username.
  let serial = 0;
  const register = (username: string) => {
    serial += 1;
    return c.post('register', {
      username,
      email: `name${serial}@tavrin.test`,
      password: 'secret1',
      password_confirmation: 'secret1',
      gender: 'o',
      birth_date: 1,
      birth_month: 1,
      birth_year: 1990,
    });
  };

  // The first name starts with a Cyrillic letter that looks like a Latin a. A null refusal marks
  // the one name that is accepted.
  it.each([
    ['a Cyrillic letter among Latin ones', '\u0430dmin', /scripts/],
    ['Bengali and Latin together', 'rahimরহিম', /scripts/],
    ['the full-width form of a taken name', 'ａｄｍｉｎ', /taken/],
    ['a taken name in capitals', 'ADMIN', /taken/],
    ['a ligature that folds to a taken name', 'ﬁrstname', null],
  ])('treats %s as it must', async (_case, username, refusal) => {
    if (refusal === null) {
      expect((await register(username)).status).toBe(200);
      // The ligature ﬁ is a single character that folds to the letters f and i, so registering
      // ﬁrstname also takes firstname. The order matters: the plain name is refused only because
      // the other came first.
      expect((await register('firstname')).json.errors).toMatch(/taken/);
      return;
    }
    const reply = await register(username);
    expect(reply.status).toBe(422);
    expect(reply.json.errors).toMatch(refusal);
  });

  // Digits do not count as a second script: tanvir2 is as acceptable as a Bengali name with a
  // Bengali digit.
  it.each([['রহিমউদ্দিন২'], ['tanvir2'], ['Ελένη']])(
    'accepts %s, written in one script',
    async (username) => {
      expect((await register(username)).status).toBe(200);
    },
  );
});
