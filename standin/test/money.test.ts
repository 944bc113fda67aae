/*
 * Follows the money through gifts and offers: what a giver is charged, what a receiver gets and
 * what happens when a selected answer loses its reward. An offer takes its value from the asker at
 * once and holds it until an answer is selected; an administrator's second selection of that
 * answer takes the payout back. Most tests work on question 23, which belongs to demo, and compare
 * exact balances, starting from 500 for demo and 300 for Rahim. They therefore need a fresh server
 * each, except for the refusals, which must leave the balance as it was. Some tests also read the
 * database directly or move the clock past an offer's end.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { ADMIN, type Client, DEMO, RAHIM, startClient } from './helpers';
import { parseStamp } from '../src/util';

const LUCY = { email: 'lucy@tavrin.test', password: 'lucy1234' }; // balance 10
const FARHANA = { email: 'farhana@tavrin.test', password: 'farhana1234' }; // balance 80

// Gift kinds: 1 Chocolate 3, 2 Coffee 25, 3 Ice-cream 50, 4 Burger 80 (BDT each).
const gift = (change: Record<string, unknown>) => ({
  gifted_for: 'answer',
  entity_id: 1,
  gift_type: 1,
  gift_amount: 1,
  message: '',
  expiration: 0,
  anonymous: 0,
  ...change,
});
/**
 * The value held is the kind's price times the amount, so offer(23, 2, 2) holds 2 * 25 = 50 BDT.
 * The expiration is in hours.
 */
const offer = (questionId: number, giftType: number, amount: number) =>
  gift({
    gifted_for: 'offer',
    entity_id: questionId,
    gift_type: giftType,
    gift_amount: amount,
    expiration: 2,
  });

describe('offers pay once and take back what they paid', () => {
  let c: Client;
  let demo: string;
  let rahim: string;
  let admin: string;
  beforeEach(async () => {
    // The tests expect absolute balances, so each one needs freshly seeded accounts.
    c = await startClient();
    [demo, rahim, admin] = await Promise.all([c.login(DEMO), c.login(RAHIM), c.login(ADMIN)]);
  });
  afterEach(() => c.close());

  const balance = async (token: string) => Number((await c.get('user', token)).json.balance);
  const answer = async (questionId: number, token: string) => {
    const reply = await c.post(
      `q/${questionId}/answer`,
      { answer: '<p>Here is how.</p>', anonymous: 0 },
      token,
    );
    expect(reply.status).toBe(200);
    return reply.json.answer_id as number;
  };
  // Selecting works as a toggle: a second call on the selected answer deselects it and takes back
  // its reward.
  const select = async (answerId: number, token: string) =>
    expect((await c.post(`a/${answerId}/select`, undefined, token)).status).toBe(200);
  const remove = async (answerId: number, token: string) =>
    expect((await c.post(`a/${answerId}/delete`, undefined, token)).status).toBe(200);

  it('keeps an answer that holds a reward from its author; after an administrator took it back, the reward waits for the next answer', async () => {
    // Question 23 is demo's and has no offer.
    expect((await c.post('gift/give', offer(23, 2, 2), demo)).status).toBe(200); // 50 BDT
    const answerId = await answer(23, rahim);
    await select(answerId, demo);
    expect(await balance(rahim)).toBe(350);
    // Deleting the answer now would let Rahim keep the 50 BDT with no answer left to take it back
    // from.
    expect((await c.post(`a/${answerId}/delete`, undefined, rahim)).status).toBe(403);
    expect(await balance(rahim)).toBe(350);
    // The administrator's call deselects the answer, so Rahim goes from 350 back to 300 and may
    // then delete it.
    await select(answerId, admin);
    expect(await balance(rahim)).toBe(300);
    await remove(answerId, rahim);
    await select(await answer(23, rahim), demo);
    expect(await balance(rahim)).toBe(350);
    // Demo paid 50 once, 500 - 50 = 450, although the reward was paid out twice.
    expect(await balance(demo)).toBe(450);
  });

  it('pays nobody for selecting their own answer on their own offer', async () => {
    expect((await c.post('gift/give', offer(23, 2, 2), demo)).status).toBe(200);
    // A second round shows that selecting and deleting one's own answer can be repeated without
    // gaining or losing anything.
    for (let round = 0; round < 2; round++) {
      const answerId = await answer(23, demo);
      await select(answerId, demo);
      expect(await balance(demo)).toBe(450);
      // The offer counts as not accepted, so its 50 BDT are still there to be paid.
      expect((await c.get('oc/23')).json.offer.accepted).toBe(0);
      await remove(answerId, demo);
    }
    // The offer still holds its reward for someone else's answer.
    await select(await answer(23, rahim), demo);
    expect(await balance(rahim)).toBe(350);
  });

  it('takes back exactly what a selection paid, not the value of a later offer', async () => {
    expect((await c.post('gift/give', offer(23, 1, 1), demo)).status).toBe(200); // 3 BDT
    const answerId = await answer(23, rahim);
    await select(answerId, demo);
    expect(await balance(rahim)).toBe(303);
    // A new offer is possible because the first one has been paid out. It holds 4 * 80 = 320 and
    // has paid nobody yet.
    expect((await c.post('gift/give', offer(23, 4, 4), demo)).status).toBe(200); // 320 BDT, a later offer
    expect((await c.post(`a/${answerId}/select`, undefined, admin)).status).toBe(200);
    // 303 - 3 = 300. Taking back the later offer's 320 would be far more than Rahim ever received.
    expect(await balance(rahim)).toBe(300);
    // The payout no longer appears among the answer's gifts once it has been taken back.
    expect((await c.get(`a/${answerId}/gifts`)).json).toEqual([]);
  });

  it('lets only an administrator move a paid reward, whatever the path', async () => {
    const farhana = await c.login(FARHANA);
    expect((await c.post('gift/give', offer(23, 3, 2), demo)).status).toBe(200); // 100 BDT
    const first = await answer(23, rahim);
    const second = await answer(23, farhana);
    await select(first, demo);
    // Deselecting, selecting a friend's answer, or the asker's own: each would take it back.
    const own = await answer(23, demo);
    // The first call would deselect the paid answer and the other two would replace it; all three
    // end in the same loss for Rahim.
    for (const answerId of [first, second, own])
      expect((await c.post(`a/${answerId}/select`, undefined, demo)).status).toBe(403);
    expect([await balance(rahim), await balance(farhana)]).toEqual([400, 80]);
    // One call by the administrator moves the reward: Rahim drops from 400 to 300 and Farhana
    // rises from 80 to 180.
    await select(second, admin);
    expect([await balance(rahim), await balance(farhana)]).toEqual([300, 180]);
  });

  it('gives money taken back from an older offer to the asker, since the newer one holds its own', async () => {
    expect((await c.post('gift/give', offer(23, 2, 2), demo)).status).toBe(200); // 50 BDT
    const first = await answer(23, rahim);
    await select(first, demo);
    expect((await c.post('gift/give', offer(23, 1, 1), demo)).status).toBe(200); // 3 BDT more
    // Both offers are charged in full: 500 - 50 - 3 = 447.
    expect(await balance(demo)).toBe(447);
    await select(first, admin);
    // The 50 from the older offer returns to demo, 447 + 50 = 497, instead of being added to the 3
    // the newer offer holds.
    expect([await balance(rahim), await balance(demo)]).toEqual([300, 497]);
    // The newer offer pays what it holds, and only that.
    await select(first, demo);
    expect(await balance(rahim)).toBe(303);
  });

  it('never takes a balance below zero: what was spent is recorded and the offer pays only what it holds', async () => {
    const [lucy, farhana] = await Promise.all([c.login(LUCY), c.login(FARHANA)]);
    expect((await c.post('gift/give', offer(23, 4, 4), demo)).status).toBe(200); // 320 BDT
    const lucysAnswer = await answer(23, lucy);
    await select(lucysAnswer, demo);
    // Lucy starts with 10, so the payout of 320 makes 330.
    expect(await balance(lucy)).toBe(330);
    // Lucy spends the reward at once.
    expect(
      (
        await c.post(
          'gift/give',
          gift({ gifted_for: 'profile', entity_id: 3, gift_type: 4, gift_amount: 4 }),
          lucy,
        )
      ).status,
    ).toBe(200);
    // Four Burgers cost 4 * 80 = 320, which leaves 10 of the 330.
    expect(await balance(lucy)).toBe(10);

    expect((await c.post(`a/${lucysAnswer}/select`, undefined, admin)).status).toBe(200);
    // The payout was 320 but only 10 is left, so the take-back stops at nought.
    expect(await balance(lucy)).toBe(0);
    const farhanas = await answer(23, farhana);
    await select(farhanas, demo);
    // The offer now holds just the 10 recovered from Lucy, so Farhana gets 80 + 10 = 90. Paying
    // 320 again would create money.
    expect(await balance(farhana)).toBe(90);
    // A take-back takes what that payout paid (10), not the offer's value (320).
    await select(farhanas, admin);
    expect(await balance(farhana)).toBe(80);
  });
});

describe('gift/give refuses what it must', () => {
  let c: Client;
  let demo: string;
  // One server serves all the cases, which works because a refused gift must change nothing.
  beforeAll(async () => {
    c = await startClient();
    demo = await c.login(DEMO);
  });
  afterAll(() => c.close());

  // Answer 1 is not demo's; question 63 is demo's with an open offer; 4 is a blog, 5 a question,
  // neither demo's; 23 is demo's without an offer.
  it.each([
    ['a negative amount', gift({ gift_amount: -5 }), 422, /amount/],
    ['an amount of nought', gift({ gift_amount: 0 }), 422, /amount/],
    ['an amount over the limit', gift({ gift_amount: 1001 }), 422, /amount/],
    ['a fractional amount', gift({ gift_amount: 1.5 }), 422, /amount/],
    ['an unknown gift type', gift({ gift_type: 5 }), 422, /gift type/],
    ['a gift type of nought', gift({ gift_type: 0 }), 422, /gift type/],
    ['an unknown kind of gift', gift({ gifted_for: 'wallet' }), 422, /gifted for/],
    ['an entity id of nought', gift({ entity_id: 0 }), 422, /entity/],
    ['an answer that does not exist', gift({ entity_id: 99999 }), 404, /not found/],
    ['a message over 160 characters', gift({ message: 'x'.repeat(161) }), 422, /message/],
    ['a gift to oneself', gift({ gifted_for: 'profile', entity_id: 2 }), 422, /yourself/],
    ['a blog gift on a question', gift({ gifted_for: 'blog', entity_id: 5 }), 422, /not a blog/],
    ['an offer on a blog', offer(4, 1, 1), 422, /not blogs/],
    ['an offer on a question with an open offer', offer(63, 1, 1), 422, /open offer/],
    ['an offer without an expiration', { ...offer(23, 1, 1), expiration: 0 }, 422, /expiration/],
    ['an offer for half an hour', { ...offer(23, 1, 1), expiration: 0.5 }, 422, /expiration/],
    ['an offer for a negative time', { ...offer(23, 1, 1), expiration: -5 }, 422, /expiration/],
    ["an offer on someone else's question", offer(5, 1, 1), 403, /author/],
    ['a gift beyond the balance', gift({ gift_type: 4, gift_amount: 100 }), 422, /balance/],
  ])('refuses %s and charges nothing', async (_case, body, status, reason) => {
    // Read anew for each case, so no case depends on what the ones before it did.
    const before = (await c.get('user', demo)).json.balance;
    const reply = await c.post('gift/give', body, demo);
    // A missing answer gives 404 and someone else's question 403; the other cases give 422. The
    // gift beyond the balance asks for 100 * 80 = 8,000 BDT, with an amount that is itself within
    // the limit.
    expect(reply.status).toBe(status);
    // The reason may stand in either field. Matching it shows that the intended rule refused the
    // gift and not some other one.
    expect(reply.json.errors ?? reply.json.message).toMatch(reason);
    expect((await c.get('user', demo)).json.balance).toBe(before);
  });
});

describe('what a giver, a receiver and an asker see', () => {
  let c: Client;
  let db: Database.Database;
  let demo: string;
  let rahim: string;
  beforeEach(async () => {
    const dbFile = join(mkdtempSync(join(tmpdir(), 'standin-gifts-')), 'gifts.sqlite');
    c = await startClient({ dbFile });
    // A second, read-only connection lets a test look at rows directly. It is opened after the
    // server has started, because a read-only open needs an existing file.
    db = new Database(dbFile, { readonly: true });
    [demo, rahim] = await Promise.all([c.login(DEMO), c.login(RAHIM)]);
  });
  afterEach(async () => {
    // The test's own connection is closed first, before the server that owns the file.
    db.close();
    await c.close();
  });

  const balance = async (token: string) => Number((await c.get('user', token)).json.balance);

  it('pays the receiver what the giver paid, and tells them so', async () => {
    const { answer_id } = (
      await c.post('q/23/answer', { answer: '<p>Mine.</p>', anonymous: 0 }, rahim)
    ).json;
    expect(
      (
        await c.post(
          'gift/give',
          gift({ entity_id: answer_id, gift_type: 2, gift_amount: 3 }),
          demo,
        )
      ).json,
    ).toMatchObject({
      success: 1,
      balance: '425.00',
    });
    // Three Coffees cost 3 * 25 = 75: demo falls from 500 to 425 and Rahim rises from 300 to 375.
    expect(await balance(rahim)).toBe(375);
    // The newest notification comes first, so index 0 is the one for this gift.
    expect((await c.get('notifications?page=1', rahim)).json.data[0]).toMatchObject({
      title: 'Demo Reader sent you a gift',
      subtitle: '<b>3 Coffee</b>',
      link: 'q/23',
    });
    // The same giver with anonymous set to 1 must appear as 'Someone', so the name doesn't leak
    // through the notification.
    await c.post('gift/give', gift({ entity_id: answer_id, anonymous: 1 }), demo);
    expect((await c.get('notifications?page=1', rahim)).json.data[0]).toMatchObject({
      title: 'Someone sent you a gift',
      subtitle: '<b>1 Chocolate</b>',
    });
  });

  it('lets a giver spend exactly the whole balance', async () => {
    const farhana = await c.login(FARHANA); // 80 BDT, one Burger
    const reply = await c.post(
      'gift/give',
      gift({ gifted_for: 'profile', entity_id: 3, gift_type: 4 }),
      farhana,
    );
    expect(reply.json).toMatchObject({ success: 1, balance: '0.00' });
    // With nothing left, even the cheapest gift of 3 BDT is refused.
    expect(
      (await c.post('gift/give', gift({ gifted_for: 'profile', entity_id: 3 }), farhana)).status,
    ).toBe(422);
  });

  it('starts an offer running for the hours asked', async () => {
    expect((await c.post('gift/give', offer(23, 1, 1), demo)).status).toBe(200); // expiration: 2
    const { expiration } = (await c.get('oc/23')).json.offer;
    const hours = (parseStamp(expiration) - Date.now()) / 3600_000;
    // Some time passes between the offer and this reading, so a little under two hours remains;
    // the lower bound leaves six minutes for a slow run.
    expect(hours).toBeGreaterThan(1.9);
    expect(hours).toBeLessThanOrEqual(2);
  });

  it('keeps the records of the gifts to an answer its author deleted', async () => {
    const { answer_id } = (
      await c.post('q/23/answer', { answer: '<p>Soon gone.</p>', anonymous: 0 }, rahim)
    ).json;
    await c.post('gift/give', gift({ entity_id: answer_id, gift_type: 3 }), demo);
    expect((await c.post(`a/${answer_id}/delete`, undefined, rahim)).status).toBe(200);
    // Deleting the answer doesn't undo an ordinary gift: Rahim keeps the 50, unlike a reward from
    // an offer.
    expect(await balance(rahim)).toBe(350);
    // The rows are read from the database because the answer they belong to has been deleted.
    const rows = db
      .prepare('SELECT receiver_id, gift_type, detached_at FROM gifts WHERE entity_id = ?')
      .all(answer_id);
    expect(rows).toEqual([{ receiver_id: 3, gift_type: 3, detached_at: expect.any(String) }]);
    // A later answer that gets the same id starts with no gifts.
    const again = (await c.post('q/23/answer', { answer: '<p>New.</p>', anonymous: 0 }, rahim)).json
      .answer_id;
    // The detached rows still carry the old entity id, so they must not be listed for a new answer
    // under that id.
    expect((await c.get(`a/${again}/gifts`)).json).toEqual([]);
  });

  describe('when an offer has run out', () => {
    // This runs before the outer afterEach, so the server is closed with real time restored.
    afterEach(() => jest.useRealTimers());
    const later = (hours: number) => {
      // The functions listed stay real, so the server and its connections go on working while Date
      // is faked.
      jest.useFakeTimers({
        doNotFake: [
          'nextTick',
          'setImmediate',
          'clearImmediate',
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'queueMicrotask',
          'hrtime',
          'performance',
        ],
      });
      // The server runs in this process and so sees the moved date too.
      jest.setSystemTime(Date.now() + hours * 3600_000);
    };

    it('still pays the answer the asker selects', async () => {
      expect((await c.post('gift/give', offer(23, 2, 1), demo)).status).toBe(200); // 25 BDT, 2 hours
      // Three hours is past the offer's two, so it has run out before Rahim even answers.
      later(3);
      const { answer_id } = (
        await c.post('q/23/answer', { answer: '<p>Late.</p>', anonymous: 0 }, rahim)
      ).json;
      expect((await c.post(`a/${answer_id}/select`, undefined, demo)).status).toBe(200);
      expect(await balance(rahim)).toBe(325);
    });

    it('gives what it holds back to the asker when a new offer replaces it', async () => {
      expect((await c.post('gift/give', offer(23, 2, 1), demo)).status).toBe(200); // 25 BDT
      // While the first offer is still open, a second one is refused; only the moved clock makes
      // the next try succeed.
      expect((await c.post('gift/give', offer(23, 1, 1), demo)).json.errors).toMatch(/open offer/);
      later(3);
      expect((await c.post('gift/give', offer(23, 1, 1), demo)).status).toBe(200); // 3 BDT
      // The expired 25 comes back and the new 3 is charged: 500 - 25 + 25 - 3 = 497.
      expect(await balance(demo)).toBe(497);
    });
  });
});
