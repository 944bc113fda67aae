/*
 * Checks voting, following, bookmarking, comments, answer selection and gifts by acting through
 * the API as one account and then reading the affected records back as the same account, another
 * one or a guest. One server and three tokens, made once before the tests, serve the whole suite,
 * so whatever a test writes is still there for the ones after it. For that reason tests compare
 * with a value read beforehand, undo their change, or ask a question of their own, while a few
 * depend on the seeded state of a numbered question.
 */
import { ADMIN, type Client, DEMO, RAHIM, startClient } from './helpers';

describe('toggles, counts and rights', () => {
  let c: Client;
  let demo: string;
  let rahim: string;
  let admin: string;
  beforeAll(async () => {
    c = await startClient();
    // Promise.all keeps the order of its input, so each token lands in the variable of its account
    // whichever login finishes first.
    [demo, rahim, admin] = await Promise.all([c.login(DEMO), c.login(RAHIM), c.login(ADMIN)]);
  });
  afterAll(() => c.close());

  // Without a token the question is read as a guest.
  const question = async (id: number, token?: string) =>
    (await c.get(`q/${id}`, token)).json.question;

  it('toggles a question vote; the count and the caller’s flag follow, a guest sees 0', async () => {
    const before = await question(5, demo);
    // Counts may arrive as numbers or as numeric texts, so they go through Number before any
    // arithmetic.
    const count = Number(before.question_up_vote);
    const first = await c.post('q/5/vote', undefined, demo);
    expect(first.status).toBe(200);
    const after = await question(5, demo);
    expect(after.voted).toBe(before.voted ? 0 : 1);
    // Works from either starting state: an unvoted question with 7 votes must go to 8, an already
    // voted one to 6.
    expect(Number(after.question_up_vote)).toBe(count + (before.voted ? -1 : 1));
    expect((await question(5)).voted).toBe(0);
    // The second vote takes the first one back, which also leaves question 5 as it was found.
    await c.post('q/5/vote', undefined, demo);
    const back = await question(5, demo);
    expect([back.voted, Number(back.question_up_vote)]).toEqual([before.voted, count]);
  });

  it('keeps one vote per user on an answer: a downvote replaces an upvote and counts follow', async () => {
    const answers = (await c.get('a/9', demo)).json.answers;
    // User 2 is the demo account, so the vote goes to somebody else's answer.
    const target = answers.find((a: { user_id: number }) => a.user_id !== 2);
    // Finds the answer by its id on every read, so the position it takes in the list does not
    // matter.
    const votes = async () => {
      const list = (await c.get('a/9', demo)).json.answers;
      const found = list.find((a: { answer_id: number }) => a.answer_id === target.answer_id);
      return [found.voted, Number(found.answer_up_vote)];
    };
    const [, base] = await votes();
    // The count without the demo user's own vote. An upvote is part of the count and a downvote is
    // not: 7 with an upvote gives 6, 7 with a downvote stays 7.
    const start = target.voted === 1 ? base - 1 : base;
    // Repeating the vote already cast withdraws it, so this brings the answer to the neutral state
    // from which the steps below count.
    if (target.voted !== 0)
      await c.post(
        `a/${target.answer_id}/${target.voted === 1 ? 'vote' : 'downvote'}`,
        undefined,
        demo,
      );
    expect(await votes()).toEqual([0, start]);
    await c.post(`a/${target.answer_id}/vote`, undefined, demo);
    expect(await votes()).toEqual([1, start + 1]);
    await c.post(`a/${target.answer_id}/downvote`, undefined, demo);
    // Replacing the upvote only removes its 1, from start + 1 back to start; a downvote never
    // takes the count below that.
    expect(await votes()).toEqual([-1, start]);
    await c.post(`a/${target.answer_id}/downvote`, undefined, demo);
    expect(await votes()).toEqual([0, start]);
  });

  it('toggles follow and bookmark, and the caller’s records show it', async () => {
    const q = await question(4, demo); // by a user the demo account does not follow yet
    const author = q.user_id;
    // This flag is the text '1' or '0', unlike the numeric voted and bookmarked, and toBe would
    // not accept one for the other.
    const before = q.following;
    expect((await c.post(`user/${author}/follow`, undefined, demo)).status).toBe(200);
    expect((await question(4, demo)).following).toBe(before === '1' ? '0' : '1');
    const profile = (await c.get(`profile/${author}`, demo)).json[0];
    expect(profile.following).toBe(before === '1' ? '0' : '1');
    // User 2 is the caller here: nobody may follow themselves.
    expect((await c.post('user/2/follow', undefined, demo)).status).toBe(422);

    const bookmarked = (await question(4, demo)).bookmarked;
    await c.post('q/4/bookmark', undefined, demo);
    expect((await question(4, demo)).bookmarked).toBe(bookmarked ? 0 : 1);
    // The bookmark belongs to the caller alone, so another account still reads 0.
    expect((await question(4, rahim)).bookmarked).toBe(0);
  });

  it('lets only a comment’s author edit or delete it', async () => {
    const added = await c.post('add_qc/5', { comment_body: 'My own note' }, demo);
    expect(added.status).toBe(200);
    const id = added.json.comment_id;
    expect((await c.post(`qc/${id}/edit`, { comment_body: 'Hijacked' }, rahim)).status).toBe(403);
    expect((await c.post(`qc/${id}/delete`, undefined, rahim)).status).toBe(403);
    // The author passes the rights check, so an empty comment is refused for its content: 422
    // rather than 403.
    expect((await c.post(`qc/${id}/edit`, { comment_body: '' }, demo)).status).toBe(422);
    expect((await c.post(`qc/${id}/edit`, { comment_body: 'Edited note' }, demo)).status).toBe(200);
    const list = (await c.get('qc/5')).json;
    expect(list[0]).toMatchObject({ comment_body: 'Edited note', user_id: 2, username: 'demo' });
    expect((await c.post(`qc/${id}/delete`, undefined, demo)).status).toBe(200);
    // The id may be a number in one reply and a text in another, so both sides are compared as
    // strings.
    expect(
      (await c.get('qc/5')).json.some(
        (x: { comment_id: unknown }) => String(x.comment_id) === String(id),
      ),
    ).toBe(false);

    // The same rules for a comment on an answer, with the roles swapped: rahim writes it and demo
    // is the one refused.
    const answerComment = (await c.post('add_ac/1', { comment_body: 'On an answer' }, rahim)).json
      .comment_id;
    expect((await c.post(`ac/${answerComment}/edit`, { comment_body: 'x' }, demo)).status).toBe(
      403,
    );
    expect((await c.post(`ac/${answerComment}/delete`, undefined, rahim)).status).toBe(200);
  });

  it.each([
    ['GET', 'q/131/edit'],
    ['POST', 'q/131/edit'],
    ['GET', 'a/ANSWER/edit'],
    ['POST', 'a/ANSWER/edit'],
    ['POST', 'a/ANSWER/delete'],
    ['POST', 'a/ANSWER/original'],
    ['POST', 'q/131/save_topic'],
  ])('refuses %s %s to anyone but the author (403)', async (method, path) => {
    // Every case gets a new question and answer, both by demo, so the delete case cannot disturb
    // the others.
    const asked = await c.post(
      'save_question',
      { title: 'A question of my own', description: '', anonymous: 0 },
      demo,
    );
    const answered = await c.post(
      `q/${asked.json.question_id}/answer`,
      { answer: '<p>Mine</p>', anonymous: 0 },
      demo,
    );
    // 131 and ANSWER in the table only hold the place of the new ids: with question 207,
    // q/131/edit becomes q/207/edit.
    const real = path
      .replace('131', asked.json.question_id)
      .replace('ANSWER', answered.json.answer_id);
    // One body with the fields of all the routes in the table, so a refusal cannot come from a
    // missing field.
    const body = {
      title: 'Taken over',
      description: '',
      anonymous: 0,
      answer: '<p>Taken</p>',
      tag_ids: '[1]',
    };
    expect((await c.call(method, real, method === 'POST' ? body : undefined, rahim)).status).toBe(
      403,
    );
    // The same call succeeds for the author, which shows that the 403 came from the caller and not
    // from the path or body. It has to come second, since in the delete case it removes the
    // answer.
    expect((await c.call(method, real, method === 'POST' ? body : undefined, demo)).status).toBe(
      200,
    );
  });

  it('lets the asker select and deselect; an offered answer goes back only by an administrator', async () => {
    // Question 43 is the demo user's, with a selected answer and no offer.
    const answers = (await c.get('a/43', demo)).json.answers;
    expect(Number(answers[0].selected)).toBe(1);
    const [selected, other] = answers;
    expect((await c.post(`a/${other.answer_id}/select`, undefined, rahim)).status).toBe(403);
    expect((await c.post(`a/${other.answer_id}/select`, undefined, demo)).status).toBe(200);
    const now = (await c.get('a/43')).json.answers;
    // The newly selected answer moves to the head of the list, and the earlier one loses its mark:
    // a question has one selected answer at most.
    expect(now[0].answer_id).toBe(other.answer_id);
    expect(now.filter((a: { selected: unknown }) => Number(a.selected) === 1)).toHaveLength(1);
    expect(
      Number(now.find((a: { answer_id: number }) => a.answer_id === selected.answer_id).selected),
    ).toBe(0);
    // Selecting the selected answer again clears it, which leaves question 43 with none.
    expect((await c.post(`a/${other.answer_id}/select`, undefined, demo)).status).toBe(200);
    expect(
      (await c.get('a/43')).json.answers.every(
        (a: { selected: unknown }) => Number(a.selected) === 0,
      ),
    ).toBe(true);

    // Question 123 is the demo user's, with an accepted offer.
    const offered = (await c.get('a/123', demo)).json.answers[0];
    expect(Number(offered.selected)).toBe(1);
    expect((await c.get(`a/${offered.answer_id}/gifts`)).json.length).toBeGreaterThan(0);
    // The asker may not take back an answer that has earned the offer; an administrator may, and
    // then the offer is open again and its gift is gone from the answer.
    expect((await c.post(`a/${offered.answer_id}/select`, undefined, demo)).status).toBe(403);
    expect((await c.post(`a/${offered.answer_id}/select`, undefined, admin)).status).toBe(200);
    expect((await c.get('oc/123')).json.offer.accepted).toBe(0);
    expect((await c.get(`a/${offered.answer_id}/gifts`)).json).toEqual([]);
  });

  it('gives a gift within the balance and refuses one beyond it', async () => {
    const lucy = await c.login({ email: 'lucy@tavrin.test', password: 'lucy1234' }); // balance 10
    const asked = await c.post(
      'save_question',
      { title: 'A question worth answering', description: '', anonymous: 0 },
      demo,
    );
    const { answer_id } = (
      await c.post(
        `q/${asked.json.question_id}/answer`,
        { answer: '<p>Worth a gift</p>', anonymous: 0 },
        rahim,
      )
    ).json;
    const rahimBefore = Number((await c.get('user', rahim)).json.balance);
    const body = {
      gifted_for: 'answer',
      entity_id: answer_id,
      gift_type: 1,
      gift_amount: 3,
      message: '',
      expiration: 0,
      anonymous: 0,
    };
    // Three gifts of type 1 at 3 each cost 9, so 10 becomes 1.00 and the answer's author receives
    // the 9.
    expect((await c.post('gift/give', body, lucy)).json).toMatchObject({ balance: '1.00' });
    expect(Number((await c.get('user', rahim)).json.balance)).toBe(rahimBefore + 9);
    expect((await c.get(`a/${answer_id}/gifts`)).json).toMatchObject([
      { username: 'lucy', gift_type: 1, gift_amount: 3, amount: '3.00' },
    ]);
    // The same gift again needs 9 with only 1 left; it is refused and the balance stays untouched.
    const poor = await c.post('gift/give', body, lucy);
    expect(poor.status).toBe(422);
    expect(poor.json.errors).toBe('Not enough balance!');
    expect((await c.get('user', lucy)).json.balance).toBe('1.00');

    // For an offer the entity is a question, and an expiration of 0, fine for a gift to an answer,
    // is refused.
    const offer = { ...body, gifted_for: 'offer', entity_id: 23, expiration: 0 };
    expect((await c.post('gift/give', offer, demo)).status).toBe(422);
    expect((await c.post('gift/give', { ...offer, expiration: 2 }, demo)).status).toBe(200);
    expect((await c.get('oc/23')).json).toMatchObject({
      success: true,
      offer: { username: 'demo', gift_type: 1, gift_amount: '3', accepted: 0 },
    });
  });
});
