/*
 * Signs people in and out, registers accounts, resets passwords with a code, and gives a signed-in
 * account its own record and push registration. Logins, registrations, reset requests and codes
 * pass through `ctx.counters`, which can refuse a request and send the reply itself; a handler
 * then just returns. A reset runs over several requests that share one `password_resets` row per
 * email: one stores the hash of a code, one confirms it, and one checks it again, changes the
 * password and removes the row.
 */
import { randomInt } from 'node:crypto';

import { type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify';

import {
  bearerToken,
  decoyCheck,
  hashPassword,
  issueToken,
  revokeToken,
  sha256,
  type UserRow,
  verifyPassword,
} from '../auth';
import { type RouteOptions } from '../context';
import { byAddress, REFUSED } from '../limits';
import { foldUsername, mixesScripts } from '../names';
import { userRecord } from '../records';
import { object, text } from '../schemas';
import { caller, signedIn } from '../signedIn';
import { EMAIL_PATTERN, invalid, stamp, textField } from '../util';

/**
 * Used for an unknown email and for a wrong password alike, so the text does not tell which of the
 * two it was.
 */
const WRONG_LOGIN = 'These credentials do not match our records.';
const RESET_MINUTES = 15;
/**
 * Wrong guesses allowed for one code. After the fifth, even the right code is refused until a new
 * one is requested.
 */
const RESET_ATTEMPTS = 5;
const BAD_CODE = 'This password reset code is invalid.';

const REQUIRED_LOGIN = 'The email and password fields are required.';
const BAD_EMAIL = 'The email must be a valid email address.';
const SHORT_PASSWORD = 'The password must be at least 6 characters.';
const BAD_BIRTH = 'The date of birth is not a valid date.';

// Types only: each handler checks what the fields say, with the texts below.
const loginBody = object({ email: text(REQUIRED_LOGIN), password: text(REQUIRED_LOGIN) });
/**
 * The parts of the birth date are declared as text too; the handler turns them into numbers
 * itself.
 */
const registerBody = object({
  username: text('The username must be between 4 and 30 characters.'),
  email: text(BAD_EMAIL),
  password: text(SHORT_PASSWORD),
  password_confirmation: text('The password confirmation does not match.'),
  gender: text('The selected gender is invalid.'),
  birth_date: text(BAD_BIRTH),
  birth_month: text(BAD_BIRTH),
  birth_year: text(BAD_BIRTH),
});
const resetBody = object({ email: text(BAD_EMAIL) });
const codeBody = object({
  email: text(BAD_CODE),
  code: text(BAD_CODE),
  password: text(SHORT_PASSWORD),
});

/** Signing in and out, registering, resetting a password; the signed-in account's own requests. */
export const sessionRoutes: FastifyPluginAsync<RouteOptions> = async (app, options) => {
  await app.register(signedIn(ownSessionRoutes), options);
  await app.register(loginRoutes, options);
  await app.register(registerRoutes, options);
  await app.register(passwordResetRoutes, options);
};

// Every account-keyed counter reads the email the body names, known or not.
const byAccount = (request: FastifyRequest) =>
  (textField(request.body, 'email') ?? '').trim().toLowerCase();

const ownSessionRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/api/user', async (request) => userRecord(caller(request)));

  app.post(
    '/api/push/register',
    { schema: { body: object({ token: text('The token field is required.') }) } },
    async (request, reply) => {
      const me = caller(request);
      const token = textField(request.body, 'token');
      // A missing, an empty and an overlong token all get the same message.
      if (!token || token.length > 255) return invalid(reply, 'The token field is required.');
      // OR IGNORE skips a row that would break a uniqueness rule without raising an error, so
      // registering a token again can still answer with success.
      db.prepare(
        'INSERT OR IGNORE INTO push_tokens (user_id, token, created_at) VALUES (?, ?, ?)',
      ).run(me.user_id, token, stamp());
      return { success: true };
    },
  );
};

const loginRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, limits, counters } = ctx;
  const userByEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  // Made once, when the plugin is registered, and not per request: the counts have to outlast a
  // single login. Each failure is handed to both, the one for the account and the one for the
  // client's address.
  const loginFailures = [
    counters.make('login-account', limits.loginFailuresPerAccount, byAccount),
    counters.make('login-address', limits.loginFailuresPerAddress, byAddress),
  ];

  app.post('/api/login', { schema: { body: loginBody } }, async (request, reply) => {
    const email = textField(request.body, 'email');
    const password = textField(request.body, 'password');
    // Comes before the counters, so an empty form is not counted as a failed login.
    if (!email || !password) return invalid(reply, REQUIRED_LOGIN);
    // Ends in one of three ways: `REFUSED` when a counter was full and the reply is already sent,
    // null for wrong credentials, or the user's row.
    const user = await counters.limitFailures(loginFailures, request, reply, async (fail) => {
      const found = userByEmail.get(email.trim()) as UserRow | undefined;
      // An unknown email is sent through `decoyCheck`, so that path too waits for a password check
      // before failing. Its result is dropped and replaced by false.
      const right = found
        ? await verifyPassword(password, found.password_hash)
        : await decoyCheck(password).then(() => false);
      if (!right) fail();
      return right ? found : null;
    });
    if (user === REFUSED) return reply;
    if (!user) return invalid(reply, WRONG_LOGIN);
    const token = issueToken(db, user.user_id, ctx.tokens);
    return { token, user: userRecord(user) };
  });

  // The app removes its token before calling this, so usually no token comes; one that does is revoked.
  app.get('/api/logout', async (request) => {
    // This route is not wrapped in `signedIn`, so a call without a token gets the same answer as
    // one that revokes a token.
    const token = bearerToken(request);
    if (token) revokeToken(db, token);
    return { message: 'Logged out.' };
  });
};

const registerRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, limits, counters } = ctx;
  const registrations = [
    counters.make('register-address', limits.registrationsPerAddress, byAddress),
  ];

  app.post('/api/register', { schema: { body: registerBody } }, async (request, reply) => {
    // Counts the attempt before looking at any field, so a registration turned down below uses up
    // part of the allowance too.
    if (counters.refuseOrCount(registrations, request, reply)) return reply;
    const body = request.body;
    // Missing fields become empty strings and fail the checks below, which run from top to bottom;
    // the client hears only of the first one that fails.
    const username = textField(body, 'username') ?? '';
    const email = textField(body, 'email') ?? '';
    const password = textField(body, 'password') ?? '';
    const confirmation = textField(body, 'password_confirmation') ?? '';
    const gender = textField(body, 'gender') ?? '';
    const day = Number(textField(body, 'birth_date'));
    const month = Number(textField(body, 'birth_month'));
    const year = Number(textField(body, 'birth_year'));

    if (username.length < 4 || username.length > 30)
      return invalid(reply, 'The username must be between 4 and 30 characters.');
    // Letters and digits of any script are allowed. `\p{M}` admits combining marks, which many
    // scripts need for vowels and accents.
    if (!/^[\p{L}\p{M}\p{N}]+$/u.test(username))
      return invalid(reply, 'The username may only contain letters and numbers.');
    if (mixesScripts(username))
      return invalid(reply, 'The username may not mix letters of different scripts.');
    if (email.length < 5 || email.length > 191 || !EMAIL_PATTERN.test(email))
      return invalid(reply, 'The email must be a valid email address.');
    if (password.length < 6) return invalid(reply, 'The password must be at least 6 characters.');
    if (password.length > 200)
      return invalid(reply, 'The password may not be greater than 200 characters.');
    if (password !== confirmation)
      return invalid(reply, 'The password confirmation does not match.');
    if (!['m', 'f', 'o'].includes(gender)) return invalid(reply, 'The selected gender is invalid.');
    // Date counts months from 0 and rolls impossible days over: 31 February 2023 becomes 3 March.
    // Comparing the parts with the input below catches that, since month 3 is not 2.
    const birth = new Date(year, month - 1, day);
    // The integer tests turn away values such as 2.5 and anything that is not a number. Today
    // still passes as a birth date, because the date stands for midnight at the start of the day.
    if (
      !Number.isInteger(day) ||
      !Number.isInteger(month) ||
      !Number.isInteger(year) ||
      birth.getFullYear() !== year ||
      birth.getMonth() !== month - 1 ||
      birth.getDate() !== day ||
      year < 1900 ||
      birth.getTime() > Date.now()
    ) {
      return invalid(reply, 'The date of birth is not a valid date.');
    }
    // Both sides have to be folded by the same rules: `fold_username` inside SQL for the stored
    // names and `foldUsername` here for the new one. Two names that fold alike count as the same.
    if (
      db
        .prepare('SELECT 1 FROM users WHERE fold_username(username) = ?')
        .get(foldUsername(username))
    ) {
      return invalid(reply, 'The username has already been taken.');
    }
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email))
      return invalid(reply, 'The email has already been taken.');

    // Points and balance start at 0. Month and day are padded to two digits, so 7 March 1999 is
    // stored as 1999-03-07 and the dates sort correctly as text.
    const result = db
      .prepare(
        `INSERT INTO users (username, email, password_hash, gender, birth_date, points, balance_cents, created_at)
         VALUES (?, ?, ?, ?, ?, 0, 0, ?)`,
      )
      .run(
        username,
        email,
        await hashPassword(password),
        gender,
        `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
        stamp(),
      );
    // No token is issued, so registering does not sign anyone in. `Number` is there because a row
    // id can be a bigint, which JSON cannot carry.
    return { message: 'Registered.', user_id: Number(result.lastInsertRowid) };
  });
};

const passwordResetRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, limits, counters } = ctx;
  const userByEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  // Two pairs of counters with different rules: this one counts each well-formed request for a
  // code, whatever comes of it, while the next counts only failed codes.
  const resetRequests = [
    counters.make('reset-account', limits.resetRequestsPerAccount, byAccount),
    counters.make('reset-address', limits.resetRequestsPerAddress, byAddress),
  ];
  const codeFailures = [
    counters.make('code-account', limits.codeFailuresPerAccount, byAccount),
    counters.make('code-address', limits.codeFailuresPerAddress, byAddress),
  ];

  // Password reset with a 6-digit code. No mail leaves this machine, so the code goes to the log.
  app.post('/api/request/reset', { schema: { body: resetBody } }, async (request, reply) => {
    const email = textField(request.body, 'email') ?? '';
    if (!EMAIL_PATTERN.test(email))
      return invalid(reply, 'The email must be a valid email address.');
    if (counters.refuseOrCount(resetRequests, request, reply)) return reply;
    const user = userByEmail.get(email) as UserRow | undefined;
    if (!user) return invalid(reply, "We can't find a user with that email address.");
    // The upper bound is exclusive, so the range is 0 to 999999. Padding keeps six digits: 42
    // becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // The row holds only the hash of the code. A second request overwrites the first, which ends
    // the old code, sets the attempts back to 0 and starts a new 15 minutes (900,000 ms).
    db.prepare(
      `INSERT INTO password_resets (email, code_hash, expires_at, attempts, verified) VALUES (?, ?, ?, 0, 0)
       ON CONFLICT(email) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0, verified = 0`,
    ).run(user.email, sha256(code), Date.now() + RESET_MINUTES * 60_000);
    // Keeps the readable code in memory under the lower-cased email; the change route deletes it
    // with the same key.
    ctx.resetCodes.set(user.email.toLowerCase(), code);
    ctx.log(
      `[standin] password reset code for ${user.email}: ${code} (valid ${RESET_MINUTES} minutes)`,
    );
    return { message: 'We have emailed your password reset code.' };
  });

  /**
   * Checks a code and gives the account's email, or null with the reply sent. A wrong code counts
   * against the code (it dies after a few) and against the account and the client address across
   * codes; a full counter answers 429.
   */
  async function checkCode(request: FastifyRequest, reply: FastifyReply): Promise<string | null> {
    const email = textField(request.body, 'email') ?? '';
    const code = textField(request.body, 'code') ?? '';
    const found = await counters.limitFailures(codeFailures, request, reply, async (fail) => {
      const row = db.prepare('SELECT * FROM password_resets WHERE email = ?').get(email) as
        { email: string; code_hash: string; expires_at: number; attempts: number } | undefined;
      // No code, an expired one and a used-up one look the same to the client, and each counts as
      // a failure. With a limit of 5, attempts 0 to 4 still let a guess through.
      if (!row || row.expires_at < Date.now() || row.attempts >= RESET_ATTEMPTS) {
        fail();
        return null;
      }
      if (sha256(code) !== row.code_hash) {
        db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE email = ?').run(
          row.email,
        );
        fail();
        return null;
      }
      // Gives the email as stored and not as typed, so the statements that follow match the same
      // row.
      return row.email;
    });
    // When a counter was full the reply has already gone out, so `invalid` may run only for null.
    // Callers see null in both cases and just return.
    if (found === REFUSED) return null;
    if (found === null) invalid(reply, BAD_CODE);
    return found;
  }

  app.post('/api/request/verify', { schema: { body: codeBody } }, async (request, reply) => {
    const email = await checkCode(request, reply);
    if (email === null) return reply;
    // The code's row stays, so the same code can be sent again to `/api/request/change`.
    db.prepare('UPDATE password_resets SET verified = 1 WHERE email = ?').run(email);
    return { message: 'Code verified.' };
  });

  app.post('/api/request/change', { schema: { body: codeBody } }, async (request, reply) => {
    const password = textField(request.body, 'password') ?? '';
    // The password is checked before the code, so one that is too short or too long does not cost
    // an attempt.
    if (password.length < 6) return invalid(reply, 'The password must be at least 6 characters.');
    if (password.length > 200)
      return invalid(reply, 'The password may not be greater than 200 characters.');
    const email = await checkCode(request, reply);
    if (email === null) return reply;
    // The cast takes for granted that the account behind the code still exists.
    const user = userByEmail.get(email) as UserRow;
    // Hashed before the transaction, whose callback is synchronous and cannot wait for a promise.
    const hash = await hashPassword(password);
    // The new password, the removal of the used code and the deletion of the account's tokens
    // stand or fall together. With the tokens gone, every device has to sign in again.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(hash, user.user_id);
      db.prepare('DELETE FROM password_resets WHERE email = ?').run(email);
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.user_id);
    })();
    ctx.resetCodes.delete(user.email.toLowerCase());
    return { message: 'Your password has been reset.' };
  });
};
