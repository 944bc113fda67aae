/**
 * Random money operations from several accounts, some sent at once, with the books checked after
 * every step. MONEY_SEEDS="1,2,3,4" (the default) picks the runs; each seed gives the same run.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { ADMIN, type Client, DEMO, RAHIM, startClient } from './helpers';
import { at } from '../../src/test-utils/at';
import { GIFT_PRICES } from '../src/util';

const ACCOUNTS = [
  DEMO,
  RAHIM,
  { email: 'nadia@tavrin.test', password: 'nadia1234' },
  { email: 'tanvir@tavrin.test', password: 'tanvir1234' },
  { email: 'farhana@tavrin.test', password: 'farhana1234' },
  { email: 'lucy@tavrin.test', password: 'lucy1234' },
];
/**
 * MONEY_SEEDS is a comma-separated list, and each entry becomes a describe block of its own
 * further down. An entry that is no number turns into NaN, which generator reduces to seed 0.
 */
const SEEDS = (process.env.MONEY_SEEDS ?? '1,2,3,4').split(',').map(Number);
const STEPS = 250;

/** mulberry32: a small generator whose runs repeat for a seed. */
function generator(seed: number) {
  // The >>> 0 keeps the state an unsigned 32-bit number, here and after each addition, so the
  // sequence wraps at 2^32 instead of growing into inexact floats.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. A plain * would round large products and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last >>> 0 makes the value unsigned before the division by 2^32, so the result lies from
    // 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    chance: (p: number) => next() < p,
    // Both ends are included: int(1, 4) with a draw of 0.99 gives 1 + floor(3.96) = 4.
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    // The list must not be empty, since index 0 would then point at nothing.
    pick: <T>(items: T[]): T => at(items, Math.floor(next() * items.length)),
  };
}

/**
 * Cents for one gift of this type. A type with no listed price counts as 0.
 */
const price = (type: number) => (GIFT_PRICES[type] ?? 0) * 100;

/** The books as the rows tell them, read from a second connection to the server's file. */
function books(db: Database.Database) {
  const balances = db.prepare('SELECT user_id, balance_cents FROM users').all() as {
    user_id: number;
    balance_cents: number;
  }[];
  // Here newest is the highest offer id on the same question, and paid sums the payouts still
  // attached to the offer. A detached payout no longer counts, so its money shows up again in held
  // unless another column accounts for it.
  const offers = db
    .prepare(
      `SELECT o.*, (SELECT MAX(offer_id) FROM offers n WHERE n.question_id = o.question_id) AS newest,
         (SELECT COALESCE(SUM(COALESCE(g.paid_cents, 0)), 0) FROM gifts g
           WHERE g.offer_id = o.offer_id AND g.gifted_for = 'offer' AND g.detached_at IS NULL) AS paid
       FROM offers o`,
    )
    .all() as {
    offer_id: number;
    question_id: number;
    user_id: number;
    gift_type: number;
    gift_amount: number;
    accepted: number;
    unrecovered_cents: number;
    refunded_cents: number;
    newest: number;
    paid: number;
  }[];
  // What is left in the offer: its full price less what was written off, refunded or paid. An
  // offer worth 600 with 200 refunded and 400 paid holds 0.
  const held = offers.map((o) => ({
    ...o,
    held: price(o.gift_type) * o.gift_amount - o.unrecovered_cents - o.refunded_cents - o.paid,
  }));
  const gifts = db.prepare('SELECT * FROM gifts').all() as {
    gift_id: number;
    giver_id: number;
    receiver_id: number;
    gifted_for: string;
    gift_type: number;
    gift_amount: number;
    offer_id: number | null;
    paid_cents: number | null;
    recovered_cents: number | null;
    detached_at: string | null;
  }[];
  // Each account's ledger: what the rows say moved in and out.
  const ledger = new Map<number, number>();
  const move = (userId: number, cents: number) =>
    ledger.set(userId, (ledger.get(userId) ?? 0) + cents);
  for (const g of gifts) {
    const value = price(g.gift_type) * g.gift_amount;
    // An offer's payout credits only the receiver, because the asker was already charged for the
    // whole offer in the loop over offers below.
    if (g.gifted_for === 'offer') {
      move(g.receiver_id, (g.paid_cents ?? value) - (g.recovered_cents ?? 0));
      // With no offer left to return to, recovered money goes straight to the giver. Otherwise it
      // stays out of the giver's ledger until the offer refunds it.
      if (g.offer_id === null) move(g.giver_id, g.recovered_cents ?? 0);
    } else {
      move(g.giver_id, -value);
      move(g.receiver_id, value);
    }
  }
  // The asker pays the full price when the offer is made and gets back only what is marked
  // refunded.
  for (const o of offers) move(o.user_id, o.refunded_cents - price(o.gift_type) * o.gift_amount);
  const standing = new Set(
    gifts.filter((g) => g.gifted_for === 'offer' && !g.detached_at).map((g) => g.gift_id),
  );
  // Negative holdings count as 0 in the total, so an overdrawn offer cannot cancel out extra money
  // in a balance. offBooks is the part of a balance that no row explains: an account that began
  // with 10000 and gave a gift of 500 has a balance of 9500 and a ledger of -500, so it stays at
  // 10000.
  return {
    balances,
    held,
    total:
      balances.reduce((sum, b) => sum + b.balance_cents, 0) +
      held.reduce((sum, o) => sum + Math.max(0, o.held), 0),
    offBooks: new Map(
      balances.map((b) => [b.user_id, b.balance_cents - (ledger.get(b.user_id) ?? 0)]),
    ),
    giftRows: gifts.length,
    standing,
  };
}

for (const seed of SEEDS)
  describe(`money under random operations (seed ${seed})`, () => {
    let c: Client;
    let db: Database.Database;
    let tokens: { token: string; userId: number }[];
    let admin: string;
    // The database must be a real file, because the test opens it a second time beside the server.
    // A new directory for each seed keeps the runs apart.
    beforeAll(async () => {
      const dbFile = join(mkdtempSync(join(tmpdir(), 'standin-money-')), 'money.sqlite');
      c = await startClient({ dbFile });
      db = new Database(dbFile);
      // Promise.all keeps the order of ACCOUNTS, so the first token is demo's, which the seeded
      // questions below rely on.
      tokens = await Promise.all(
        ACCOUNTS.map(async (account) => {
          const token = await c.login(account);
          return { token, userId: (await c.get('user', token)).json.user_id as number };
        }),
      );
      // Kept out of tokens, so a random pick never acts as the administrator by accident.
      admin = await c.login(ADMIN);
    });
    afterAll(async () => {
      db.close();
      await c.close();
    });

    it(`keeps the books for ${STEPS} steps`, async () => {
      const random = generator(seed);
      // Each account asks one question; demo's seeded questions (one with an open offer, one with
      // an expired one, one with an accepted one) join them.
      const questions: { id: number; asker: string }[] = [3, 23, 63, 123].map((id) => ({
        id,
        asker: at(tokens, 0).token,
      }));
      // Asked one after another, so the new questions get their ids in the same order in each run.
      for (const { token } of tokens) {
        const reply = await c.post(
          'save_question',
          { title: `A question for the books ${seed}`, description: '', anonymous: 0 },
          token,
        );
        questions.push({ id: reply.json.question_id, asker: token });
      }
      const answersOf = (questionId: number) =>
        db
          .prepare('SELECT answer_id, user_id FROM answers WHERE question_id = ?')
          .all(questionId) as { answer_id: number; user_id: number }[];
      const tokenOf = (userId: number) => tokens.find((t) => t.userId === userId)?.token;

      /** One random operation; gives whether an administrator acted. */
      const operation = async (): Promise<boolean> => {
        // All draws in this function happen before its first await. Operations sent together
        // therefore draw in a fixed order; a draw after an await would depend on timing and the
        // seed would no longer repeat.
        const question = random.pick(questions);
        const someone = random.pick(tokens).token;
        // The roll sets the shares: 15% offers, 20% answers, 5% expiries, 25% selections, 15%
        // deletions and 20% direct gifts.
        const roll = random.int(0, 99);
        if (roll < 15) {
          const body = {
            gifted_for: 'offer',
            entity_id: question.id,
            gift_type: random.int(1, 4),
            gift_amount: random.int(1, 3),
            message: '',
            expiration: random.int(1, 3),
            anonymous: 0,
          };
          // Replies are not checked here or below. The server may refuse an operation, and the
          // books must hold either way.
          await c.post('gift/give', body, random.chance(0.8) ? question.asker : someone);
          return false;
        }
        if (roll < 35) {
          await c.post(
            `q/${question.id}/answer`,
            { answer: '<p>An answer.</p>', anonymous: 0 },
            someone,
          );
          return false;
        }
        const answers = answersOf(question.id);
        if (roll < 40) {
          // Time passes for an offer: it expires.
          db.prepare(
            "UPDATE offers SET expiration = '2000-01-01 00:00:00' WHERE question_id = ?",
          ).run(question.id);
          return false;
        }
        // pick needs at least one answer, so the step does nothing for a question without any.
        if (answers.length === 0) return false;
        const answer = random.pick(answers);
        if (roll < 65) {
          const byAdmin = random.chance(0.15);
          const who = byAdmin ? admin : random.chance(0.85) ? question.asker : someone;
          await c.post(`a/${answer.answer_id}/select`, undefined, who);
          // Reported even if the server refused, which only relaxes the payout check for that
          // step.
          return byAdmin;
        }
        if (roll < 80) {
          await c.post(
            `a/${answer.answer_id}/delete`,
            undefined,
            tokenOf(answer.user_id) ?? someone,
          );
          return false;
        }
        const toAnswer = random.chance(0.7);
        await c.post(
          'gift/give',
          {
            gifted_for: toAnswer ? 'answer' : 'profile',
            entity_id: toAnswer ? answer.answer_id : random.pick(tokens).userId,
            gift_type: random.int(1, 4),
            gift_amount: random.int(1, 4),
            message: '',
            expiration: 0,
            anonymous: 0,
          },
          someone,
        );
        return false;
      };

      // The baseline is read after the questions are asked and before any random operation.
      const start = books(db);
      let before = start;
      for (let step = 0; step < STEPS; step++) {
        const parallel = random.chance(0.3) ? random.int(2, 4) : 1;
        // The books are read once all parallel requests have settled. One administrator among them
        // exempts the whole step from the payout check.
        const byAdmin = (await Promise.all(Array.from({ length: parallel }, operation))).some(
          Boolean,
        );
        const now = books(db);
        const where = `seed ${seed}, step ${step}`;
        // Putting where on both sides makes a failure name its seed and step.
        expect({ where, negative: now.balances.filter((b) => b.balance_cents < 0) }).toEqual({
          where,
          negative: [],
        });
        expect({ where, total: now.total }).toEqual({ where, total: start.total });
        // Every amount held can still be paid: it is on the newest offer of its question, one that
        // is not taken; an older offer holds nothing (its money was paid or given back).
        const stranded = now.held.filter(
          (o) => o.held !== 0 && (o.offer_id !== o.newest || o.accepted),
        );
        expect({ where, stranded }).toEqual({ where, stranded: [] });
        // Catches what the total cannot: 500 moved between two accounts without a row leaves the
        // total alone but shifts both entries here.
        expect({ where, offBooks: now.offBooks }).toEqual({ where, offBooks: start.offBooks });
        expect(now.giftRows).toBeGreaterThanOrEqual(before.giftRows);
        // Only an administrator takes a payout back.
        if (!byAdmin) {
          const takenBack = [...before.standing].filter((id) => !now.standing.has(id));
          expect({ where, takenBack }).toEqual({ where, takenBack: [] });
        }
        // Payouts and gift rows are compared with the previous step, balances with the start.
        before = now;
      }
    }, 120_000);
  });
