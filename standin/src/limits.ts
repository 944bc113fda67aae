import { isIPv4, isIPv6 } from 'node:net';

import type Database from 'better-sqlite3';
import { type FastifyReply, type FastifyRequest } from 'fastify';

import { requiredGroups } from '../../src/util/groups';

/** At most `max` counted requests in `windowMs`. */
export interface Limit {
  max: number;
  windowMs: number;
}

/**
 * Sign-in, reset, registration and upload limits. Wrong passwords and wrong codes count, per
 * account and per client address; reset requests, registrations and uploads count each time.
 */
export interface RateLimits {
  loginFailuresPerAccount: Limit;
  loginFailuresPerAddress: Limit;
  resetRequestsPerAccount: Limit;
  resetRequestsPerAddress: Limit;
  codeFailuresPerAccount: Limit;
  codeFailuresPerAddress: Limit;
  registrationsPerAddress: Limit;
  uploadsPerAccount: Limit;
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
  uploadsPerAccount: { max: 30, windowMs: 10 * MINUTE },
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

/**
 * The key of a client address: an IPv4 address as it is, an IPv6 one by its /64 (the block one
 * subscriber gets; every address in it is the same client). IPv4 mapped into IPv6 counts as IPv4.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip)?.[1];
  if (mapped !== undefined) return mapped;
  if (isIPv4(ip) || !isIPv6(ip)) return ip;
  return `${ipv6Groups(ip).slice(0, 4).join(':')}::/64`;
}

/** The eight 16-bit groups of an IPv6 address, as short hexadecimal texts. */
function ipv6Groups(ip: string): string[] {
  const [address = ip] = ip.split('%');
  let text = address.toLowerCase();
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = requiredGroups(dotted, 4);
    text = `${text.slice(0, dotted.index)}${((+a << 8) | +b).toString(16)}:${((+c << 8) | +d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const left = head ? head.split(':') : [];
  const right = tail === undefined ? [] : tail ? tail.split(':') : [];
  const zeros = tail === undefined ? [] : Array(8 - left.length - right.length).fill('0');
  return [...left, ...zeros, ...right].map((group) => parseInt(group, 16).toString(16));
}

/** Keys: the client address, or the account the body names. */
export type KeyOf = (request: FastifyRequest) => string;
export const byAddress: KeyOf = (request) => addressKey(request.ip);

/** One limit under one name; `Counters.make` gives them. */
export interface Counter {
  name: string;
  limit: Limit;
  keyOf: KeyOf;
}

const SWEEP_EVERY = 1000;

/** What `limitFailures` gives when it answered 429 itself. */
export const REFUSED = Symbol('refused');

/**
 * The counts of one server, kept in its database: one row per key, kept until its window closes.
 * Nothing drops a row while its window is open, so a flood of other keys cannot push a count out;
 * and a refused request writes nothing, so a flood that is refused adds no rows either.
 *
 * Tries whose failures count (a password, a reset code) also hold a place while they are being
 * checked, in memory: failures plus tries in flight never exceed the limit, so parallel guesses
 * cannot all slip in before the first failure is written, and a right answer is never a failure.
 */
export class Counters {
  private readonly read: Database.Statement;
  private readonly bump: Database.Statement;
  private readonly sweep: Database.Statement;
  private readonly empty: Database.Statement;
  private writes = 0;
  private readonly inFlight = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  /** `clock` gives the time in ms that the windows are counted in (the tests move it on). */
  constructor(
    db: Database.Database,
    private readonly clock: () => number = Date.now,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS rate_counts (
      bucket TEXT PRIMARY KEY,
      hits INTEGER NOT NULL,
      window_ends INTEGER NOT NULL
    ) WITHOUT ROWID`);
    this.read = db.prepare('SELECT hits, window_ends FROM rate_counts WHERE bucket = ?');
    this.bump = db.prepare(
      `INSERT INTO rate_counts (bucket, hits, window_ends) VALUES (@bucket, 1, @now + @windowMs)
       ON CONFLICT(bucket) DO UPDATE SET
         hits = CASE WHEN window_ends > @now THEN hits + 1 ELSE 1 END,
         window_ends = CASE WHEN window_ends > @now THEN window_ends ELSE @now + @windowMs END`,
    );
    this.sweep = db.prepare('DELETE FROM rate_counts WHERE window_ends <= ?');
    this.empty = db.prepare('DELETE FROM rate_counts');
  }

  make(name: string, limit: Limit, keyOf: KeyOf): Counter {
    return { name, limit, keyOf };
  }

  /** Forgets every count (the test API's reset does). */
  clear(): void {
    this.empty.run();
  }

  /** Counted requests in the open window of `bucket`, and when that window closes. */
  private count(bucket: string, now: number): { hits: number; endsInMs: number } {
    const row = this.read.get(bucket) as { hits: number; window_ends: number } | undefined;
    if (!row || row.window_ends <= now) return { hits: 0, endsInMs: 0 };
    return { hits: row.hits, endsInMs: row.window_ends - now };
  }

  private add(bucket: string, limit: Limit, now: number): void {
    this.bump.run({ bucket, now, windowMs: limit.windowMs });
    if (++this.writes % SWEEP_EVERY === 0) this.sweep.run(now);
  }

  /**
   * Refuses with a 429 when a counter is full; otherwise counts this request in every counter.
   * Gives true when it refused (the caller then returns the reply).
   */
  refuseOrCount(counters: Counter[], request: FastifyRequest, reply: FastifyReply): boolean {
    const now = this.clock();
    const buckets = counters.map((c) => ({ ...c, bucket: `${c.name}:${c.keyOf(request)}` }));
    for (const { bucket, limit } of buckets) {
      const { hits, endsInMs } = this.count(bucket, now);
      if (hits >= limit.max) return tooMany(reply, endsInMs);
    }
    for (const { bucket, limit } of buckets) this.add(bucket, limit, now);
    return false;
  }

  /**
   * Runs a check whose failures count. A full counter answers 429 and the check does not run.
   * When failures and tries in flight together fill a counter, the try waits until one of them
   * ends. The check calls `fail` when the answer it was given is wrong. Gives what the check
   * gives, or REFUSED when the 429 was sent.
   */
  async limitFailures<T>(
    counters: Counter[],
    request: FastifyRequest,
    reply: FastifyReply,
    check: (fail: () => void) => Promise<T>,
  ): Promise<T | typeof REFUSED> {
    const buckets = counters.map((c) => ({ ...c, bucket: `${c.name}:${c.keyOf(request)}` }));
    for (;;) {
      const now = this.clock();
      let busy: string | null = null;
      for (const { bucket, limit } of buckets) {
        const { hits, endsInMs } = this.count(bucket, now);
        if (hits >= limit.max) return tooMany(reply, endsInMs) && REFUSED;
        if (hits + (this.inFlight.get(bucket) ?? 0) >= limit.max) busy ??= bucket;
      }
      if (busy === null) break;
      await this.nextEnd(busy);
    }
    for (const { bucket } of buckets)
      this.inFlight.set(bucket, (this.inFlight.get(bucket) ?? 0) + 1);
    let failed = false;
    try {
      return await check(() => {
        failed = true;
      });
    } finally {
      const now = this.clock();
      for (const { bucket, limit } of buckets) {
        if (failed) this.add(bucket, limit, now);
        const left = (this.inFlight.get(bucket) ?? 1) - 1;
        if (left > 0) this.inFlight.set(bucket, left);
        else this.inFlight.delete(bucket);
        const waiters = this.waiting.get(bucket);
        this.waiting.delete(bucket);
        for (const wake of waiters ?? []) wake();
      }
    }
  }

  private nextEnd(bucket: string): Promise<void> {
    return new Promise((resolve) => {
      const list = this.waiting.get(bucket) ?? [];
      list.push(resolve);
      this.waiting.set(bucket, list);
    });
  }
}

function tooMany(reply: FastifyReply, endsInMs: number): true {
  const seconds = Math.max(1, Math.ceil(endsInMs / 1000));
  void reply
    .code(429)
    .header('Retry-After', String(seconds))
    .send({ message: `Too many attempts. Please try again in ${seconds} seconds.` });
  return true;
}
