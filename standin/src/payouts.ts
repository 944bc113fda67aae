/**
 * Offer money. The asker pays an offer's value when placing it, and the offer holds it until it
 * pays it, once, to the author of the answer the asker selects (a gift row of the answer with
 * `offer_id` and `paid_cents`). An offer still pays after its expiration date (it is "still
 * looking for a good answer") until a new offer replaces it.
 *
 * The rules that keep every amount accounted for:
 * - At most one offer of a question holds money: a new offer is refused while the newest one holds
 *   money and runs; once that one has expired, placing the new one returns what it holds to the asker.
 * - A payout is taken back only by an administrator, whatever the path: deselecting the answer or
 *   selecting another one (the asker's own included). What is taken back goes to the offer again
 *   when it is still the question's newest, else back to the asker. A take-back never drives a
 *   balance below zero: what the answerer already spent is recorded on the offer as unrecovered.
 * - An answer that holds a payout cannot be deleted.
 * - Gift rows are never deleted: a taken-back payout, or a gift to an answer that was deleted, is
 *   marked `detached_at` and shown nowhere, so every balance can be reconciled from the rows.
 *
 * Everything here is synchronous and runs inside the caller's transaction.
 */
import { isAdmin, type UserRow } from './auth';
import { type Db } from './records';
import { GIFT_PRICES, parseStamp, stamp } from './util';

export interface Offer {
  offer_id: number;
  question_id: number;
  user_id: number;
  gift_type: number;
  gift_amount: number;
  expiration: string;
  accepted: number;
  unrecovered_cents: number;
  refunded_cents: number;
}

interface AnswerRef {
  answer_id: number;
  question_id: number;
  user_id: number;
  selected: number;
}

export function latestOffer(db: Db, questionId: number): Offer | undefined {
  return db
    .prepare('SELECT * FROM offers WHERE question_id = ? ORDER BY offer_id DESC LIMIT 1')
    .get(questionId) as Offer | undefined;
}

/** What an offer holds now: its value, less what it paid out and has not got back, less refunds. */
export function heldCents(db: Db, offer: Offer): number {
  const { paid } = db
    .prepare(
      `SELECT COALESCE(SUM(COALESCE(paid_cents, 0)), 0) AS paid FROM gifts
       WHERE offer_id = ? AND gifted_for = 'offer' AND detached_at IS NULL`,
    )
    .get(offer.offer_id) as { paid: number };
  const value = (GIFT_PRICES[offer.gift_type] ?? 0) * offer.gift_amount * 100;
  return Math.max(0, value - offer.unrecovered_cents - offer.refunded_cents - paid);
}

function addBalance(db: Db, userId: number, cents: number): void {
  db.prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE user_id = ?').run(
    cents,
    userId,
  );
}

function standingPayouts(db: Db, answerId: number) {
  return db
    .prepare(
      `SELECT gift_id, giver_id, receiver_id, offer_id, gift_type, gift_amount, paid_cents FROM gifts
       WHERE gifted_for = 'offer' AND entity_id = ? AND detached_at IS NULL`,
    )
    .all(answerId) as {
    gift_id: number;
    giver_id: number;
    receiver_id: number;
    offer_id: number | null;
    gift_type: number;
    gift_amount: number;
    paid_cents: number | null;
  }[];
}

export function holdsPayout(db: Db, answerId: number): boolean {
  return standingPayouts(db, answerId).length > 0;
}

/**
 * Before a new offer on a question: 'open' while the newest offer holds money and runs; otherwise
 * what an expired newest offer still holds (0 when none), which placing the new offer returns.
 */
export function offerToReplace(
  db: Db,
  questionId: number,
): 'open' | { offer: Offer; cents: number } | null {
  const offer = latestOffer(db, questionId);
  if (!offer) return null;
  const cents = heldCents(db, offer);
  if (cents === 0) return null;
  if (parseStamp(offer.expiration) > Date.now()) return 'open';
  return { offer, cents };
}

/** Returns what an offer holds to its asker; the offer then holds nothing. */
export function refundOffer(db: Db, offer: Offer, cents: number): void {
  db.prepare('UPDATE offers SET refunded_cents = refunded_cents + ? WHERE offer_id = ?').run(
    cents,
    offer.offer_id,
  );
  addBalance(db, offer.user_id, cents);
}

/**
 * Pays what the question's newest offer holds to the author of the answer, unless the author is
 * the one who offered (nobody is paid from their own offer, and the offer stays open) or it holds
 * nothing. Gives whether it paid.
 */
function payOffer(db: Db, answer: AnswerRef): boolean {
  const offer = latestOffer(db, answer.question_id);
  if (!offer || answer.user_id === offer.user_id) return false;
  const cents = heldCents(db, offer);
  if (cents === 0) return false;
  db.prepare(
    `INSERT INTO gifts (giver_id, receiver_id, gifted_for, entity_id, gift_type, gift_amount, message, anonymous, created_at, offer_id, paid_cents)
     VALUES (?, ?, 'offer', ?, ?, ?, '', 0, ?, ?, ?)`,
  ).run(
    offer.user_id,
    answer.user_id,
    answer.answer_id,
    offer.gift_type,
    offer.gift_amount,
    stamp(),
    offer.offer_id,
    cents,
  );
  addBalance(db, answer.user_id, cents);
  db.prepare('UPDATE offers SET accepted = 1 WHERE offer_id = ?').run(offer.offer_id);
  return true;
}

/**
 * Takes back every payout an answer holds, as far as the answerer's balance allows. The money goes
 * to the offer again when it is the question's newest (it then pays the next selection), otherwise
 * to the asker. The payout rows stay, marked, with what was recovered.
 */
function takeBackPayouts(db: Db, answer: AnswerRef): void {
  const newest = latestOffer(db, answer.question_id);
  for (const payout of standingPayouts(db, answer.answer_id)) {
    const paid =
      payout.paid_cents ?? (GIFT_PRICES[payout.gift_type] ?? 0) * payout.gift_amount * 100;
    const { balance_cents } = db
      .prepare('SELECT balance_cents FROM users WHERE user_id = ?')
      .get(payout.receiver_id) as { balance_cents: number };
    const recovered = Math.min(paid, Math.max(0, balance_cents));
    addBalance(db, payout.receiver_id, -recovered);
    db.prepare('UPDATE gifts SET detached_at = ?, recovered_cents = ? WHERE gift_id = ?').run(
      stamp(),
      recovered,
      payout.gift_id,
    );
    if (payout.offer_id === null) {
      // The offer itself is gone; its asker gets the money.
      addBalance(db, payout.giver_id, recovered);
      continue;
    }
    db.prepare(
      'UPDATE offers SET unrecovered_cents = unrecovered_cents + ? WHERE offer_id = ?',
    ).run(paid - recovered, payout.offer_id);
    if (payout.offer_id === newest?.offer_id) {
      db.prepare('UPDATE offers SET accepted = 0 WHERE offer_id = ?').run(payout.offer_id);
    } else {
      const offer = db
        .prepare('SELECT * FROM offers WHERE offer_id = ?')
        .get(payout.offer_id) as Offer;
      refundOffer(db, offer, recovered);
    }
  }
}

const ADMIN_ONLY = 'Only admins can deselect offered answer!';

/**
 * Selects the answer, or takes its selection back when it is the selected one. Changing a
 * selection that holds a payout is an administrator's right; selecting pays the question's
 * offer. Gives the new state of the answer, or the reason it was refused.
 */
export function toggleSelection(
  db: Db,
  user: UserRow,
  answer: AnswerRef,
): { selected: 0 | 1 } | { forbidden: string } {
  return db.transaction(() => {
    const selected = db
      .prepare('SELECT * FROM answers WHERE question_id = ? AND selected = 1')
      .all(answer.question_id) as AnswerRef[];
    if (!isAdmin(user) && selected.some((s) => holdsPayout(db, s.answer_id)))
      return { forbidden: ADMIN_ONLY };
    for (const previous of selected) takeBackPayouts(db, previous);
    db.prepare('UPDATE answers SET selected = 0 WHERE question_id = ?').run(answer.question_id);
    if (selected.some((s) => s.answer_id === answer.answer_id)) return { selected: 0 as const };
    db.prepare('UPDATE answers SET selected = 1 WHERE answer_id = ?').run(answer.answer_id);
    payOffer(db, answer);
    return { selected: 1 as const };
  })();
}

/**
 * Deletes an answer unless it holds a payout. Its gifts stay, marked, since their money stays
 * where it went. Gives the reason when it refuses.
 */
export function deleteAnswer(db: Db, answer: AnswerRef): { forbidden: string } | null {
  return db.transaction(() => {
    if (holdsPayout(db, answer.answer_id))
      return { forbidden: 'An answer that was paid a reward cannot be deleted.' };
    db.prepare(
      `UPDATE gifts SET detached_at = ? WHERE gifted_for IN ('answer', 'offer') AND entity_id = ?
       AND detached_at IS NULL`,
    ).run(stamp(), answer.answer_id);
    db.prepare('DELETE FROM answers WHERE answer_id = ?').run(answer.answer_id);
    return null;
  })();
}
