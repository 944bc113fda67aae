/*
 * Serves a question with its answers, offer and gifts, and carries out what people do to them:
 * voting, bookmarking, following, selecting, marking as original and deleting. The reading plugins
 * are registered without `signedIn` and use `callerId()` to fit the reply to the viewer; the
 * acting ones are wrapped in it and use `caller()`. Handlers fetch the question, answer or user
 * first and answer "not found" before changing anything. Selecting and deleting an answer go
 * through `payouts`, whose refusals are passed on to the client as forbidden.
 */
import { type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify';

import { isAdmin, type UserRow } from '../auth';
import { type RouteOptions } from '../context';
import { deleteAnswer, toggleSelection } from '../payouts';
import {
  answerBase,
  answersOf,
  didAnswer,
  displayName,
  notify,
  questionBase,
  questionById,
  tagsOf,
} from '../records';
import { byId } from '../schemas';
import { caller, callerId, signedIn } from '../signedIn';
import { inTurn } from '../turns';
import { escapeText, forbidden, GIFT_PRICES, invalid, notFound, stamp } from '../util';

type IdRoute = { Params: { id: number } };
type IdRequest = FastifyRequest<IdRoute>;

/**
 * The schema options are tied to what the id means and not to the path: `/api/a/:id` below takes a
 * question's id and so uses this one.
 */
const byQuestionId = byId('Question not found.');
const byAnswerId = byId('Answer not found.');

/** A question with its answers, what is counted on reading it, and the toggles and answer actions. */
export const readingRoutes: FastifyPluginAsync<RouteOptions> = async (app, options) => {
  await app.register(questionReading, options);
  await app.register(offerAndGiftReading, options);
  await app.register(signedIn(toggles), options);
  await app.register(signedIn(answerActions), options);
};

const questionReading: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get<IdRoute>('/api/q/:id', byQuestionId, async (request, reply) => {
    const { id } = request.params;
    const me = callerId(request);
    // Read in one turn, so the question and its answers are one moment's.
    const found = await inTurn(() => {
      // Leaving with null here skips the other three reads and becomes the "not found" reply after
      // the turn has ended.
      const question = questionById(db, id, me);
      if (!question) return null;
      return {
        question,
        answers: answersOf(db, id, me),
        tags: tagsOf(db, id),
        did_answered: didAnswer(db, id, me),
      };
    });
    return found ?? notFound(reply, 'Question not found.');
  });

  // In spite of the `a` in the path, the id is a question's. This gives the same answers as
  // `/api/q/:id` without the question and its tags, so `questionBase` is enough to prove that the
  // question exists.
  app.get<IdRoute>('/api/a/:id', byQuestionId, async (request, reply) => {
    const { id } = request.params;
    const found = await inTurn(() =>
      questionBase(db, id)
        ? {
            answers: answersOf(db, id, callerId(request)),
            did_answered: didAnswer(db, id, callerId(request)),
          }
        : null,
    );
    return found ?? notFound(reply, 'Question not found.');
  });

  // One view of the question, and one read of each of its answers.
  app.get<IdRoute>('/api/view_q/:id', byQuestionId, async (request, reply) => {
    const { id } = request.params;
    // An UPDATE that matches no row raises no error, so without this check an unknown id would be
    // answered with success.
    if (!questionBase(db, id)) return notFound(reply, 'Question not found.');
    // `db.transaction` returns a function, and the closing `()` runs it. Both updates take effect
    // or neither does: with 3 answers, one request adds 1 to the question's views and 1 to the
    // reads of each of the three.
    db.transaction(() => {
      db.prepare('UPDATE questions SET view_count = view_count + 1 WHERE question_id = ?').run(id);
      db.prepare('UPDATE answers SET read_count = read_count + 1 WHERE question_id = ?').run(id);
    })();
    return { success: 1 };
  });
};

/** The offer banner of a question and the gift list of an answer. */
const offerAndGiftReading: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get<IdRoute>('/api/oc/:id', byQuestionId, async (request, reply) => {
    const { id } = request.params;
    const asker = questionBase(db, id);
    if (!asker) return notFound(reply, 'Question not found.');
    // Takes the offer with the highest id; a question's earlier offers are not reported.
    const offer = db
      .prepare(
        `SELECT o.offer_id, o.question_id, o.user_id, u.username, o.gift_type, o.gift_amount, o.message, o.expiration, o.accepted, o.anonymous, o.created_at
         FROM offers o JOIN users u ON u.user_id = o.user_id WHERE o.question_id = ? ORDER BY o.offer_id DESC LIMIT 1`,
      )
      .get(id) as Record<string, unknown> | undefined;
    // A question without an offer is an ordinary case, so it gets a normal reply with `success`
    // false and not an error.
    if (!offer) return { success: false, offer: null };
    // The asker of an anonymous question stays hidden behind their own offer too.
    const anonymousAsker = asker.anonymous === 1 && asker.user_id === offer.user_id;
    // Whoever made the offer still sees their own name. Say user 7 asked anonymously and made an
    // open offer: user 9 gets id 0 and "Anonymous", while user 7 gets 7 and the username.
    const hidden = (offer.anonymous === 1 || anonymousAsker) && offer.user_id !== callerId(request);
    // The spread has to come first, since the keys after it replace the stored id and name; put
    // last, it would bring the hidden ones back.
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

  app.get<IdRoute>('/api/a/:id/gifts', byAnswerId, async (request, reply) => {
    const { id } = request.params;
    if (!answerBase(db, id)) return notFound(reply, 'Answer not found.');
    // The CASE folds two reasons for hiding the giver into one flag: the gift is anonymous itself,
    // or it came from an offer by the asker of an anonymous question. Detached gifts are left out,
    // and the `gifted_for` test keeps `entity_id` from matching gifts of other kinds.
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
    // `anonymous` is taken out of the row here, so the flag steers the hiding but is not sent.
    return rows.map(({ anonymous, ...row }) => {
      const hidden = anonymous === 1 && row.user_id !== callerId(request);
      // The picture is blanked with the name, since it could give the giver away. `amount` is the
      // price of the gift's type as text with two decimals, and a type without a price gives
      // "0.00"; `gift_amount` goes out as stored.
      return {
        ...row,
        user_id: hidden ? 0 : row.user_id,
        username: hidden ? 'Anonymous' : row.username,
        dp_62: hidden ? '' : row.dp_62,
        amount: (GIFT_PRICES[row.gift_type] ?? 0).toFixed(2),
      };
    });
  });
};

/** Votes, bookmarks and follows: each request turns the caller's mark on or off. */
const toggles: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  /** Turns the caller's row in `table` on or off; gives whether it was on before. */
  function toggle(table: 'question_votes' | 'bookmarks', questionId: number, userId: number) {
    const had = db
      .prepare(`SELECT 1 FROM ${table} WHERE question_id = ? AND user_id = ?`)
      .get(questionId, userId);
    if (had)
      db.prepare(`DELETE FROM ${table} WHERE question_id = ? AND user_id = ?`).run(
        questionId,
        userId,
      );
    else
      db.prepare(`INSERT INTO ${table} (question_id, user_id) VALUES (?, ?)`).run(
        questionId,
        userId,
      );
    return Boolean(had);
  }

  app.post<IdRoute>('/api/q/:id/vote', byQuestionId, async (request, reply) => {
    const question = questionBase(db, request.params.id);
    if (!question) return notFound(reply, 'Question not found.');
    const had = toggle('question_votes', question.question_id, caller(request).user_id);
    // Counted after the toggle, so the number already includes or leaves out the caller's vote.
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM question_votes WHERE question_id = ?')
      .get(question.question_id) as { n: number };
    return { success: 1, voted: had ? 0 : 1, question_up_vote: n };
  });

  app.post<IdRoute>('/api/q/:id/bookmark', byQuestionId, async (request, reply) => {
    const question = questionBase(db, request.params.id);
    if (!question) return notFound(reply, 'Question not found.');
    const had = toggle('bookmarks', question.question_id, caller(request).user_id);
    return { success: 1, bookmarked: had ? 0 : 1 };
  });

  /** Upvote (1) or downvote (-1): the same value again takes it back, the other value replaces it. */
  const answerVote = (value: 1 | -1) => async (request: IdRequest, reply: FastifyReply) => {
    const answer = answerBase(db, request.params.id);
    if (!answer) return notFound(reply, 'Answer not found.');
    const user = caller(request);
    const current = db
      .prepare('SELECT value FROM answer_votes WHERE answer_id = ? AND user_id = ?')
      .get(answer.answer_id, user.user_id) as { value: number } | undefined;
    if (current?.value === value) {
      db.prepare('DELETE FROM answer_votes WHERE answer_id = ? AND user_id = ?').run(
        answer.answer_id,
        user.user_id,
      );
    } else {
      // Needs a uniqueness rule on `(answer_id, user_id)`, which ON CONFLICT refers to. Switching
      // from up to down rewrites the one row, so a user never holds both votes.
      db.prepare(
        `INSERT INTO answer_votes (answer_id, user_id, value) VALUES (?, ?, ?)
         ON CONFLICT(answer_id, user_id) DO UPDATE SET value = excluded.value`,
      ).run(answer.answer_id, user.user_id, value);
    }
    // Only upvotes are counted. With 4 upvotes, one voter switching to a downvote makes it 3,
    // while a downvote from someone new leaves it at 4.
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM answer_votes WHERE answer_id = ? AND value = 1')
      .get(answer.answer_id) as { n: number };
    // `current` still holds the vote from before the write, so an equal value means that it was
    // just taken back.
    return { success: 1, voted: current?.value === value ? 0 : value, answer_up_vote: n };
  };
  app.post<IdRoute>('/api/a/:id/vote', byAnswerId, answerVote(1));
  app.post<IdRoute>('/api/a/:id/downvote', byAnswerId, answerVote(-1));

  app.post<IdRoute>('/api/user/:id/follow', byId('User not found.'), async (request, reply) => {
    const user = caller(request);
    // The type promises a whole user, but only these three columns are filled; reading another one
    // from `target` would give undefined.
    const target = db
      .prepare('SELECT user_id, username, full_name FROM users WHERE user_id = ?')
      .get(request.params.id) as UserRow | undefined;
    if (!target) return notFound(reply, 'User not found.');
    if (target.user_id === user.user_id) return invalid(reply, 'You cannot follow yourself.');
    const had = db
      .prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?')
      .get(user.user_id, target.user_id);
    // Unfollowing is silent. Each new follow sends a notification, also when the same person
    // follows again after having stopped.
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
      const text = `${displayName(user)} started following you`;
      notify(db, target.user_id, text, '', `u/${user.user_id}`, stamp());
    }
    return { success: 1, following: had ? 0 : 1 };
  });
};

const answerActions: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  // The asker (or an administrator) selects; the money rules (payouts.ts) decide who may change a
  // selection that was paid a reward.
  app.post<IdRoute>('/api/a/:id/select', byAnswerId, async (request, reply) => {
    const answer = answerBase(db, request.params.id);
    if (!answer) return notFound(reply, 'Answer not found.');
    const user = caller(request);
    // The `!` takes for granted that an answer's question exists; if it were missing, the next
    // line would throw.
    const question = questionBase(db, answer.question_id)!;
    if (question.user_id !== user.user_id && !isAdmin(user))
      return forbidden(reply, "You don't have the permission to select the answer!");
    // Gives either a reason for refusing or the new state, so one route both selects an answer and
    // takes the selection back.
    const outcome = toggleSelection(db, user, answer);
    if ('forbidden' in outcome) return forbidden(reply, outcome.forbidden);
    // Only turning the selection on is announced, and not to someone who selected their own
    // answer.
    if (outcome.selected === 1 && answer.user_id !== user.user_id) {
      // The title is escaped because it is placed inside `<b>` markup.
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

  // This only sets the mark: a repeat leaves it at 1, and it is not a toggle like the selection
  // above.
  app.post<IdRoute>('/api/a/:id/original', byAnswerId, async (request, reply) => {
    const answer = answerBase(db, request.params.id);
    if (!answer) return notFound(reply, 'Answer not found.');
    if (answer.user_id !== caller(request).user_id)
      return forbidden(reply, 'Only the author can mark an answer as original.');
    db.prepare('UPDATE answers SET original = 1 WHERE answer_id = ?').run(answer.answer_id);
    return { success: 1, original: 1 };
  });

  app.post<IdRoute>('/api/a/:id/delete', byAnswerId, async (request, reply) => {
    const answer = answerBase(db, request.params.id);
    if (!answer) return notFound(reply, 'Answer not found.');
    // Administrators get no exception here, unlike in the select route.
    if (answer.user_id !== caller(request).user_id)
      return forbidden(reply, 'Only the author can delete this answer.');
    // A falsy result means that the answer was deleted; otherwise the result carries the reason
    // for the refusal.
    const refused = deleteAnswer(db, answer);
    if (refused) return forbidden(reply, refused.forbidden);
    return { success: 1 };
  });
};
