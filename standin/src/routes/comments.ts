/*
 * Serves the reading, adding, editing and deleting of comments under questions and answers. One
 * set of handlers covers both kinds: each plugin is registered once per kind, and names() turns
 * the kind into the route prefix, table and parent column. Reading is open, while the writing
 * plugin is wrapped in signedIn. Adding a comment first finds the parent, which both proves that
 * it exists and says whom to notify; editing and deleting go through an ownership check first.
 */
import { type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify';

import { type RouteOptions } from '../context';
import { answerBase, commentRecords, displayName, notify, questionBase } from '../records';
import { byId, filledText, object } from '../schemas';
import { caller, signedIn } from '../signedIn';
import { escapeText, forbidden, maybeText, notFound, stamp } from '../util';

const COMMENT_MAX = 1000;

type Kind = 'question' | 'answer';
type CommentRoute = { Params: { id: number }; Body: { comment_body: string } };

/**
 * Used for new comments and for edits, so both have the same limits.
 */
const commentBody = object(
  {
    comment_body: filledText(
      {
        default: 'The comment body field is required.',
        maxUnits: `The comment may not be greater than ${COMMENT_MAX} characters.`,
      },
      COMMENT_MAX,
    ),
  },
  ['comment_body'],
);

/** Comments on questions (`qc`) and on answers (`ac`): the same four requests for each. */
export const commentRoutes: FastifyPluginAsync<RouteOptions> = async (app, options) => {
  // Each pass gives the plugins their own kind, which their handlers keep for good; the two sets
  // share no state beyond the database.
  for (const kind of ['question', 'answer'] as const) {
    await app.register(commentList, { ...options, kind });
    await app.register(signedIn(commentWrites), { ...options, kind });
  }
};

/**
 * These names are put straight into SQL and routes, because table and column names cannot be bound
 * as parameters. They must stay fixed words chosen here and never come from a request.
 */
function names(kind: Kind) {
  return kind === 'question'
    ? { short: 'qc', table: 'question_comments', parentColumn: 'question_id' }
    : { short: 'ac', table: 'answer_comments', parentColumn: 'answer_id' };
}

const commentList: FastifyPluginAsync<RouteOptions & { kind: Kind }> = async (
  app,
  { ctx, kind },
) => {
  const { db } = ctx;
  app.get<{ Params: { id: number } }>(
    `/api/${names(kind).short}/:id`,
    byId(),
    async (request, reply) => {
      const { id } = request.params;
      // The parent is looked up first so that a missing question or answer gives 404, where an
      // empty list would look like a post without comments.
      const parent = kind === 'question' ? questionBase(db, id) : answerBase(db, id);
      if (!parent) return notFound(reply);
      return commentRecords(db, kind, id);
    },
  );
};

const commentWrites: FastifyPluginAsync<RouteOptions & { kind: Kind }> = async (
  app,
  { ctx, kind },
) => {
  const { db } = ctx;
  const { short, table, parentColumn } = names(kind);
  const withBody = byId('Comment not found.', { body: commentBody });

  /** Who to tell of a new comment, and about which question. */
  const owner = (id: number) =>
    kind === 'question'
      ? questionBase(db, id)
      : ((db
          .prepare(
            'SELECT a.user_id, a.question_id, q.title FROM answers a JOIN questions q ON q.question_id = a.question_id WHERE a.answer_id = ?',
          )
          .get(id) as { user_id: number; question_id: number; title: string } | undefined) ?? null);

  app.post<CommentRoute>(
    `/api/add_${short}/:id`,
    byId('Not found.', { body: commentBody }),
    async (request, reply) => {
      const user = caller(request);
      const { id } = request.params;
      // For an answer the id is the answer's, but the parent row carries its question's id and
      // title. A comment on answer 9 of question 4 therefore links to q/4.
      const parent = owner(id);
      if (!parent) return notFound(reply);
      // The row, the notification and the reply share this stamp, so the client shows the time
      // that was stored.
      const created = stamp();
      const result = db
        .prepare(
          `INSERT INTO ${table} (${parentColumn}, user_id, comment_body, created_at) VALUES (?, ?, ?, ?)`,
        )
        .run(id, user.user_id, request.body.comment_body, created);
      // Commenting on one's own post sends no notification.
      if (parent.user_id !== user.user_id) {
        notify(
          db,
          parent.user_id,
          `${displayName(user)} commented on your ${kind}`,
          `<b>${escapeText(parent.title)}</b>`,
          `q/${parent.question_id}`,
          created,
        );
      }
      const commentId = Number(result.lastInsertRowid);
      return {
        success: 1,
        comment_id: maybeText(commentId, commentId % 2 === 0),
        created_at: created,
      };
    },
  );

  /** The comment, when the caller wrote it; otherwise the reply (404 or 403) is sent. */
  function ownComment(request: FastifyRequest<{ Params: { id: number } }>, reply: FastifyReply) {
    // Comment ids belong to one table, so id 5 under qc and id 5 under ac are different comments.
    // Null means the refusal has been sent and the handler must return.
    const row = db
      .prepare(`SELECT comment_id, user_id FROM ${table} WHERE comment_id = ?`)
      .get(request.params.id) as { comment_id: number; user_id: number } | undefined;
    if (!row) {
      notFound(reply, 'Comment not found.');
      return null;
    }
    if (row.user_id !== caller(request).user_id) {
      forbidden(reply, 'Only the author can change this comment.');
      return null;
    }
    return row;
  }

  app.post<CommentRoute>(`/api/${short}/:id/edit`, withBody, async (request, reply) => {
    const row = ownComment(request, reply);
    if (!row) return reply;
    // Only the text changes; the creation time and the parent stay as they were.
    db.prepare(`UPDATE ${table} SET comment_body = ? WHERE comment_id = ?`).run(
      request.body.comment_body,
      row.comment_id,
    );
    return { success: 1 };
  });

  app.post<{ Params: { id: number } }>(
    `/api/${short}/:id/delete`,
    byId('Comment not found.'),
    async (request, reply) => {
      const row = ownComment(request, reply);
      if (!row) return reply;
      // The row is removed outright, so a second delete of the same id ends in the 404 from
      // ownComment.
      db.prepare(`DELETE FROM ${table} WHERE comment_id = ?`).run(row.comment_id);
      return { success: 1 };
    },
  );
};
