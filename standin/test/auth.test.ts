import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { type Client, DEMO, startClient } from './helpers';

describe('sign-in, tokens and registration', () => {
  let c: Client;
  let dbFile: string;
  beforeAll(async () => {
    dbFile = join(mkdtempSync(join(tmpdir(), 'standin-auth-')), 'test.sqlite');
    c = await startClient({ dbFile });
  });
  afterAll(() => c.close());

  it('signs in with the right password and keeps only hashes of password and token', async () => {
    const reply = await c.post('login', DEMO);
    expect(reply.status).toBe(200);
    const { token, user } = reply.json;
    expect(token).toMatch(/^[\w-]{40,}$/);
    expect(user).toMatchObject({ user_id: 2, username: 'demo', full_name: { full_name: 'Demo Reader' } });
    expect(user).not.toHaveProperty('password_hash');

    const db = new Database(dbFile, { readonly: true });
    const tokens = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    const { password_hash } = db.prepare("SELECT password_hash FROM users WHERE username = 'demo'").get() as { password_hash: string };
    const salts = db.prepare('SELECT password_hash FROM users').all().map((r) => (r as { password_hash: string }).password_hash.split('$')[4]);
    db.close();
    expect(tokens.map((t) => t.token_hash)).not.toContain(token);
    expect(tokens.some((t) => t.token_hash.length === 64)).toBe(true);
    expect(password_hash).toMatch(/^scrypt\$/);
    expect(password_hash).not.toContain('demo1234');
    expect(new Set(salts).size).toBe(salts.length);

    const me = await c.get('user', token);
    expect(me.status).toBe(200);
    expect(me.json.email).toBe(DEMO.email);
  });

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
    expect((await c.call(method, path, method === 'POST' ? {} : undefined)).status).toBe(401);
    expect((await c.call(method, path, method === 'POST' ? {} : undefined, 'not-a-real-token')).status).toBe(401);
  });

  it('revokes the token that logout carries, and only that one', async () => {
    const first = await c.login(DEMO);
    const second = await c.login(DEMO);
    expect((await c.get('logout', first)).status).toBe(200);
    expect((await c.get('user', first)).status).toBe(401);
    expect((await c.get('user', second)).status).toBe(200);
    expect((await c.get('logout')).status).toBe(200);
  });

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
    ['a short password', { username: 'someone', email: 'x2@tavrin.test', password: 'abc12', password_confirmation: 'abc12' }, /password/],
    ['a bad email', { username: 'someone', email: 'x2 @tavrin.test' }, /email/],
    ['a mismatched confirmation', { username: 'someone', email: 'x3@tavrin.test', password_confirmation: 'secret2' }, /confirmation/],
    ['a username with symbols', { username: 'some-one', email: 'x4@tavrin.test' }, /username/],
    ['an impossible birth date', { username: 'someone', email: 'x5@tavrin.test', birth_date: 31, birth_month: 2 }, /birth/],
  ])('refuses %s with 422', async (_case, change, pattern) => {
    const reply = await c.post('register', { ...registration, ...change });
    expect(reply.status).toBe(422);
    expect(reply.json.errors).toMatch(pattern);
  });

  it('resets a password with the 6-digit code and then signs in with the new one', async () => {
    const email = 'rahim@tavrin.test';
    expect((await c.post('request/reset', { email })).status).toBe(200);
    const { code } = (await c.get(`/__test/reset-code?email=${encodeURIComponent(email)}`)).json;
    expect(code).toMatch(/^\d{6}$/);
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await c.post('request/verify', { email, code: wrong })).status).toBe(422);
    expect((await c.post('request/verify', { email, code })).status).toBe(200);
    expect((await c.post('request/change', { email, code, password: 'fresh-pass' })).status).toBe(200);
    expect((await c.post('login', { email, password: 'rahim1234' })).status).toBe(422);
    expect((await c.post('login', { email, password: 'fresh-pass' })).status).toBe(200);
    // A used code is gone.
    expect((await c.post('request/change', { email, code, password: 'again-pass' })).status).toBe(422);
  });

  it('stops accepting a reset code after five wrong tries', async () => {
    const email = 'nadia@tavrin.test';
    await c.post('request/reset', { email });
    const { code } = (await c.get(`/__test/reset-code?email=${email}`)).json;
    const wrong = code === '999999' ? '888888' : '999999';
    for (let i = 0; i < 5; i++) expect((await c.post('request/verify', { email, code: wrong })).status).toBe(422);
    expect((await c.post('request/verify', { email, code })).status).toBe(422);
  });
});
