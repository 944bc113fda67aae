import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type Database from 'better-sqlite3';
import { type FastifyReply, type FastifyRequest } from 'fastify';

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

/** "scrypt$N$r$p$salt$hash", salt and hash in base64; a fresh random salt per call. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

// Checked against when the email is unknown, so a miss costs as long as a wrong password.
let decoyHash: string | null = null;
export function decoyCheck(password: string): void {
  decoyHash ??= hashPassword('decoy password');
  verifyPassword(password, decoyHash);
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A new bearer token; only its hash is kept. */
export function issueToken(db: Database.Database, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    sha256(token),
    userId,
    stamp(),
  );
  return token;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export function userForToken(db: Database.Database, token: string | null): UserRow | null {
  if (!token || token.length > 200) return null;
  const row = db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.user_id = t.user_id WHERE t.token_hash = ?')
    .get(sha256(token)) as UserRow | undefined;
  return row ?? null;
}

export function revokeToken(db: Database.Database, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token));
}

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
}

/** The signed-in caller, or a 401 reply (the caller then returns that reply). */
export function requireUser(request: FastifyRequest, reply: FastifyReply): UserRow | null {
  if (request.user) return request.user;
  void reply.code(401).send({ message: 'Unauthenticated.' });
  return null;
}

export function isAdmin(user: UserRow | null): boolean {
  return user?.user_role_id === 1;
}
