/**
 * Offer money. The asker pays an offer's value when placing it; the offer holds it until an answer
 * is selected, and then pays it, once, to that answer's author (a gift row of the answer with
 * `offer_id` and `paid_cents`). Deselecting or deleting that answer takes the payout back, amount for
 * amount, and the offer holds it again for the next selection. A take-back never drives a balance
 * below zero: what the answerer has already spent is recorded on the offer as unrecovered, and the
 * offer holds that much less. Callers run these inside their own transaction.
 */
import { type Db } from './records';
import { GIFT_PRICES, stamp } from './util';

export interface Offer {
  offer_id: number;
  user_id: number;
  gift_type: number;
  gift_amount: number;
  accepted: number;
  unrecovered_cents: number;
}

export function latestOffer(db: Db, questionId: number): Offer | undefined {
  return db
    .prepare('SELECT * FROM offers WHERE question_id = ? ORDER BY offer_id DESC LIMIT 1')
    .get(questionId) as Offer | undefined;
}

/** What the offer holds now. */
function heldCents(offer: Offer): number {
  return Math.max(
    0,
    (GIFT_PRICES[offer.gift_type] ?? 0) * offer.gift_amount * 100 - offer.unrecovered_cents,
  );
}

/**
 * Pays the offer to the author of the newly selected answer (the previous selection's payout is
 * taken back first), unless the author is the one who offered: nobody is paid from their own
 * offer, and the offer stays open. Gives whether it paid.
 */
export function payOffer(
  db: Db,
  offer: Offer,
  answer: { answer_id: number; user_id: number },
): boolean {
  if (answer.user_id === offer.user_id) return false;
  const cents = heldCents(offer);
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
  db.prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE user_id = ?').run(
    cents,
    answer.user_id,
  );
  db.prepare('UPDATE offers SET accepted = 1 WHERE offer_id = ?').run(offer.offer_id);
  return true;
}

/** Takes back every offer payout an answer received; each offer it came from is open to pay again. */
export function takeBackPayouts(db: Db, answerId: number): void {
  const payouts = db
    .prepare(
      "SELECT gift_id, receiver_id, offer_id, gift_type, gift_amount, paid_cents FROM gifts WHERE gifted_for = 'offer' AND entity_id = ?",
    )
    .all(answerId) as {
    gift_id: number;
    receiver_id: number;
    offer_id: number | null;
    gift_type: number;
    gift_amount: number;
    paid_cents: number | null;
  }[];
  for (const payout of payouts) {
    const paid =
      payout.paid_cents ?? (GIFT_PRICES[payout.gift_type] ?? 0) * payout.gift_amount * 100;
    const { balance_cents } = db
      .prepare('SELECT balance_cents FROM users WHERE user_id = ?')
      .get(payout.receiver_id) as { balance_cents: number };
    const recovered = Math.min(paid, Math.max(0, balance_cents));
    db.prepare('UPDATE users SET balance_cents = balance_cents - ? WHERE user_id = ?').run(
      recovered,
      payout.receiver_id,
    );
    db.prepare('DELETE FROM gifts WHERE gift_id = ?').run(payout.gift_id);
    if (payout.offer_id !== null) {
      db.prepare(
        'UPDATE offers SET accepted = 0, unrecovered_cents = unrecovered_cents + ? WHERE offer_id = ?',
      ).run(paid - recovered, payout.offer_id);
    }
  }
}
