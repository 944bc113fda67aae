import { type FastifyInstance, type FastifyReply } from 'fastify';

import { isAdmin, requireUser, type UserRow } from '../auth';
import { type Ctx } from '../context';
import { deleteAnswer, toggleSelection } from '../payouts';
import {
  answersOf,
  commentRecords,
  didAnswer,
  displayName,
  notify,
  questionBase,
  questionById,
  tagsOf,
} from '../records';
import {
  escapeText,
  forbidden,
  GIFT_PRICES,
  idParam,
  invalid,
  maybeText,
  notFound,
  stamp,
  textField,
} from '../util';

type IdRequest = { params: { id: string }; user: UserRow | null };

interface AnswerBase {
  answer_id: number;
  question_id: number;
  user_id: number;
  selected: number;
}

const COMMENT_MAX = 1000;

export function readingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const me = (request: { user: UserRow | null }) => request.user?.user_id ?? 0;
  const answerBase = (id: number) =>
    (db
      .prepare('SELECT answer_id, question_id, user_id, selected FROM answers WHERE answer_id = ?')
      .get(id) as AnswerBase | undefined) ?? null;
  /** Signed-in caller plus an existing question; otherwise the reply is sent and null comes back. */
  function questionFor(request: IdRequest, reply: FastifyReply) {
    const user = requireUser(request as never, reply);
    if (!user) return null;
    const id = idParam(request.params.id);
    const question = id ? questionBase(db, id) : null;
    if (!question) {
      notFound(reply, 'Question not found.');
      return null;
    }
    return { user, question };
  }

  function answerFor(request: IdRequest, reply: FastifyReply) {
    const user = requireUser(request as never, reply);
    if (!user) return null;
    const id = idParam(request.params.id);
    const answer = id ? answerBase(id) : null;
    if (!answer) {
      notFound(reply, 'Answer not found.');
      return null;
    }
    return { user, answer };
  }

  // ---- Reading.
  app.get<{ Params: { id: string } }>('/api/q/:id', async (request, reply) => {
    const id = idParam(request.params.id);
    const question = id ? questionById(db, id, me(request)) : null;
    if (!id || !question) return notFound(reply, 'Question not found.');
    return {
      question,
      answers: answersOf(db, id, me(request)),
      tags: tagsOf(db, id),
      did_answered: didAnswer(db, id, me(request)),
    };
  });

  app.get<{ Params: { id: string } }>('/api/a/:id', async (request, reply) => {
    const id = idParam(request.params.id);
    if (!id || !questionBase(db, id)) return notFound(reply, 'Question not found.');
    return {
      answers: answersOf(db, id, me(request)),
      did_answered: didAnswer(db, id, me(request)),
    };
  });

  // One view of the question, and one read of each of its answers.
  app.get<{ Params: { id: string } }>('/api/view_q/:id', async (request, reply) => {
    const id = idParam(request.params.id);
    if (!id || !questionBase(db, id)) return notFound(reply, 'Question not found.');
    db.transaction(() => {
      db.prepare('UPDATE questions SET view_count = view_count + 1 WHERE question_id = ?').run(id);
      db.prepare('UPDATE answers SET read_count = read_count + 1 WHERE question_id = ?').run(id);
    })();
    return { success: 1 };
  });

  // ---- Toggles.
  app.post<{ Params: { id: string } }>('/api/q/:id/vote', async (request, reply) => {
    const found = questionFor(request, reply);
    if (!found) return reply;
    const { user, question } = found;
    const params = [question.question_id, user.user_id];
    const had = db
      .prepare('SELECT 1 FROM question_votes WHERE question_id = ? AND user_id = ?')
      .get(...params);
    if (had)
      db.prepare('DELETE FROM question_votes WHERE question_id = ? AND user_id = ?').run(...params);
    else
      db.prepare('INSERT INTO question_votes (question_id, user_id) VALUES (?, ?)').run(...params);
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM question_votes WHERE question_id = ?')
      .get(question.question_id) as { n: number };
    return { success: 1, voted: had ? 0 : 1, question_up_vote: n };
  });

  app.post<{ Params: { id: string } }>('/api/q/:id/bookmark', async (request, reply) => {
    const found = questionFor(request, reply);
    if (!found) return reply;
    const params = [found.question.question_id, found.user.user_id];
    const had = db
      .prepare('SELECT 1 FROM bookmarks WHERE question_id = ? AND user_id = ?')
      .get(...params);
    if (had)
      db.prepare('DELETE FROM bookmarks WHERE question_id = ? AND user_id = ?').run(...params);
    else db.prepare('INSERT INTO bookmarks (question_id, user_id) VALUES (?, ?)').run(...params);
    return { success: 1, bookmarked: had ? 0 : 1 };
  });

  /** Upvote (1) or downvote (-1): the same value again takes it back, the other value replaces it. */
  function answerVote(value: 1 | -1) {
    return async (request: IdRequest, reply: FastifyReply) => {
      const found = answerFor(request, reply);
      if (!found) return reply;
      const { user, answer } = found;
      const current = db
        .prepare('SELECT value FROM answer_votes WHERE answer_id = ? AND user_id = ?')
        .get(answer.answer_id, user.user_id) as { value: number } | undefined;
      if (current?.value === value) {
        db.prepare('DELETE FROM answer_votes WHERE answer_id = ? AND user_id = ?').run(
          answer.answer_id,
          user.user_id,
        );
      } else {
        db.prepare(
          `INSERT INTO answer_votes (answer_id, user_id, value) VALUES (?, ?, ?)
           ON CONFLICT(answer_id, user_id) DO UPDATE SET value = excluded.value`,
        ).run(answer.answer_id, user.user_id, value);
      }
      const { n } = db
        .prepare('SELECT COUNT(*) AS n FROM answer_votes WHERE answer_id = ? AND value = 1')
        .get(answer.answer_id) as { n: number };
      return { success: 1, voted: current?.value === value ? 0 : value, answer_up_vote: n };
    };
  }
  app.post<{ Params: { id: string } }>('/api/a/:id/vote', answerVote(1));
  app.post<{ Params: { id: string } }>('/api/a/:id/downvote', answerVote(-1));

  app.post<{ Params: { id: string } }>('/api/user/:id/follow', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const id = idParam(request.params.id);
    const target = id
      ? (db.prepare('SELECT user_id, username, full_name FROM users WHERE user_id = ?').get(id) as
          UserRow | undefined)
      : undefined;
    if (!target) return notFound(reply, 'User not found.');
    if (target.user_id === user.user_id) return invalid(reply, 'You cannot follow yourself.');
    const had = db
      .prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?')
      .get(user.user_id, target.user_id);
    if (had) {
      db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(
        user.user_id,
        target.user_id,
      );
    } else {
      db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(
        user.user_id,
        target.user_id,
        stamp(),
      );
      notify(
        db,
        target.user_id,
        `${displayName(user)} started following you`,
        '',
        `u/${user.user_id}`,
        stamp(),
      );
    }
    return { success: 1, following: had ? 0 : 1 };
  });

  // ---- Answer actions.
  // The asker (or an administrator) selects; the money rules (payouts.ts) decide who may change a
  // selection that was paid a reward.
  app.post<{ Params: { id: string } }>('/api/a/:id/select', async (request, reply) => {
    const found = answerFor(request, reply);
    if (!found) return reply;
    const { user, answer } = found;
    const question = questionBase(db, answer.question_id)!;
    if (question.user_id !== user.user_id && !isAdmin(user))
      return forbidden(reply, "You don't have the permission to select the answer!");
    const outcome = toggleSelection(db, user, answer);
    if ('forbidden' in outcome) return forbidden(reply, outcome.forbidden);
    if (outcome.selected === 1 && answer.user_id !== user.user_id) {
      notify(
        db,
        answer.user_id,
        'Your answer was selected',
        `<b>${escapeText(question.title)}</b>`,
        `q/${question.question_id}`,
        stamp(),
      );
    }
    return { success: 1, selected: outcome.selected };
  });

  app.post<{ Params: { id: string } }>('/api/a/:id/original', async (request, reply) => {
    const found = answerFor(request, reply);
    if (!found) return reply;
    if (found.answer.user_id !== found.user.user_id)
      return forbidden(reply, 'Only the author can mark an answer as original.');
    db.prepare('UPDATE answers SET original = 1 WHERE answer_id = ?').run(found.answer.answer_id);
    return { success: 1, original: 1 };
  });

  app.post<{ Params: { id: string } }>('/api/a/:id/delete', async (request, reply) => {
    const found = answerFor(request, reply);
    if (!found) return reply;
    if (found.answer.user_id !== found.user.user_id)
      return forbidden(reply, 'Only the author can delete this answer.');
    const refused = deleteAnswer(db, found.answer);
    if (refused) return forbidden(reply, refused.forbidden);
    return { success: 1 };
  });

  // ---- Comments: the same four requests for questions and for answers.
  for (const kind of ['question', 'answer'] as const) {
    const short = kind === 'question' ? 'qc' : 'ac';
    const table = kind === 'question' ? 'question_comments' : 'answer_comments';
    const parentColumn = kind === 'question' ? 'question_id' : 'answer_id';
    const parentExists = (id: number) =>
      kind === 'question' ? questionBase(db, id) !== null : answerBase(id) !== null;

    app.get<{ Params: { id: string } }>(`/api/${short}/:id`, async (request, reply) => {
      const id = idParam(request.params.id);
      if (!id || !parentExists(id)) return notFound(reply);
      return commentRecords(db, kind, id);
    });

    app.post<{ Params: { id: string } }>(`/api/add_${short}/:id`, async (request, reply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      const id = idParam(request.params.id);
      if (!id || !parentExists(id)) return notFound(reply);
      const body = textField(request.body, 'comment_body') ?? '';
      if (!body.trim()) return invalid(reply, 'The comment body field is required.');
      if (body.length > COMMENT_MAX)
        return invalid(reply, `The comment may not be greater than ${COMMENT_MAX} characters.`);
      const created = stamp();
      const result = db
        .prepare(
          `INSERT INTO ${table} (${parentColumn}, user_id, comment_body, created_at) VALUES (?, ?, ?, ?)`,
        )
        .run(id, user.user_id, body, created);
      const owner =
        kind === 'question'
          ? questionBase(db, id)!
          : (db
              .prepare(
                'SELECT a.user_id, a.question_id, q.title FROM answers a JOIN questions q ON q.question_id = a.question_id WHERE a.answer_id = ?',
              )
              .get(id) as { user_id: number; question_id: number; title: string });
      if (owner.user_id !== user.user_id) {
        notify(
          db,
          owner.user_id,
          `${displayName(user)} commented on your ${kind}`,
          `<b>${escapeText(owner.title)}</b>`,
          `q/${owner.question_id}`,
          created,
        );
      }
      const commentId = Number(result.lastInsertRowid);
      return {
        success: 1,
        comment_id: maybeText(commentId, commentId % 2 === 0),
        created_at: created,
      };
    });

    /** The comment, when the caller wrote it; otherwise the reply (401, 404 or 403) is sent. */
    function ownComment(request: IdRequest, reply: FastifyReply) {
      const user = requireUser(request as never, reply);
      if (!user) return null;
      const id = idParam(request.params.id);
      const row = id
        ? (db.prepare(`SELECT comment_id, user_id FROM ${table} WHERE comment_id = ?`).get(id) as
            { comment_id: number; user_id: number } | undefined)
        : undefined;
      if (!row) {
        notFound(reply, 'Comment not found.');
        return null;
      }
      if (row.user_id !== user.user_id) {
        forbidden(reply, 'Only the author can change this comment.');
        return null;
      }
      return row;
    }

    app.post<{ Params: { id: string } }>(`/api/${short}/:id/edit`, async (request, reply) => {
      const row = ownComment(request, reply);
      if (!row) return reply;
      const body = textField(request.body, 'comment_body') ?? '';
      if (!body.trim()) return invalid(reply, 'The comment body field is required.');
      if (body.length > COMMENT_MAX)
        return invalid(reply, `The comment may not be greater than ${COMMENT_MAX} characters.`);
      db.prepare(`UPDATE ${table} SET comment_body = ? WHERE comment_id = ?`).run(
        body,
        row.comment_id,
      );
      return { success: 1 };
    });

    app.post<{ Params: { id: string } }>(`/api/${short}/:id/delete`, async (request, reply) => {
      const row = ownComment(request, reply);
      if (!row) return reply;
      db.prepare(`DELETE FROM ${table} WHERE comment_id = ?`).run(row.comment_id);
      return { success: 1 };
    });
  }

  // ---- Offers and gifts shown with questions and answers.
  app.get<{ Params: { id: string } }>('/api/oc/:id', async (request, reply) => {
    const id = idParam(request.params.id);
    if (!id || !questionBase(db, id)) return notFound(reply, 'Question not found.');
    const offer = db
      .prepare(
        `SELECT o.offer_id, o.question_id, o.user_id, u.username, o.gift_type, o.gift_amount, o.message, o.expiration, o.accepted, o.anonymous, o.created_at
         FROM offers o JOIN users u ON u.user_id = o.user_id WHERE o.question_id = ? ORDER BY o.offer_id DESC LIMIT 1`,
      )
      .get(id) as Record<string, unknown> | undefined;
    if (!offer) return { success: false, offer: null };
    // The asker of an anonymous question stays hidden behind their own offer too.
    const asker = questionBase(db, id)!;
    const anonymousAsker = asker.anonymous === 1 && asker.user_id === offer.user_id;
    const hidden = (offer.anonymous === 1 || anonymousAsker) && offer.user_id !== me(request);
    return {
      success: true,
      offer: {
        ...offer,
        user_id: hidden ? 0 : offer.user_id,
        username: hidden ? 'Anonymous' : offer.username,
        gift_amount: String(offer.gift_amount),
      },
    };
  });

  app.get<{ Params: { id: string } }>('/api/a/:id/gifts', async (request, reply) => {
    const id = idParam(request.params.id);
    if (!id || !answerBase(id)) return notFound(reply, 'Answer not found.');
    const rows = db
      .prepare(
        `SELECT g.gift_id, g.giver_id AS user_id, u.username, u.dp_62, g.gift_amount, g.gift_type, g.created_at,
           CASE WHEN g.anonymous = 1 OR (g.gifted_for = 'offer' AND q.anonymous = 1 AND q.user_id = g.giver_id) THEN 1 ELSE 0 END AS anonymous
         FROM gifts g JOIN users u ON u.user_id = g.giver_id
           JOIN answers a ON a.answer_id = g.entity_id JOIN questions q ON q.question_id = a.question_id
         WHERE g.gifted_for IN ('answer', 'offer') AND g.entity_id = ? AND g.detached_at IS NULL
         ORDER BY g.gift_id`,
      )
      .all(id) as {
      gift_id: number;
      user_id: number;
      username: string;
      dp_62: string;
      gift_amount: number;
      gift_type: number;
      anonymous: number;
      created_at: string;
    }[];
    return rows.map(({ anonymous, ...row }) => {
      const hidden = anonymous === 1 && row.user_id !== me(request);
      return {
        ...row,
        user_id: hidden ? 0 : row.user_id,
        username: hidden ? 'Anonymous' : row.username,
        dp_62: hidden ? '' : row.dp_62,
        amount: (GIFT_PRICES[row.gift_type] ?? 0).toFixed(2),
      };
    });
  });
}
