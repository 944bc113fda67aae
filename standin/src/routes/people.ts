/*
 * Answers the JSON requests about people: a caller's notifications, profiles with their timelines,
 * and the caller's own editable fields and follow lists. Three plugins share the database handle
 * from `ctx`. Two are wrapped in `signedIn` and take the whole user row from `caller()`; the
 * profile plugin has no wrapper and only compares ids with `callerId()`, to decide whether
 * anonymous posts are shown. Handlers look the row up first, and when that fails they send the
 * refusal and return before anything is written or counted.
 */
import { type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify';

import { type UserRow } from '../auth';
import { type RouteOptions } from '../context';
import { formFailure, readForm } from '../multipart';
import { pictureFailure, savePicture } from '../pictures';
import { byId, checkFields, ID, object, pageQuery, text } from '../schemas';
import { caller, callerId, signedIn } from '../signedIn';
import { forbidden, invalid, notFound, pageParam } from '../util';

const NOTIFICATION_PAGE = 20;
const TIMELINE_PAGE = 10;

/**
 * Path parameters arrive as text, so the `number` here holds only on routes whose schema converts
 * `id`; a handler taking this type needs such a schema.
 */
type IdRequest = FastifyRequest<{ Params: { id: number } }>;
type Page = { Querystring: { page?: number } };

/** People and what they own: notifications (the caller's), profiles and timelines, the caller's own fields. */
export const peopleRoutes: FastifyPluginAsync<RouteOptions> = async (app, options) => {
  // The three plugins are constants declared further down. Naming them here works because this
  // body runs when Fastify calls it, after the module has loaded.
  await app.register(signedIn(notificationRoutes), options);
  await app.register(profileRoutes, options);
  await app.register(signedIn(ownAccountRoutes), options);
};

const notificationRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/api/notifications/count', async (request, reply) => {
    const me = caller(request);
    // COUNT gives one row even when nothing matches, so the result needs no check for undefined.
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND seen = 0')
      .get(me.user_id) as { n: number };
    // Fastify sends a string payload as it stands, so with the JSON type set the body is the bare
    // number, such as 3.
    return reply.type('application/json; charset=utf-8').send(String(n));
  });

  app.get<Page>('/api/notifications', { schema: { querystring: pageQuery } }, async (request) => {
    const me = caller(request);
    const page = pageParam(request.query.page);
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?')
      .get(me.user_id) as { n: number };
    // The id breaks ties between equal times; without it, rows could move between pages. Page 3
    // skips (3 - 1) * 20 = 40 rows.
    const data = db
      .prepare(
        `SELECT notification_id, seen, title, subtitle, link, created_at FROM notifications WHERE user_id = ?
         ORDER BY created_at DESC, notification_id DESC LIMIT ? OFFSET ?`,
      )
      .all(me.user_id, NOTIFICATION_PAGE, (page - 1) * NOTIFICATION_PAGE);
    // 41 notifications make ceil(41 / 20) = 3 pages, and none at all still make 1. A page past the
    // last one gets an empty `data`.
    return {
      current_page: page,
      per_page: NOTIFICATION_PAGE,
      total: n,
      last_page: Math.max(1, Math.ceil(n / NOTIFICATION_PAGE)),
      data,
    };
  });

  /** The caller's own notification, or a reply already sent. */
  function ownNotification(request: IdRequest, reply: FastifyReply) {
    // The lookup goes by id alone and the owner is compared afterwards, so a missing notification
    // and someone else's get different answers. The three routes below go through here before they
    // write.
    const me = caller(request);
    const row = db
      .prepare('SELECT notification_id, user_id FROM notifications WHERE notification_id = ?')
      .get(request.params.id) as { notification_id: number; user_id: number } | undefined;
    if (!row) {
      notFound(reply, 'Notification not found.');
      return null;
    }
    if (row.user_id !== me.user_id) {
      forbidden(reply);
      return null;
    }
    return row;
  }

  const notificationById = byId('Notification not found.');

  app.get<{ Params: { id: number } }>(
    '/api/notifications/:id/seen',
    notificationById,
    async (request, reply) => {
      const row = ownNotification(request, reply);
      // The refusal has already gone out; returning `reply` tells Fastify that this async handler
      // has nothing more to send.
      if (!row) return reply;
      db.prepare('UPDATE notifications SET seen = 1 WHERE notification_id = ?').run(
        row.notification_id,
      );
      return { success: true, seen: 1 };
    },
  );

  // Unlike the route above, this one can also set a notification back to unseen: value 0 makes it
  // count again in `/api/notifications/count`. The enum keeps other numbers out of the column.
  app.get<{ Params: { id: number; value: 0 | 1 } }>(
    '/api/notifications/:id/seen/:value',
    {
      schema: {
        params: object(
          {
            id: ID,
            value: { type: 'integer', enum: [0, 1] },
          },
          ['id', 'value'],
        ),
      },
    },
    async (request, reply) => {
      const row = ownNotification(request, reply);
      if (!row) return reply;
      const { value } = request.params;
      db.prepare('UPDATE notifications SET seen = ? WHERE notification_id = ?').run(
        value,
        row.notification_id,
      );
      return { success: true, seen: value };
    },
  );

  app.get<{ Params: { id: number } }>(
    '/api/notifications/:id/delete',
    notificationById,
    async (request, reply) => {
      const row = ownNotification(request, reply);
      if (!row) return reply;
      db.prepare('DELETE FROM notifications WHERE notification_id = ?').run(row.notification_id);
      return { success: true };
    },
  );
};

const profileRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  // Both profile routes share these options; the page number in the query matters only to the
  // timeline.
  const userById = byId('User not found.', { querystring: pageQuery });

  app.get<{ Params: { id: number } }>('/api/profile/:id', userById, async (request, reply) => {
    const user = db.prepare('SELECT * FROM users WHERE user_id = ?').get(request.params.id) as
      UserRow | undefined;
    if (!user) return notFound(reply, 'User not found.');
    const me = callerId(request);
    // Anonymous posts count only on their author's own profile.
    const params = { id: user.user_id, own: me === user.user_id ? 1 : 0 };
    const count = (sql: string) => (db.prepare(sql).get(params) as { n: number }).n;
    const shown = '(anonymous = 0 OR @own = 1)';
    // `q` and `b` split the questions by `not_for_ans`, while `qv` sums the views of both kinds.
    // `a` counts questions answered, so two answers to one question count once. `c` adds both
    // comment tables without the anonymity condition. SUM over no rows is NULL, hence the COALESCE
    // to 0.
    const stats = {
      q: count(
        `SELECT COUNT(*) AS n FROM questions WHERE user_id = @id AND not_for_ans = 0 AND ${shown}`,
      ),
      a: count(
        `SELECT COUNT(DISTINCT question_id) AS n FROM answers WHERE user_id = @id AND ${shown}`,
      ),
      b: count(
        `SELECT COUNT(*) AS n FROM questions WHERE user_id = @id AND not_for_ans = 1 AND ${shown}`,
      ),
      c: count(
        'SELECT (SELECT COUNT(*) FROM question_comments WHERE user_id = @id) + (SELECT COUNT(*) FROM answer_comments WHERE user_id = @id) AS n',
      ),
      qv: count(
        `SELECT COALESCE(SUM(view_count), 0) AS n FROM questions WHERE user_id = @id AND ${shown}`,
      ),
      av: count(
        `SELECT COALESCE(SUM(read_count), 0) AS n FROM answers WHERE user_id = @id AND ${shown}`,
      ),
    };
    const following = db
      .prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?')
      .get(me, user.user_id)
      ? '1'
      : '0';
    const followers = count('SELECT COUNT(*) AS n FROM follows WHERE followee_id = @id');
    // The reply is a list of one profile. `stats` is JSON text inside the JSON, so a client has to
    // parse it a second time, and the follower count and the follow mark are strings too.
    return [
      {
        user_id: String(user.user_id),
        username: user.username,
        full_name: user.full_name ?? '',
        tagline: user.tagline ?? '',
        dp_300: user.dp_300,
        dp_62: user.dp_62,
        points: user.points,
        followers: String(followers),
        stats: JSON.stringify(stats),
        following,
        created_at: user.created_at,
      },
    ];
  });

  app.get<Page & { Params: { id: number } }>(
    '/api/user_timeline/:id',
    userById,
    async (request, reply) => {
      const { id } = request.params;
      if (!db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(id))
        return notFound(reply, 'User not found.');
      const me = callerId(request);
      // Anonymous posts appear only on their author's own timeline.
      const own = me === id ? 1 : 0;
      // One SELECT serves both the count and the page, so the two agree on which entries exist.
      // UNION ALL matches columns by position: a column added to one half must be added at the
      // same place in the other. An answer takes its title from its question.
      const entries = `
      SELECT q.question_id, q.question_id AS post_id, q.user_id, q.title, q.description AS body, q.view_count AS views,
        CASE q.not_for_ans WHEN 1 THEN 'b' ELSE 'q' END AS type, q.created_at, q.question_id * 2 AS sort_key
      FROM questions q WHERE q.user_id = @id AND (q.anonymous = 0 OR @own = 1)
      UNION ALL
      SELECT a.question_id, a.answer_id AS post_id, a.user_id, q.title, a.answer AS body, a.read_count AS views,
        'a' AS type, a.created_at, 0 AS sort_key
      FROM answers a JOIN questions q ON q.question_id = a.question_id WHERE a.user_id = @id AND (a.anonymous = 0 OR @own = 1)`;
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM (${entries})`).get({ id, own }) as {
        n: number;
      };
      // This is a number of pages, not of entries: 23 entries give ceil(23 / 10) = 3.
      const total = Math.ceil(n / TIMELINE_PAGE);
      const page = pageParam(request.query.page);
      // A question and an answer can share a `post_id`, so `type` comes before it in the order to
      // settle equal times the same way on each page.
      const rows = db
        .prepare(
          `SELECT * FROM (${entries}) ORDER BY created_at DESC, type, post_id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ id, own, limit: TIMELINE_PAGE, offset: (page - 1) * TIMELINE_PAGE }) as Record<
        string,
        unknown
      >[];
      const timeline = rows.map(({ sort_key: _s, ...row }) => ({ ...row, current_user: me }));
      // `current` stays within 1 and the page count, so an empty timeline gives total 0 and
      // current 1.
      return { timeline, total, current: Math.min(page, Math.max(total, 1)) };
    },
  );
};

const option = text('A selected option is invalid.', { max: 20 });
/**
 * Covers the text fields of the edit form; the picture in `dp` is dealt with separately, by
 * `savePicture`.
 */
const profileFields = object({
  full_name: text('The full name may not be greater than 100 characters.', { max: 100 }),
  tagline: text('The tagline may not be greater than 200 characters.', { max: 200 }),
  gender: option,
  religion_id: option,
  marital_status_id: option,
});

/** The caller's own profile fields, and whom they follow and are followed by. */
const ownAccountRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/api/user/edit', async (request) => {
    const me = caller(request);
    return [
      {
        full_name: me.full_name ?? '',
        tagline: me.tagline ?? '',
        gender: me.gender,
        religion_id: me.religion_id,
        marital_status_id: me.marital_status_id,
      },
    ];
  });

  app.post('/api/user/edit', async (request, reply) => {
    const me = caller(request);
    const form = await readForm(request);
    if ('error' in form) return formFailure(reply, form.error);
    const problem = checkFields(request, profileFields, form.fields);
    if (problem) return invalid(reply, problem);
    const f = form.fields;
    // A field missing from the form keeps its stored value. An empty string is not nullish, so it
    // replaces the old one: sending an empty tagline clears it.
    const fullName = (f.full_name ?? me.full_name ?? '').trim();
    const tagline = f.tagline ?? me.tagline ?? '';
    const gender = f.gender ?? me.gender;
    const religion = f.religion_id ?? me.religion_id;
    const marital = f.marital_status_id ?? me.marital_status_id;
    // Starts from the stored paths because the UPDATE below writes all three columns, with or
    // without a new picture.
    let pictures = { dp_original: me.dp_original, dp_300: me.dp_300, dp_62: me.dp_62 };
    if (f.dp) {
      // Saved before the UPDATE, so a refused picture leaves the whole profile as it was. The one
      // saved path then fills all three sizes.
      const saved = await savePicture(ctx.uploadDir, f.dp);
      if ('error' in saved) return pictureFailure(reply, saved.error);
      pictures = { dp_original: saved.path, dp_300: saved.path, dp_62: saved.path };
    }
    // A full name of nothing but spaces is trimmed to empty and stored as NULL, which the GET
    // route turns back into an empty string.
    db.prepare(
      `UPDATE users SET full_name = ?, tagline = ?, gender = ?, religion_id = ?, marital_status_id = ?,
         dp_original = ?, dp_300 = ?, dp_62 = ? WHERE user_id = ?`,
    ).run(
      fullName || null,
      tagline,
      gender,
      religion,
      marital,
      pictures.dp_original,
      pictures.dp_300,
      pictures.dp_62,
      me.user_id,
    );
    return { message: 'Profile updated.' };
  });

  // Builds a handler from a query. The SQL must hold exactly one placeholder, which gets the
  // caller's id.
  const followList = (sql: string) => async (request: FastifyRequest) => ({
    data: db.prepare(sql).all(caller(request).user_id),
  });
  // The two lists differ in direction only: here the caller is the followee and the join fetches
  // the follower; in the next route it is the other way round.
  app.get(
    '/api/user/follower',
    followList(
      `SELECT u.user_id, u.username, u.dp_62, f.created_at AS followed_on FROM follows f JOIN users u ON u.user_id = f.follower_id
       WHERE f.followee_id = ? ORDER BY f.created_at DESC`,
    ),
  );
  app.get(
    '/api/user/following',
    followList(
      `SELECT u.user_id, u.username, u.dp_62, f.created_at AS followed_on FROM follows f JOIN users u ON u.user_id = f.followee_id
       WHERE f.follower_id = ? ORDER BY f.created_at DESC`,
    ),
  );
};
