import { createHash } from 'node:crypto';

import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { bearerToken, userForToken } from './auth';
import { type Ctx } from './context';
import { readForm } from './multipart';

const KEEP_MS = 24 * 3600_000;
const KEY = /^[\x21-\x7e]{1,255}$/;

/** The request being answered for the first time under a key. */
interface FirstUse {
  userId: number;
  key: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotentFirstUse: FirstUse | null;
  }
}

/** JSON with every object's keys in order, so equal bodies give equal texts. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/** What makes two requests the same: the route, its address and its body (a form by its fields). */
async function fingerprint(request: FastifyRequest): Promise<string> {
  let body: unknown = request.body;
  if (request.isMultipart()) {
    const form = await readForm(request);
    body = 'fields' in form ? form.fields : { unreadable: form.error };
  }
  return createHash('sha256')
    .update(`${request.method} ${request.url}\n${canonical(body)}`)
    .digest('hex');
}

/**
 * `Idempotency-Key` on the writes of a signed-in account (every POST under /api/): the first
 * request with a key acts and its reply (status, type, body) is kept for 24 hours in the database;
 * the same key from the same account answers with that reply again and acts no more, across
 * restarts. The key with another route or body is refused (422) without acting; a second request
 * while the first is still being answered waits for it and gets its reply. Replies that say to try
 * again later (429, 5xx) are not kept, so a retry then acts. Without the header nothing changes.
 */
export function installIdempotency(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  db.exec(`CREATE TABLE IF NOT EXISTS idempotent_replies (
    user_id INTEGER NOT NULL,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER,
    content_type TEXT,
    body BLOB,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  ) WITHOUT ROWID`);
  // A request that was in flight when the server stopped never finished: it may be tried again.
  db.prepare('DELETE FROM idempotent_replies WHERE status IS NULL OR created_at <= ?').run(
    Date.now() - KEEP_MS,
  );
  const find = db.prepare(
    'SELECT fingerprint, status, content_type, body FROM idempotent_replies WHERE user_id = ? AND key = ? AND created_at > ?',
  );
  const claim = db.prepare(
    `INSERT INTO idempotent_replies (user_id, key, fingerprint, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, key) DO UPDATE SET fingerprint = excluded.fingerprint, status = NULL,
       content_type = NULL, body = NULL, created_at = excluded.created_at`,
  );
  const keep = db.prepare(
    'UPDATE idempotent_replies SET status = ?, content_type = ?, body = ? WHERE user_id = ? AND key = ?',
  );
  const release = db.prepare(
    'DELETE FROM idempotent_replies WHERE user_id = ? AND key = ? AND status IS NULL',
  );
  // Requests being answered for the first time, by account and key: the ones that wait on them.
  const inFlight = new Map<string, Promise<void>>();
  const finishers = new Map<string, () => void>();
  const slot = ({ userId, key }: FirstUse) => `${userId} ${key}`;

  app.decorateRequest('idempotentFirstUse', null);

  app.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers['idempotency-key'];
    if (header === undefined || request.method !== 'POST' || !request.url.startsWith('/api/'))
      return;
    if (typeof header !== 'string' || !KEY.test(header))
      return reply.code(422).send({ errors: 'The Idempotency-Key header is invalid.' });
    const user = request.user ?? userForToken(db, bearerToken(request), ctx.tokens);
    if (!user) return; // the route answers 401, which is not kept
    const use: FirstUse = { userId: user.user_id, key: header };
    const print = await fingerprint(request);
    for (;;) {
      const row = find.get(use.userId, use.key, Date.now() - KEEP_MS) as
        | { fingerprint: string; status: number | null; content_type: string | null; body: Buffer }
        | undefined;
      if (!row) break;
      if (row.fingerprint !== print)
        return reply
          .code(422)
          .send({ errors: 'This Idempotency-Key was already used for another request.' });
      if (row.status !== null) {
        return reply
          .code(row.status)
          .header('Idempotent-Replayed', 'true')
          .type(row.content_type ?? 'application/json; charset=utf-8')
          .send(row.body);
      }
      // The first request with this key is still being answered: its reply is this one's too.
      const first = inFlight.get(slot(use));
      if (!first) break;
      await first;
    }
    // From the look-up above to here nothing awaits, so only one request claims a key.
    claim.run(use.userId, use.key, print, Date.now());
    request.idempotentFirstUse = use;
    inFlight.set(
      slot(use),
      new Promise((resolve) => {
        finishers.set(slot(use), resolve);
      }),
    );
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const use = request.idempotentFirstUse;
    if (!use) return payload;
    const status = reply.statusCode;
    const body = typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : null;
    if (body !== null && status < 500 && status !== 429) {
      const type = reply.getHeader('content-type');
      keep.run(
        status,
        typeof type === 'string' ? type : null,
        Buffer.from(body),
        use.userId,
        use.key,
      );
    }
    return payload;
  });

  // However the request ended, a key whose reply was not kept is free again, and those waiting go on.
  const finish = async (request: FastifyRequest) => {
    const use = request.idempotentFirstUse;
    if (!use) return;
    release.run(use.userId, use.key);
    request.idempotentFirstUse = null;
    finishers.get(slot(use))?.();
    finishers.delete(slot(use));
    inFlight.delete(slot(use));
  };
  app.addHook('onResponse', finish);
  app.addHook('onRequestAbort', finish);
}

/** Forgets every kept reply (the test API's reset: the accounts they belonged to are gone). */
export function forgetReplies(db: Ctx['db']): void {
  db.prepare('DELETE FROM idempotent_replies').run();
}
