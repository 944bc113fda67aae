import fastifyRateLimit from '@fastify/rate-limit';
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

/** At most `max` counted requests in `windowMs`. */
export interface Limit {
  max: number;
  windowMs: number;
}

/**
 * Sign-in and reset limits. Wrong passwords and wrong codes count (a success gives its slot
 * back), per account and per client address; reset requests and registrations count each time.
 */
export interface RateLimits {
  loginFailuresPerAccount: Limit;
  loginFailuresPerAddress: Limit;
  resetRequestsPerAccount: Limit;
  resetRequestsPerAddress: Limit;
  codeFailuresPerAccount: Limit;
  codeFailuresPerAddress: Limit;
  registrationsPerAddress: Limit;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: RateLimits = {
  loginFailuresPerAccount: { max: 10, windowMs: 15 * MINUTE },
  loginFailuresPerAddress: { max: 100, windowMs: 15 * MINUTE },
  resetRequestsPerAccount: { max: 1, windowMs: MINUTE },
  resetRequestsPerAddress: { max: 10, windowMs: 15 * MINUTE },
  codeFailuresPerAccount: { max: 10, windowMs: 60 * MINUTE },
  codeFailuresPerAddress: { max: 50, windowMs: 60 * MINUTE },
  registrationsPerAddress: { max: 30, windowMs: 60 * MINUTE },
};

/** "max/seconds" (e.g. "10/900") from the environment, per limit: STANDIN_LIMIT_LOGIN_FAILURES_PER_ACCOUNT. */
export function limitsFromEnv(env: Record<string, string | undefined>): Partial<RateLimits> {
  const limits: Partial<RateLimits> = {};
  for (const name of Object.keys(DEFAULT_LIMITS) as (keyof RateLimits)[]) {
    const variable = `STANDIN_LIMIT_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
    const text = env[variable];
    if (text === undefined) continue;
    const match = /^(\d+)\/(\d+(?:\.\d+)?)$/.exec(text.trim());
    if (!match || Number(match[1]) < 1)
      throw new Error(`${variable} must read "max/seconds", e.g. "10/900".`);
    limits[name] = { max: Number(match[1]), windowMs: Number(match[2]) * 1000 };
  }
  return limits;
}

type Checker = ReturnType<FastifyInstance['createRateLimit']>;

/** One counter per key; `take` counts a request, `giveBack` returns the slot of one that succeeded. */
export interface Counter {
  take: (request: FastifyRequest) => Promise<{ exceeded: boolean; retryAfterSeconds: number }>;
  giveBack: (request: FastifyRequest) => Promise<void>;
}

function counter(check: Checker): Counter {
  return {
    take: async (request) => {
      const limit = await check(request);
      if (limit.isAllowed) return { exceeded: false, retryAfterSeconds: 0 };
      return { exceeded: limit.isExceeded, retryAfterSeconds: Math.max(1, limit.ttlInSeconds) };
    },
    giveBack: async (request) => {
      await check(request, { refund: true });
    },
  };
}

/** Keys: a name for the counter plus the client address, or plus the account the body names. */
export type KeyOf = (request: FastifyRequest) => string;
export const byAddress: KeyOf = (request) => request.ip;

export async function installRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(fastifyRateLimit, { global: false });
}

/** The counters of one server; `clear` forgets every count (the test API's reset does). */
export class Counters {
  private generation = 0;

  constructor(private readonly app: FastifyInstance) {}

  make(name: string, limit: Limit, keyOf: KeyOf): Counter {
    return counter(
      this.app.createRateLimit({
        max: limit.max,
        timeWindow: limit.windowMs,
        keyGenerator: (request) => `${name}:${this.generation}:${keyOf(request)}`,
      }),
    );
  }

  clear(): void {
    // Old keys age out of the store's LRU on their own.
    this.generation += 1;
  }
}

/**
 * Takes a slot from each counter in turn. When one is full, the slots already taken for this
 * request are given back (a refused request is not a failure), the reply is a 429 with Retry-After, and the
 * answer is true. (A boolean, not the reply: a reply is thenable, and awaiting it waits for the
 * response to finish.)
 */
export async function refuseWhenFull(
  counters: Counter[],
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const taken: Counter[] = [];
  for (const c of counters) {
    const { exceeded, retryAfterSeconds } = await c.take(request);
    if (exceeded) {
      for (const t of taken) await t.giveBack(request);
      void reply
        .code(429)
        .header('Retry-After', String(retryAfterSeconds))
        .send({ message: `Too many attempts. Please try again in ${retryAfterSeconds} seconds.` });
      return true;
    }
    taken.push(c);
  }
  return false;
}

export async function giveBackAll(counters: Counter[], request: FastifyRequest): Promise<void> {
  for (const c of counters) await c.giveBack(request);
}
