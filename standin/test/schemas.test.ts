/*
 * Runs requests against a started server and compares the status together with the exact error
 * text. One server and two login tokens are set up once and shared by the tests, so a question or
 * comment saved by one test is still there for the next. The order pinned down is: a missing user
 * gives 401, then an unusable id or feed name gives 404 and a bad field gives 422. The multipart
 * and JSON ways in are held to the same texts.
 */
import { type Client, DEMO, RAHIM, startClient } from './helpers';

describe('route schemas', () => {
  let c: Client;
  let demo: string;
  let rahim: string;
  beforeAll(async () => {
    c = await startClient();
    [demo, rahim] = await Promise.all([c.login(DEMO), c.login(RAHIM)]);
  });
  afterAll(() => c.close());

  // Builds a text of exactly n UTF-16 units, so a case can sit one past its limit: 1001 against
  // 1000, 251 against 250, 201 against 200.
  const long = (n: number) => 'x'.repeat(n);

  // Lengths are taken after trimming: '  abc   ' has 8 characters as sent but 3 once trimmed, so
  // it fails the minimum of 5. A missing body, a blank text and an object in place of a text all
  // end in the same "required" answer.
  it.each([
    ['add_qc/43', {}, 'The comment body field is required.'],
    ['add_qc/43', undefined, 'The comment body field is required.'],
    ['add_qc/43', { comment_body: ' \n ' }, 'The comment body field is required.'],
    ['add_qc/43', { comment_body: { text: 'hi' } }, 'The comment body field is required.'],
    [
      'add_ac/1',
      { comment_body: long(1001) },
      'The comment may not be greater than 1000 characters.',
    ],
    ['save_question', { title: 'abc' }, 'The title must be at least 5 characters.'],
    ['save_question', { title: '  abc   ' }, 'The title must be at least 5 characters.'],
    ['save_question', {}, 'The title must be at least 5 characters.'],
    ['save_question', { title: long(251) }, 'The title may not be greater than 250 characters.'],
    // Lengths count UTF-16 units, as the app counts them: 126 emoji are 252.
    [
      'save_question',
      { title: '😀'.repeat(126) },
      'The title may not be greater than 250 characters.',
    ],
    [
      'save_question',
      { title: 'Fine title', description: long(200_001) },
      'The description is too long.',
    ],
    ['save_question', { title: 'Fine title', anonymous: 'yes' }, 'The flag must be 0 or 1.'],
    ['q/5/answer', { answer: 'abc' }, 'The answer must be at least 4 characters.'],
    ['q/5/answer', { answer: long(200_001) }, 'The answer is too long.'],
    ['new_topic', { tag: '   ' }, 'The tag field is required.'],
    ['q/43/save_topic', { tag_ids: { a: 1 } }, 'The tag ids must be a JSON list.'],
  ])('refuses POST %s %j with its own 422 text', async (path, body, errors) => {
    const reply = await c.post(path, body, rahim);
    expect([reply.status, reply.json]).toEqual([422, { errors }]);
  });

  // A value of the wrong type gets the same kind of sentence as a wrong value, not a message about
  // types. The last row also lacks the gift type and amount, yet the answer names one field, so
  // the reply carries a single error and not a list.
  it.each([
    ['login', { email: { a: 1 }, password: 'x' }, 'The email and password fields are required.'],
    ['register', { username: ['a', 'b'] }, 'The username must be between 4 and 30 characters.'],
    [
      'gift/give',
      { gifted_for: 'answer', entity_id: 'five', gift_type: 1, gift_amount: 1 },
      'The entity id field is invalid.',
    ],
    ['gift/give', { entity_id: 5 }, 'The gifted for field is invalid.'],
  ])(
    "refuses POST %s %j by its field types, with the handler's own text",
    async (path, body, errors) => {
      const reply = await c.post(path, body, rahim);
      expect([reply.status, reply.json]).toEqual([422, { errors }]);
    },
  );

  it('checks the fields of a multipart form against the same schema as JSON', async () => {
    const blog = await c.form('save_question', { title: 'abc', not_for_ans: '1' }, demo);
    expect([blog.status, blog.json]).toEqual([
      422,
      { errors: 'The title must be at least 5 characters.' },
    ]);
    // The profile form differs from the blog form in fields but answers in the same shape, with
    // 201 characters being one over the tagline limit.
    const profile = await c.form('user/edit', { tagline: long(201) }, demo);
    expect([profile.status, profile.json]).toEqual([
      422,
      { errors: 'The tagline may not be greater than 200 characters.' },
    ]);
    const option = await c.form('user/edit', { gender: long(21) }, demo);
    expect(option.json).toEqual({ errors: 'A selected option is invalid.' });
  });

  it('takes numbers as texts and flags as numbers or texts, as the app and forms send them', async () => {
    // 12345 becomes a text of five characters, which just meets the title minimum. A shorter
    // number such as 1234 would be refused for its length.
    const made = await c.post('save_question', { title: 12345, anonymous: '1' }, demo);
    expect(made.status).toBe(200);
    // Reading the question back shows what was stored: the title is a text now, and the flag
    // returns as the text '1'.
    const own = (await c.get(`q/${made.json.question_id}/edit`, demo)).json;
    expect(own).toMatchObject({ title: '12345', anonymous: '1' });
    const comment = await c.post('add_qc/43', { comment_body: 42 }, rahim);
    expect(comment.status).toBe(200);
    const comments = (await c.get('qc/43')).json as { comment_body: string }[];
    // Relies on the list putting the new comment first. If the order of comments changes, this
    // fails although the number was converted properly.
    expect(comments[0]?.comment_body).toBe('42');
    // Page 0 is accepted and gives the same feed as page 1, so a client that counts from zero sees
    // the first page twice.
    const feed = (await c.get('questions/home?page=0')).json;
    expect(feed).toEqual((await c.get('questions/home?page=1')).json);
  });

  // Ids that are words, zero, negative, fractional or beyond the exact integer range of JavaScript
  // are answered like ids that don't exist. No token is sent, so these routes must answer guests.
  it.each([
    ['q/abc', 'Question not found.'],
    ['q/0', 'Question not found.'],
    ['q/1.5', 'Question not found.'],
    ['q/99999999999999999', 'Question not found.'],
    ['a/-1/gifts', 'Answer not found.'],
    ['profile/me', 'User not found.'],
    ['questions/nonsense', 'Unknown feed.'],
  ])('answers GET %s with 404 and its text', async (path, message) => {
    const reply = await c.get(path);
    expect([reply.status, reply.json]).toEqual([404, { message }]);
  });

  it('refuses a page that is not a whole number', async () => {
    const reply = await c.get('questions/home?page=two');
    expect([reply.status, reply.json]).toEqual([
      422,
      { errors: 'The page must be a whole number.' },
    ]);
  });

  // Every route that needs a user, each with input that would fail its schema: 401 comes first.
  it.each([
    ['GET', 'user'],
    ['GET', 'notifications/count'],
    ['GET', 'notifications?page=x'],
    ['GET', 'notifications/x/seen'],
    ['GET', 'notifications/1/seen/7'],
    ['GET', 'notifications/1/delete'],
    ['GET', 'user/edit'],
    ['POST', 'user/edit'],
    ['GET', 'user/follower'],
    ['GET', 'user/following'],
    ['POST', 'q/x/vote'],
    ['POST', 'q/5/bookmark'],
    ['POST', 'a/1/vote'],
    ['POST', 'a/1/downvote'],
    ['POST', 'a/1/select'],
    ['POST', 'a/1/original'],
    ['POST', 'a/1/delete'],
    ['POST', 'user/3/follow'],
    ['POST', 'add_qc/5'],
    ['POST', 'qc/1/edit'],
    ['POST', 'qc/1/delete'],
    ['POST', 'add_ac/1'],
    ['POST', 'ac/1/edit'],
    ['POST', 'ac/1/delete'],
    ['POST', 'save_question'],
    ['GET', 'q/5/edit'],
    ['POST', 'q/5/edit'],
    ['POST', 'q/5/answer'],
    ['GET', 'a/1/edit'],
    ['POST', 'a/1/edit'],
    ['POST', 'new_topic'],
    ['POST', 'q/5/save_topic'],
    ['POST', 'forum/image'],
    ['POST', 'gift/give'],
    ['POST', 'push/register'],
  ])('answers %s %s with 401 to a guest, before checking its input', async (method, path) => {
    // No token is passed. POST routes get a body with a field of the wrong kind, so a 422 here
    // would mean that the input was checked before the user.
    const reply = await c.call(method, path, method === 'POST' ? { bad: [] } : undefined);
    expect([reply.status, reply.json]).toEqual([401, { message: 'Unauthenticated.' }]);
  });
});
