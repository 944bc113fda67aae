import { ADMIN, type Client, DEMO, RAHIM, startClient } from './helpers';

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
  const select = async (answerId: number, token: string) =>
    expect((await c.post(`a/${answerId}/select`, undefined, token)).status).toBe(200);
  const remove = async (answerId: number, token: string) =>
    expect((await c.post(`a/${answerId}/delete`, undefined, token)).status).toBe(200);

  it('pays an answerer once however often the answer is deleted, written again and selected', async () => {
    // Question 23 is demo's and has no offer.
    expect((await c.post('gift/give', offer(23, 2, 2), demo)).status).toBe(200); // 50 BDT
    for (let round = 0; round < 3; round++) {
      const answerId = await answer(23, rahim);
      await select(answerId, demo);
      expect(await balance(rahim)).toBe(350);
      await remove(answerId, rahim);
      expect(await balance(rahim)).toBe(300);
    }
    expect(await balance(demo)).toBe(450);
    expect((await c.get('oc/23')).json.offer.accepted).toBe(0);
  });

  it('pays nobody for selecting their own answer on their own offer', async () => {
    expect((await c.post('gift/give', offer(23, 2, 2), demo)).status).toBe(200);
    for (let round = 0; round < 2; round++) {
      const answerId = await answer(23, demo);
      await select(answerId, demo);
      expect(await balance(demo)).toBe(450);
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
    expect((await c.post('gift/give', offer(23, 4, 4), demo)).status).toBe(200); // 320 BDT, a later offer
    expect((await c.post(`a/${answerId}/select`, undefined, admin)).status).toBe(200);
    expect(await balance(rahim)).toBe(300);
    expect((await c.get(`a/${answerId}/gifts`)).json).toEqual([]);
  });

  it('moves the reward from the old answer to the new one when the selection changes', async () => {
    const farhana = await c.login(FARHANA);
    expect((await c.post('gift/give', offer(23, 3, 2), demo)).status).toBe(200); // 100 BDT
    const first = await answer(23, rahim);
    const second = await answer(23, farhana);
    await select(first, demo);
    await select(second, demo);
    expect([await balance(rahim), await balance(farhana)]).toEqual([300, 180]);
  });

  it('never takes a balance below zero: what was spent is recorded and the offer pays only what it holds', async () => {
    const [lucy, farhana] = await Promise.all([c.login(LUCY), c.login(FARHANA)]);
    expect((await c.post('gift/give', offer(23, 4, 4), demo)).status).toBe(200); // 320 BDT
    const lucysAnswer = await answer(23, lucy);
    await select(lucysAnswer, demo);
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
    expect(await balance(lucy)).toBe(10);

    expect((await c.post(`a/${lucysAnswer}/select`, undefined, admin)).status).toBe(200);
    expect(await balance(lucy)).toBe(0);
    await select(await answer(23, farhana), demo);
    expect(await balance(farhana)).toBe(90);
  });
});

describe('gift/give refuses what it must', () => {
  let c: Client;
  let demo: string;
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
    ["an offer on someone else's question", offer(5, 1, 1), 403, /author/],
    ['a gift beyond the balance', gift({ gift_type: 4, gift_amount: 100 }), 422, /balance/],
  ])('refuses %s and charges nothing', async (_case, body, status, reason) => {
    const before = (await c.get('user', demo)).json.balance;
    const reply = await c.post('gift/give', body, demo);
    expect(reply.status).toBe(status);
    expect(reply.json.errors ?? reply.json.message).toMatch(reason);
    expect((await c.get('user', demo)).json.balance).toBe(before);
  });
});
