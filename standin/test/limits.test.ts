import { type Client, DEMO, type Reply, startClient } from './helpers';
import { limitsFromEnv } from '../src/limits';

const NADIA = { email: 'nadia@tavrin.test', password: 'nadia1234' };
const TANVIR = { email: 'tanvir@tavrin.test', password: 'tanvir1234' };
const MINUTE = 60_000;

function expectLimited(reply: Reply) {
  expect(reply.status).toBe(429);
  expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0);
  expect(reply.json).not.toHaveProperty('token');
}

describe('sign-in limits', () => {
  let c: Client;
  beforeEach(async () => {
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
    for (let i = 0; i < 3; i++) expect((await wrong(NADIA)).status).toBe(422);
    expectLimited(await wrong(NADIA));
    // Even the right password waits now: the limit is not an oracle.
    expectLimited(await c.post('login', NADIA));
    expectLimited(await c.post('login', { ...NADIA, email: ' NADIA@tavrin.test ' }));
    expect((await c.post('login', DEMO)).status).toBe(200);
    // Refused tries are not failures: they use up nothing of the address's allowance.
    for (let i = 0; i < 5; i++) expectLimited(await wrong(NADIA));
    expect((await wrong(DEMO)).status).toBe(422);
  });

  it('forgets every count when the test API resets the data', async () => {
    for (let i = 0; i < 3; i++) await wrong(NADIA);
    expectLimited(await c.post('login', NADIA));
    expect((await c.post('/__test/reset')).status).toBe(200);
    expect((await c.post('login', NADIA)).status).toBe(200);
  });

  it('counts failures, not sign-ins', async () => {
    for (let i = 0; i < 10; i++) expect((await c.post('login', DEMO)).status).toBe(200);
    for (let i = 0; i < 2; i++) expect((await wrong(DEMO)).status).toBe(422);
    expect((await c.post('login', DEMO)).status).toBe(200);
  });

  it('limits the failures of one client address across accounts, without charging the accounts for refused tries', async () => {
    const d = await startClient({
      limits: {
        loginFailuresPerAccount: { max: 3, windowMs: MINUTE },
        loginFailuresPerAddress: { max: 6, windowMs: 700 },
      },
    });
    try {
      const wrongAt = (account: { email: string }) =>
        d.post('login', { email: account.email, password: 'not-it' });
      for (const account of [NADIA, TANVIR, DEMO]) {
        for (let i = 0; i < 2; i++) expect((await wrongAt(account)).status).toBe(422);
      }
      expectLimited(await wrongAt({ email: 'someone.else@tavrin.test' }));
      for (let i = 0; i < 2; i++) expectLimited(await wrongAt(NADIA));
      await new Promise((resolve) => setTimeout(resolve, 800));
      // Nadia has two failures, not four: one more try is still checked.
      expect((await wrongAt(NADIA)).status).toBe(422);
      expectLimited(await wrongAt(NADIA));
    } finally {
      await d.close();
    }
  });
});

describe('password reset limits', () => {
  let c: Client;
  beforeAll(async () => {
    c = await startClient({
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
  const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

  it('refuses a new code at once, and counts wrong codes across codes', async () => {
    expect((await c.post('request/reset', { email })).status).toBe(200);
    expectLimited(await c.post('request/reset', { email }));
    const first = await codeFor();
    for (let i = 0; i < 5; i++)
      expect((await c.post('request/verify', { email, code: otherThan(first) })).status).toBe(422);
    // The code died after five wrong tries.
    expect((await c.post('request/verify', { email, code: first })).status).toBe(422);

    await new Promise((resolve) => setTimeout(resolve, 350));
    expect((await c.post('request/reset', { email })).status).toBe(200);
    const second = await codeFor();
    expect((await c.post('request/verify', { email, code: otherThan(second) })).status).toBe(422);
    // Seven failures for this account in the window, over two codes: the next try waits.
    expectLimited(await c.post('request/verify', { email, code: second }));
    expectLimited(await c.post('request/change', { email, code: second, password: 'fresh-pass' }));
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
      expectLimited(await register(3));
    } finally {
      await c.close();
    }
  });
});

describe('limits from the environment', () => {
  it('reads "max/seconds" per limit and refuses anything else', () => {
    expect(limitsFromEnv({ STANDIN_LIMIT_LOGIN_FAILURES_PER_ACCOUNT: '5/90' })).toEqual({
      loginFailuresPerAccount: { max: 5, windowMs: 90_000 },
    });
    expect(() => limitsFromEnv({ STANDIN_LIMIT_REGISTRATIONS_PER_ADDRESS: 'many' })).toThrow(
      /max\/seconds/,
    );
    expect(() => limitsFromEnv({ STANDIN_LIMIT_REGISTRATIONS_PER_ADDRESS: '0/60' })).toThrow(
      /max\/seconds/,
    );
  });
});
