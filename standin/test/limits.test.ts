import { type FastifyRequest } from 'fastify';

import { type Client, DEMO, type Reply, startClient } from './helpers';
import { addressKey, byAddress, limitsFromEnv } from '../src/limits';

const NADIA = { email: 'nadia@tavrin.test', password: 'nadia1234' };
const TANVIR = { email: 'tanvir@tavrin.test', password: 'tanvir1234' };
const MINUTE = 60_000;

/**
 * A limited reply needs a positive Retry-After and must carry no token. The last check also fails
 * for a reply that is not JSON, since Jest rejects undefined there.
 */
function expectLimited(reply: Reply) {
  expect(reply.status).toBe(429);
  expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0);
  expect(reply.json).not.toHaveProperty('token');
}

describe('sign-in limits', () => {
  let c: Client;
  beforeEach(async () => {
    // Each test gets its own server, so failures counted in one test don't use up the allowance of
    // the next.
    c = await startClient({
      limits: {
        loginFailuresPerAccount: { max: 3, windowMs: MINUTE },
        loginFailuresPerAddress: { max: 6, windowMs: MINUTE },
      },
    });
  });
  afterEach(() => c.close());

  const wrong = (account: { email: string }) =>
    c.post('login', { email: account.email, password: 'not-it' });

  it("stops checking an account's password after its failures, and leaves other accounts alone", async () => {
    // Three failures reach the account's maximum of 3. They are still answered 422, and the fourth
    // try is the first to get 429.
    for (let i = 0; i < 3; i++) expect((await wrong(NADIA)).status).toBe(422);
    expectLimited(await wrong(NADIA));
    // Even the right password waits now: the limit is not an oracle.
    expectLimited(await c.post('login', NADIA));
    // Spaces and capitals in the email lead to the same counter, so respelling it gives no new
    // allowance.
    expectLimited(await c.post('login', { ...NADIA, email: ' NADIA@tavrin.test ' }));
    expect((await c.post('login', DEMO)).status).toBe(200);
    // Refused tries are not failures: they use up nothing of the address's allowance.
    for (let i = 0; i < 5; i++) expectLimited(await wrong(NADIA));
    // This is the fourth failure of six for the address. Had the eight refused tries above been
    // counted too, the address would be over its limit and this would be 429.
    expect((await wrong(DEMO)).status).toBe(422);
  });

  it('forgets every count when the test API resets the data', async () => {
    for (let i = 0; i < 3; i++) await wrong(NADIA);
    expectLimited(await c.post('login', NADIA));
    // The leading slash sends this to the server root instead of under api/.
    expect((await c.post('/__test/reset', {})).status).toBe(200);
    expect((await c.post('login', NADIA)).status).toBe(200);
  });

  it('counts failures, not sign-ins', async () => {
    // Ten successes exceed both maxima, 3 and 6, so they would be limited if sign-ins were
    // counted.
    for (let i = 0; i < 10; i++) expect((await c.post('login', DEMO)).status).toBe(200);
    // Two failures stay one below the account's maximum, so the right password still works
    // afterwards.
    for (let i = 0; i < 2; i++) expect((await wrong(DEMO)).status).toBe(422);
    expect((await c.post('login', DEMO)).status).toBe(200);
  });

  it('limits the failures of one client address across accounts, without charging the accounts for refused tries', async () => {
    // The server reads the time through a closure over this variable, so raising it moves the
    // server's clock at once.
    let now = Date.now();
    const d = await startClient({
      clock: () => now,
      limits: {
        loginFailuresPerAccount: { max: 3, windowMs: MINUTE },
        loginFailuresPerAddress: { max: 6, windowMs: 700 },
      },
    });
    try {
      const wrongAt = (account: { email: string }) =>
        d.post('login', { email: account.email, password: 'not-it' });
      for (const account of [NADIA, TANVIR, DEMO]) {
        // Three accounts with two failures each make six, the address's maximum, while no account
        // reaches its own maximum of 3.
        for (let i = 0; i < 2; i++) expect((await wrongAt(account)).status).toBe(422);
      }
      // This email has no failures yet, so the refusal can come only from the address counter.
      expectLimited(await wrongAt({ email: 'someone.else@tavrin.test' }));
      for (let i = 0; i < 2; i++) expectLimited(await wrongAt(NADIA));
      // 800 ms outlasts the address window of 700 ms but not the account window of a minute, so
      // only the address gets a new allowance.
      now += 800;
      // Nadia has two failures, not four: one more try is still checked.
      expect((await wrongAt(NADIA)).status).toBe(422);
      // The try before was Nadia's third failure. The address has one failure in its new window,
      // so this refusal comes from the account limit.
      expectLimited(await wrongAt(NADIA));
    } finally {
      await d.close();
    }
  });
});

describe('sign-in limits under load', () => {
  let c: Client;
  beforeEach(async () => {
    c = await startClient({ limits: { loginFailuresPerAccount: { max: 10, windowMs: MINUTE } } });
  });
  afterEach(() => c.close());

  it('lets 50 simultaneous right sign-ins of one account through: a try in flight is no failure', async () => {
    // Fifty tries run against a maximum of 10. Counting a try as a failure while its password is
    // still being checked would refuse some of them.
    const replies = await Promise.all(Array.from({ length: 50 }, () => c.post('login', DEMO)));
    expect(replies.map((r) => r.status)).toEqual(Array(50).fill(200));
    expect((await c.post('login', DEMO)).status).toBe(200);
  });

  it('checks no more simultaneous wrong passwords than the limit allows', async () => {
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => c.post('login', { email: NADIA.email, password: 'guess' })),
    );
    const statuses = replies.map((r) => r.status).sort();
    // Which requests get checked is not fixed, so the test counts statuses: 10 of the 30 are
    // checked and 20 refused. Counting failures only after each check had finished could let more
    // through.
    expect(statuses.filter((s) => s === 422)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(20);
  });
});

describe('limits that no flood of other keys can flush', () => {
  it("keeps an account's reset and code counts through 5,100 other emails", async () => {
    // The address limits are set to 100,000 so that the flood, 5,100 requests of each sort,
    // reaches the account counters instead of being stopped by address.
    const c = await startClient({
      limits: {
        resetRequestsPerAccount: { max: 1, windowMs: MINUTE },
        resetRequestsPerAddress: { max: 100_000, windowMs: MINUTE },
        codeFailuresPerAccount: { max: 3, windowMs: MINUTE },
        codeFailuresPerAddress: { max: 100_000, windowMs: MINUTE },
      },
    });
    try {
      const email = NADIA.email;
      expect((await c.post('request/reset', { email })).status).toBe(200);
      // Two of the three allowed failures are used before the flood, which leaves exactly one.
      for (let i = 0; i < 2; i++)
        expect((await c.post('request/verify', { email, code: 'x' })).status).toBe(422);
      const others = Array.from({ length: 5100 }, (_, i) => `flood${i}@example.test`);
      // Batches of 100 emails keep at most 200 requests open at a time.
      for (let i = 0; i < others.length; i += 100) {
        await Promise.all(
          others
            .slice(i, i + 100)
            .flatMap((other) => [
              c.post('request/reset', { email: other }),
              c.post('request/verify', { email: other, code: 'x' }),
            ]),
        );
      }
      expectLimited(await c.post('request/reset', { email }));
      expect((await c.post('request/verify', { email, code: 'x' })).status).toBe(422);
      // The 422 just before was the third failure. If the flood had dropped the first two, this
      // try would still be checked and answered 422.
      expectLimited(await c.post('request/verify', { email, code: 'x' }));
    } finally {
      await c.close();
    }
  }, 60_000);
});

describe('a route goes no further once its limit answered 429', () => {
  let c: Client;
  beforeAll(async () => {
    c = await startClient({
      limits: {
        resetRequestsPerAccount: { max: 1, windowMs: MINUTE },
        registrationsPerAddress: { max: 1, windowMs: MINUTE },
      },
    });
  });
  afterAll(() => c.close());

  it('sends no new reset code', async () => {
    const email = NADIA.email;
    expect((await c.post('request/reset', { email })).status).toBe(200);
    // The test API shows the current code, so an unchanged code proves that the refused requests
    // made no new one.
    const code = (await c.get(`/__test/reset-code?email=${email}`)).json.code;
    for (let i = 0; i < 5; i++) expectLimited(await c.post('request/reset', { email }));
    expect((await c.get(`/__test/reset-code?email=${email}`)).json.code).toBe(code);
  });

  it('charges the other counters nothing for a refused request', async () => {
    const d = await startClient({
      limits: {
        resetRequestsPerAccount: { max: 1, windowMs: MINUTE },
        resetRequestsPerAddress: { max: 3, windowMs: MINUTE },
      },
    });
    try {
      expect((await d.post('request/reset', { email: NADIA.email })).status).toBe(200);
      for (let i = 0; i < 5; i++)
        expectLimited(await d.post('request/reset', { email: NADIA.email }));
      // The address has used one of three requests, since the five refused ones cost nothing. This
      // and the next make three, and the fourth email is then limited.
      expect((await d.post('request/reset', { email: TANVIR.email })).status).toBe(200);
      expect((await d.post('request/reset', { email: DEMO.email })).status).toBe(200);
      expectLimited(await d.post('request/reset', { email: 'lucy@tavrin.test' }));
    } finally {
      await d.close();
    }
  });

  it('makes no account', async () => {
    const register = (n: number) =>
      c.post('register', {
        username: `limited${n}`,
        email: `limited${n}@tavrin.test`,
        password: 'secret1',
        password_confirmation: 'secret1',
        gender: 'o',
        birth_date: 1,
        birth_month: 1,
        birth_year: 1990,
      });
    expect((await register(1)).status).toBe(200);
    expectLimited(await register(2));
    // A route that went on would still be hashing the password; give it the time.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // A 422 for the right email and password shows that the account doesn't exist.
    expect(
      (await c.post('login', { email: 'limited2@tavrin.test', password: 'secret1' })).status,
    ).toBe(422);
  });
});

describe('client addresses', () => {
  // An IPv4 address mapped into IPv6 becomes plain IPv4. An IPv6 address keeps its first four
  // groups, in lower case without leading zeros, and '::' is written out: '2001:db8::1' gives
  // '2001:db8:0:0::/64'.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:0:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('keys %s as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });

  it('keys the address counters by that /64', () => {
    const key = (ip: string) => byAddress({ ip } as FastifyRequest);
    // The first four groups agree here, so both addresses share a counter; the next pair differs
    // in the fourth group.
    expect(key('2001:db8:1:2::1')).toBe(key('2001:db8:1:2:ffff::9'));
    expect(key('2001:db8:1:2::1')).not.toBe(key('2001:db8:1:3::1'));
  });
});

describe('password reset limits', () => {
  let c: Client;
  // The server's clock reads this variable, so the test can pass the 300 ms reset window without
  // sleeping.
  let now = Date.now();
  beforeAll(async () => {
    c = await startClient({
      clock: () => now,
      limits: {
        resetRequestsPerAccount: { max: 1, windowMs: 300 },
        codeFailuresPerAccount: { max: 7, windowMs: MINUTE },
      },
    });
  });
  afterAll(() => c.close());

  const email = NADIA.email;
  const codeFor = async () =>
    (await c.get(`/__test/reset-code?email=${email}`)).json.code as string;
  // Returns a code that is sure to be wrong, even when the real one happens to be '000000'.
  const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

  it('refuses a new code at once, and counts wrong codes across codes', async () => {
    expect((await c.post('request/reset', { email })).status).toBe(200);
    expectLimited(await c.post('request/reset', { email }));
    const first = await codeFor();
    for (let i = 0; i < 5; i++)
      expect((await c.post('request/verify', { email, code: otherThan(first) })).status).toBe(422);
    // The code died after five wrong tries.
    expect((await c.post('request/verify', { email, code: first })).status).toBe(422);

    // 350 ms ends the reset window of 300 ms, while the failures stay counted because their window
    // is a minute.
    now += 350;
    expect((await c.post('request/reset', { email })).status).toBe(200);
    const second = await codeFor();
    // Five wrong tries and the dead first code made six failures, so this is the seventh and
    // reaches the maximum.
    expect((await c.post('request/verify', { email, code: otherThan(second) })).status).toBe(422);
    // Seven failures for this account in the window, over two codes: the next try waits.
    expectLimited(await c.post('request/verify', { email, code: second }));
    // Changing the password is held back by the same failures as verifying, even with the right
    // code; otherwise it would be a way round the limit.
    expectLimited(await c.post('request/change', { email, code: second, password: 'fresh-pass' }));
    // The new password doesn't work, so the refused change altered nothing.
    expect((await c.post('login', { email, password: 'fresh-pass' })).status).toBe(422);
  });
});

describe('registration limit', () => {
  it('limits registrations per client address', async () => {
    const c = await startClient({
      limits: { registrationsPerAddress: { max: 2, windowMs: MINUTE } },
    });
    try {
      const register = (n: number) =>
        c.post('register', {
          username: `reader${n}`,
          email: `reader${n}@tavrin.test`,
          password: 'secret1',
          password_confirmation: 'secret1',
          gender: 'o',
          birth_date: 1,
          birth_month: 1,
          birth_year: 1990,
        });
      expect((await register(1)).status).toBe(200);
      expect((await register(2)).status).toBe(200);
      // The username and email are new, so only the address can be the reason for this refusal.
      expectLimited(await register(3));
    } finally {
      await c.close();
    }
  });
});

describe('limits from the environment', () => {
  it('reads "max/seconds" per limit and refuses anything else', () => {
    // The second number is in seconds and the window in milliseconds: '5/90' gives 90 * 1000 =
    // 90,000. Limits that aren't set are left out of the result.
    expect(limitsFromEnv({ STANDIN_LIMIT_LOGIN_FAILURES_PER_ACCOUNT: '5/90' })).toEqual({
      loginFailuresPerAccount: { max: 5, windowMs: 90_000 },
    });
    expect(() => limitsFromEnv({ STANDIN_LIMIT_REGISTRATIONS_PER_ADDRESS: 'many' })).toThrow(
      /max\/seconds/,
    );
    // The form is right here, but a maximum of nought is refused as well.
    expect(() => limitsFromEnv({ STANDIN_LIMIT_REGISTRATIONS_PER_ADDRESS: '0/60' })).toThrow(
      /max\/seconds/,
    );
  });
});
