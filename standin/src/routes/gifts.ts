/*
 * Takes payment for gifts and for reward offers on questions. The route checks the fields, finds
 * who would receive the gift and applies the rules on who may give to whom; chargeGift then moves
 * the money and writes the rows in a single transaction. Its result, 'ok', 'open' or 'poor',
 * decides the reply. Balances are kept in cents, and an offer takes the money from the giver
 * without crediting anyone yet.
 */
import { type FastifyPluginAsync } from 'fastify';

import { type UserRow } from '../auth';
import { type RouteOptions } from '../context';
import { offerToReplace, refundOffer } from '../payouts';
import { type Db, displayName, notify, questionBase } from '../records';
import { flag, object, text } from '../schemas';
import { caller, signedIn } from '../signedIn';
import {
  flagValue,
  forbidden,
  GIFT_NAMES,
  GIFT_PRICES,
  invalid,
  money,
  notFound,
  stamp,
  textField,
} from '../util';

const MESSAGE_MAX = 160;
const MAX_GIFTS = 1000;
/**
 * One year, or 8760 hours, is the longest an offer may run.
 */
const MAX_HOURS = 24 * 365;

// Types only (numbers may come as numeric texts); the handler checks what the fields say.
const giftBody = object(
  {
    gifted_for: text('The gifted for field is invalid.'),
    entity_id: { type: 'number', errorMessage: 'The entity id field is invalid.' },
    gift_type: { type: 'number', errorMessage: 'The gift type is invalid.' },
    gift_amount: {
      type: 'number',
      errorMessage: `The gift amount must be between 1 and ${MAX_GIFTS}.`,
    },
    message: text(`The message may not be greater than ${MESSAGE_MAX} characters.`),
    expiration: { type: 'number', errorMessage: 'Minimum expiration length is 1 hour!' },
    anonymous: flag,
  },
  ['gifted_for', 'entity_id', 'gift_type', 'gift_amount'],
);

/**
 * Expects values the route has already checked. The meaning of entityId follows giftedFor: an
 * answer, a user or a question. The hours matter just for offers, and the link just for gifts
 * delivered at once.
 */
interface Gift {
  user: UserRow;
  receiver: { user_id: number };
  giftedFor: string;
  entityId: number;
  giftType: number;
  amount: number;
  message: string;
  anonymous: 0 | 1;
  hours: number;
  link: string;
}

/**
 * Takes the price from the giver, in one transaction with what it buys: an offer held on the
 * question, or the receiver's share with its gift row and notification.
 */
function chargeGift(db: Db, gift: Gift): 'ok' | 'open' | 'poor' {
  const { user, receiver, giftedFor, entityId, giftType, amount, message, anonymous, hours, link } =
    gift;
  const price = GIFT_PRICES[giftType];
  // The route refuses unknown kinds before this; a price never defaults to free.
  if (price === undefined) throw new Error(`no price for gift kind ${giftType}`);
  // Prices are in whole units and balances in cents: 3 gifts at a price of 2 cost 600.
  const costCents = price * amount * 100;
  return db.transaction(() => {
    // An expired offer that still holds money gives it back when a new one replaces it.
    const replaced = giftedFor === 'offer' ? offerToReplace(db, entityId) : null;
    // Returns before any write, so the transaction ends with nothing changed.
    if (replaced === 'open') return 'open' as const;
    // Read the balance inside the transaction, so two gifts at once cannot both spend it.
    const { balance_cents } = db
      .prepare('SELECT balance_cents FROM users WHERE user_id = ?')
      .get(user.user_id) as { balance_cents: number };
    // Money held by the expired offer counts towards the new one. With a balance of 300, 400 held
    // and a cost of 600, the test passes because 700 covers it.
    if (balance_cents + (replaced?.cents ?? 0) < costCents) return 'poor' as const;
    // The refund goes first so that the balance does not dip below zero in between: 300 becomes
    // 700, then 100.
    if (replaced) refundOffer(db, replaced.offer, replaced.cents);
    // Subtracts from the stored value and not from the balance read above, which is out of date
    // once a refund has been made.
    db.prepare('UPDATE users SET balance_cents = balance_cents - ? WHERE user_id = ?').run(
      costCents,
      user.user_id,
    );
    const now = stamp();
    if (giftedFor === 'offer') {
      // Hours become milliseconds, and fractions are allowed: 1.5 hours adds 5,400,000.
      const expiration = stamp(new Date(Date.now() + hours * 3600_000));
      // No receiver is credited here; the row starts with accepted at 0 while the giver has
      // already paid.
      db.prepare(
        `INSERT INTO offers (question_id, user_id, gift_type, gift_amount, message, anonymous, expiration, accepted, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      ).run(entityId, user.user_id, giftType, amount, message, anonymous, expiration, now);
    } else {
      // The receiver is credited with the same amount the giver paid. Both updates share the
      // transaction, so money cannot leave one balance without reaching the other.
      db.prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE user_id = ?').run(
        costCents,
        receiver.user_id,
      );
      // The giver's id is stored even for an anonymous gift; the flag is saved beside it, and the
      // notification below leaves out the name.
      db.prepare(
        `INSERT INTO gifts (giver_id, receiver_id, gifted_for, entity_id, gift_type, gift_amount, message, anonymous, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        user.user_id,
        receiver.user_id,
        giftedFor,
        entityId,
        giftType,
        amount,
        message,
        anonymous,
        now,
      );
      const from = anonymous ? 'Someone' : displayName(user);
      notify(
        db,
        receiver.user_id,
        `${from} sent you a gift`,
        `<b>${amount} ${GIFT_NAMES[giftType]}</b>`,
        link,
        now,
      );
    }
    return 'ok' as const;
  })();
}

/**
 * gift/give: a gift for an answer, a blog or a profile goes to its author at once; an offer is held
 * on the question and goes to the answer its asker selects. Either way the giver pays now.
 */
export const giftRoutes: FastifyPluginAsync<RouteOptions> = signedIn(async (app, { ctx }) => {
  const { db } = ctx;

  app.post('/api/gift/give', { schema: { body: giftBody } }, async (request, reply) => {
    const user = caller(request);
    const body = request.body;
    const giftedFor = textField(body, 'gifted_for') ?? '';
    // A missing id or amount turns into NaN or 0 here, and the integer and range checks below
    // refuse both.
    const entityId = Number(textField(body, 'entity_id'));
    const giftType = Number(textField(body, 'gift_type'));
    const amount = Number(textField(body, 'gift_amount'));
    const message = textField(body, 'message') ?? '';
    // A missing expiration counts as 0 hours, which does no harm to a direct gift but is refused
    // for an offer.
    const hours = Number(textField(body, 'expiration') ?? '0');
    const anonymous = flagValue((body as Record<string, unknown> | undefined)?.anonymous);

    if (!['answer', 'blog', 'profile', 'offer'].includes(giftedFor))
      return invalid(reply, 'The gifted for field is invalid.');
    if (!Number.isInteger(entityId) || entityId < 1)
      return invalid(reply, 'The entity id field is invalid.');
    // A kind without a price is refused here, so the exception in chargeGift is a second barrier
    // for other callers.
    if (!GIFT_PRICES[giftType] || !Number.isInteger(giftType))
      return invalid(reply, 'The gift type is invalid.');
    // The lower bound matters for the money: a negative amount would make the cost negative and
    // raise the giver's balance.
    if (!Number.isInteger(amount) || amount < 1 || amount > MAX_GIFTS)
      return invalid(reply, `The gift amount must be between 1 and ${MAX_GIFTS}.`);
    if (message.length > MESSAGE_MAX)
      return invalid(reply, `The message may not be greater than ${MESSAGE_MAX} characters.`);

    let receiver: { user_id: number } | undefined;
    let link = '';
    // Zero means no question is involved, as with a profile gift, whose notification then has an
    // empty link.
    let questionId = 0;
    if (giftedFor === 'answer') {
      const answer = db
        .prepare('SELECT user_id, question_id FROM answers WHERE answer_id = ?')
        .get(entityId) as { user_id: number; question_id: number } | undefined;
      if (!answer) return notFound(reply, 'Answer not found.');
      receiver = answer;
      questionId = answer.question_id;
    } else if (giftedFor === 'profile') {
      receiver = db.prepare('SELECT user_id FROM users WHERE user_id = ?').get(entityId) as
        UserRow | undefined;
      if (!receiver) return notFound(reply, 'User not found.');
    } else {
      // Blogs and questions share a table, so not_for_ans decides which of the two this id may be
      // used for.
      const question = questionBase(db, entityId);
      if (!question) return notFound(reply, 'Question not found.');
      if (giftedFor === 'blog' && question.not_for_ans !== 1)
        return invalid(reply, 'This post is not a blog.');
      if (giftedFor === 'offer' && question.not_for_ans === 1)
        return invalid(reply, 'Offers are made on questions, not blogs.');
      receiver = question;
      questionId = question.question_id;
    }
    if (questionId) link = `q/${questionId}`;

    // The rule on the receiver turns around here: an offer must be on the giver's own question,
    // while any other gift must go to somebody else.
    if (giftedFor === 'offer') {
      if (receiver.user_id !== user.user_id)
        return forbidden(reply, 'Only the author of a question can offer a reward on it.');
      if (!Number.isFinite(hours) || hours < 1 || hours > MAX_HOURS)
        return invalid(reply, 'Minimum expiration length is 1 hour!');
    } else if (receiver.user_id === user.user_id) {
      return invalid(reply, 'You cannot send a gift to yourself.');
    }

    // Nothing has been written up to this point; all changes happen inside this call.
    const outcome = chargeGift(db, {
      user,
      receiver,
      giftedFor,
      entityId,
      giftType,
      amount,
      message,
      anonymous,
      hours,
      link,
    });
    if (outcome === 'open') return invalid(reply, 'This question already has an open offer.');
    if (outcome === 'poor') return invalid(reply, 'Not enough balance!');
    // Read again because the charge, and perhaps a refund, has changed the balance since the
    // request began.
    const { balance_cents } = db
      .prepare('SELECT balance_cents FROM users WHERE user_id = ?')
      .get(user.user_id) as { balance_cents: number };
    return { success: 1, balance: money(balance_cents) };
  });
});
