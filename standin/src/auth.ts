import { createHash, randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';

import type Database from 'better-sqlite3';
import { type FastifyRequest } from 'fastify';

import { stamp } from './util';

export interface UserRow {
  user_id: number;
  username: string;
  email: string;
  password_hash: string;
  user_type_id: number;
  user_role_id: number;
  full_name: string | null;
  tagline: string | null;
  dp_original: string;
  dp_300: string;
  dp_62: string;
  points: number;
  balance_cents: number;
  gender: string;
  religion_id: string;
  marital_status_id: string;
  birth_date: string;
  created_at: string;
}

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

// The asynchronous form runs on the thread pool, so a burst of sign-ins does not stall other requests.
function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64; a fresh random salt per call. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, SCRYPT.keylen, {
    N: SCRYPT.N,
    r: SCRYPT.r,
    p: SCRYPT.p,
  });
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

// Checked against when the email is unknown, so a miss costs as long as a wrong password.
let decoyHash: Promise<string> | null = null;
export async function decoyCheck(password: string): Promise<void> {
  decoyHash ??= hashPassword('decoy password');
  await verifyPassword(password, await decoyHash);
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export interface TokenPolicy {
  /** A token unused for this long stops working. */
  idleMs: number;
  /** Live tokens kept per account; signing in once more drops the oldest. */
  perUser: number;
}

export const DEFAULT_TOKEN_POLICY: TokenPolicy = { idleMs: 30 * 24 * 3600_000, perUser: 10 };

// A token's last use is written at most this often (or a tenth of the idle time, when that is
// shorter), so reading does not turn every request into a write.
const TOUCH_EVERY_MS = 60_000;

/** A new bearer token; only its hash is kept. */
export function issueToken(db: Database.Database, userId: number, policy: TokenPolicy): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.transaction(() => {
    db.prepare(
      'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ).run(sha256(token), userId, stamp(), now);
    db.prepare(
      `DELETE FROM tokens WHERE user_id = @userId AND (last_used_at <= @stale OR token_hash NOT IN
         (SELECT token_hash FROM tokens WHERE user_id = @userId ORDER BY last_used_at DESC, rowid DESC LIMIT @keep))`,
    ).run({ userId, stale: now - policy.idleMs, keep: policy.perUser });
  })();
  return token;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  return /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1] ?? null;
}

export function userForToken(
  db: Database.Database,
  token: string | null,
  policy: TokenPolicy,
): UserRow | null {
  if (!token || token.length > 200) return null;
  const hash = sha256(token);
  const row = db
    .prepare(
      'SELECT u.*, t.last_used_at AS token_used_at FROM tokens t JOIN users u ON u.user_id = t.user_id WHERE t.token_hash = ?',
    )
    .get(hash) as (UserRow & { token_used_at: number }) | undefined;
  if (!row) return null;
  const now = Date.now();
  if (row.token_used_at <= now - policy.idleMs) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
    return null;
  }
  if (now - row.token_used_at > Math.min(TOUCH_EVERY_MS, policy.idleMs / 10))
    db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  const { token_used_at: _used, ...user } = row;
  return user;
}

export function revokeToken(db: Database.Database, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token));
}

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
}

export function isAdmin(user: UserRow | null): boolean {
  return user?.user_role_id === 1;
}
