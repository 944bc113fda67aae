/*
 * Checks what notifications and profile counts reveal about the author of an answer, and how a
 * typed title is carried into notification markup. In each test demo owns the question and rahim
 * answers it; the test then reads the newest notification of whoever should have been told.
 */
import { type Client, DEMO, RAHIM, startClient } from './helpers';

describe('what the service says about people', () => {
  let c: Client;
  let demo: string;
  let rahim: string;
  beforeAll(async () => {
    c = await startClient();
    [demo, rahim] = await Promise.all([c.login(DEMO), c.login(RAHIM)]);
  });
  afterAll(() => c.close());

  // Takes the first record of the first page, so it must be read before another action notifies
  // the same account.
  const newestNotification = async (token: string) =>
    (await c.get('notifications?page=1', token)).json.data[0];
  // The stats field is itself JSON text inside the profile record, hence the second parse.
  const stats = async (userId: number, token?: string) =>
    JSON.parse((await c.get(`profile/${userId}`, token)).json[0].stats);

  it("keeps an anonymous answer's author out of the asker's notification and out of public counts", async () => {
    const before = { public: await stats(3, demo), own: await stats(3, rahim) };
    // Question 23 is demo's; rahim has not answered it.
    expect(
      (await c.post('q/23/answer', { answer: '<p>Quietly, like this.</p>', anonymous: 1 }, rahim))
        .status,
    ).toBe(200);

    const note = await newestNotification(demo);
    expect(note.title).toBe('Someone answered your question');
    // Searches the whole record, so the name may not appear in any field, in Bengali or in Latin
    // letters.
    expect(JSON.stringify(note)).not.toMatch(/রহিম|rahim/);

    const after = {
      public: await stats(3, demo),
      guest: await stats(3),
      own: await stats(3, rahim),
    };
    expect(after.public).toEqual(before.public);
    // A guest must see the same counts as another signed-in user, so the earlier public reading
    // serves for both.
    expect(after.guest).toEqual(before.public);
    // Only rahim's own view counts the anonymous answer.
    expect(after.own.a).toBe(before.own.a + 1);
  });

  it('names the author of an answer that is not anonymous', async () => {
    const { question_id } = (
      await c.post(
        'save_question',
        { title: 'Which road is shorter?', description: '', anonymous: 0 },
        demo,
      )
    ).json;
    await c.post(
      `q/${question_id}/answer`,
      { answer: '<p>The left one.</p>', anonymous: 0 },
      rahim,
    );
    expect((await newestNotification(demo)).title).toBe('রহিম উদ্দিন answered your question');
  });

  it('sends a typed title inside notification markup as text', async () => {
    const title = 'Is <img src=x onerror=alert(1)> & co. safe?';
    const { question_id } = (
      await c.post('save_question', { title, description: '', anonymous: 0 }, demo)
    ).json;
    const { answer_id } = (
      await c.post(`q/${question_id}/answer`, { answer: '<p>Not at all.</p>', anonymous: 0 }, rahim)
    ).json;
    // The service's own <b> stays markup while <, > and & from the title arrive as character
    // references.
    expect((await newestNotification(demo)).subtitle).toBe(
      '<b>Is &lt;img src=x onerror=alert(1)&gt; &amp; co. safe?</b>',
    );

    await c.post(`a/${answer_id}/select`, undefined, demo);
    expect((await newestNotification(rahim)).subtitle).toBe(
      '<b>Is &lt;img src=x onerror=alert(1)&gt; &amp; co. safe?</b>',
    );
    expect(
      (await c.post(`add_ac/${answer_id}`, { comment_body: 'Thanks for asking.' }, demo)).status,
    ).toBe(200);
    // The selection notice above has the same subtitle, so the title is checked first to show that
    // the comment's notice is the one being read.
    expect((await newestNotification(rahim)).title).toMatch(/commented/);
    expect((await newestNotification(rahim)).subtitle).toBe(
      '<b>Is &lt;img src=x onerror=alert(1)&gt; &amp; co. safe?</b>',
    );
  });
});
