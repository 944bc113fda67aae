import { randomInt } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import {
  bearerToken,
  decoyCheck,
  hashPassword,
  issueToken,
  requireUser,
  revokeToken,
  sha256,
  type UserRow,
  verifyPassword,
} from '../auth';
import { type Ctx } from '../context';
import { userRecord } from '../records';
import { EMAIL_PATTERN, invalid, stamp, textField } from '../util';

const WRONG_LOGIN = 'These credentials do not match our records.';
const RESET_MINUTES = 15;
const RESET_ATTEMPTS = 5;

export function sessionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const userByEmail = db.prepare('SELECT * FROM users WHERE email = ?');

  app.post('/api/login', async (request, reply) => {
    const email = textField(request.body, 'email');
    const password = textField(request.body, 'password');
    if (!email || !password) return invalid(reply, 'The email and password fields are required.');
    const user = userByEmail.get(email.trim()) as UserRow | undefined;
    if (!user) {
      decoyCheck(password);
      return invalid(reply, WRONG_LOGIN);
    }
    if (!verifyPassword(password, user.password_hash)) return invalid(reply, WRONG_LOGIN);
    const token = issueToken(db, user.user_id);
    return { token, user: userRecord(user) };
  });

  // The app removes its token before calling this, so usually no token comes; one that does is revoked.
  app.get('/api/logout', async (request) => {
    const token = bearerToken(request);
    if (token) revokeToken(db, token);
    return { message: 'Logged out.' };
  });

  app.get('/api/user', async (request, reply) => {
    const me = requireUser(request, reply);
    if (!me) return reply;
    return userRecord(me);
  });

  app.post('/api/register', async (request, reply) => {
    const body = request.body;
    const username = textField(body, 'username') ?? '';
    const email = textField(body, 'email') ?? '';
    const password = textField(body, 'password') ?? '';
    const confirmation = textField(body, 'password_confirmation') ?? '';
    const gender = textField(body, 'gender') ?? '';
    const day = Number(textField(body, 'birth_date'));
    const month = Number(textField(body, 'birth_month'));
    const year = Number(textField(body, 'birth_year'));

    if (username.length < 4 || username.length > 30) return invalid(reply, 'The username must be between 4 and 30 characters.');
    if (!/^[\p{L}\p{M}\p{N}]+$/u.test(username)) return invalid(reply, 'The username may only contain letters and numbers.');
    if (email.length < 5 || email.length > 191 || !EMAIL_PATTERN.test(email)) return invalid(reply, 'The email must be a valid email address.');
    if (password.length < 6) return invalid(reply, 'The password must be at least 6 characters.');
    if (password.length > 200) return invalid(reply, 'The password may not be greater than 200 characters.');
    if (password !== confirmation) return invalid(reply, 'The password confirmation does not match.');
    if (!['m', 'f', 'o'].includes(gender)) return invalid(reply, 'The selected gender is invalid.');
    const birth = new Date(year, month - 1, day);
    if (
      !Number.isInteger(day) || !Number.isInteger(month) || !Number.isInteger(year) ||
      birth.getFullYear() !== year || birth.getMonth() !== month - 1 || birth.getDate() !== day ||
      year < 1900 || birth.getTime() > Date.now()
    ) {
      return invalid(reply, 'The date of birth is not a valid date.');
    }
    if (db.prepare('SELECT 1 FROM users WHERE username = ?').get(username)) return invalid(reply, 'The username has already been taken.');
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) return invalid(reply, 'The email has already been taken.');

    const result = db
      .prepare(
        `INSERT INTO users (username, email, password_hash, gender, birth_date, points, balance_cents, created_at)
         VALUES (?, ?, ?, ?, ?, 0, 0, ?)`,
      )
      .run(username, email, hashPassword(password), gender, `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`, stamp());
    return { message: 'Registered.', user_id: Number(result.lastInsertRowid) };
  });

  app.post('/api/push/register', async (request, reply) => {
    const me = requireUser(request, reply);
    if (!me) return reply;
    const token = textField(request.body, 'token');
    if (!token || token.length > 255) return invalid(reply, 'The token field is required.');
    db.prepare('INSERT OR IGNORE INTO push_tokens (user_id, token, created_at) VALUES (?, ?, ?)').run(me.user_id, token, stamp());
    return { success: true };
  });

  // Password reset with a 6-digit code. No mail leaves this machine, so the code goes to the log.
  app.post('/api/request/reset', async (request, reply) => {
    const email = textField(request.body, 'email') ?? '';
    if (!EMAIL_PATTERN.test(email)) return invalid(reply, 'The email must be a valid email address.');
    const user = userByEmail.get(email) as UserRow | undefined;
    if (!user) return invalid(reply, "We can't find a user with that email address.");
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.prepare(
      `INSERT INTO password_resets (email, code_hash, expires_at, attempts, verified) VALUES (?, ?, ?, 0, 0)
       ON CONFLICT(email) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0, verified = 0`,
    ).run(user.email, sha256(code), Date.now() + RESET_MINUTES * 60_000);
    ctx.resetCodes.set(user.email.toLowerCase(), code);
    ctx.log(`[standin] password reset code for ${user.email}: ${code} (valid ${RESET_MINUTES} minutes)`);
    return { message: 'We have emailed your password reset code.' };
  });

  /** Checks a code; a wrong one counts against the limit of attempts. */
  function checkCode(email: string, code: string): boolean {
    const row = db.prepare('SELECT * FROM password_resets WHERE email = ?').get(email) as
      | { email: string; code_hash: string; expires_at: number; attempts: number }
      | undefined;
    if (!row || row.expires_at < Date.now() || row.attempts >= RESET_ATTEMPTS) return false;
    if (sha256(code) !== row.code_hash) {
      db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE email = ?').run(row.email);
      return false;
    }
    return true;
  }

  app.post('/api/request/verify', async (request, reply) => {
    const email = textField(request.body, 'email') ?? '';
    const code = textField(request.body, 'code') ?? '';
    if (!checkCode(email, code)) return invalid(reply, 'This password reset code is invalid.');
    db.prepare('UPDATE password_resets SET verified = 1 WHERE email = ?').run(email);
    return { message: 'Code verified.' };
  });

  app.post('/api/request/change', async (request, reply) => {
    const email = textField(request.body, 'email') ?? '';
    const code = textField(request.body, 'code') ?? '';
    const password = textField(request.body, 'password') ?? '';
    if (!checkCode(email, code)) return invalid(reply, 'This password reset code is invalid.');
    if (password.length < 6) return invalid(reply, 'The password must be at least 6 characters.');
    if (password.length > 200) return invalid(reply, 'The password may not be greater than 200 characters.');
    const user = userByEmail.get(email) as UserRow;
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(hashPassword(password), user.user_id);
      db.prepare('DELETE FROM password_resets WHERE email = ?').run(email);
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.user_id);
    })();
    ctx.resetCodes.delete(user.email.toLowerCase());
    return { message: 'Your password has been reset.' };
  });
}
