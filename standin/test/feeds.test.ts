/*
 * Checks over HTTP what the feeds, question pages, timelines, notifications, offers and title
 * search return. The first suite shares one server and one demo session, and its tests add
 * questions as they go, so they mostly compare ids before and after a change and do not rely on
 * fixed lists. The offer test, which selects an answer, and the search suite, which adds four
 * titles of its own, each run against another server.
 */
import { decode } from 'html-entities';

import { type Client, DEMO, startClient } from './helpers';
import { at } from '../../src/test-utils/at';

describe('feeds and records', () => {
  let c: Client;
  let demo: string;
  beforeAll(async () => {
    c = await startClient();
    demo = await c.login(DEMO);
  });
  afterAll(() => c.close());

  // Reduces a feed to its question ids in the order sent. Without a token the request is a
  // guest's.
  const ids = async (path: string, token?: string) =>
    ((await c.get(path, token)).json as { question_id: number }[]).map((q) => q.question_id);

  it.each(['home', 'all', 'offered', 'blogs', 'answered', 'unanswered'])(
    'pages %s in tens, newest first, without overlap, and stays stable',
    async (feed) => {
      const pages = [
        await ids(`questions/${feed}?page=1`),
        await ids(`questions/${feed}?page=2`),
        await ids(`questions/${feed}?page=3`),
      ];
      // The third page may have any length here, but the next line requires it not to be empty, so
      // each feed needs at least 21 entries.
      expect(pages.map((p) => p.length)).toEqual([10, 10, expect.any(Number)]);
      expect(at(pages, 2).length).toBeGreaterThan(0);
      const all = pages.flat();
      expect(new Set(all).size).toBe(all.length);
      // Newest first is checked through the ids, which must fall from each entry to the next
      // across all three pages.
      expect([...all].sort((a, b) => b - a)).toEqual(all);
      // Asking again as a signed-in user must give the same page that the guest got.
      expect(await ids(`questions/${feed}?page=2`, demo)).toEqual(pages[1]);
      expect(await ids(`questions/${feed}?page=99`)).toEqual([]);
    },
  );

  it('fills each tab with what it names', async () => {
    const pick = async (feed: string) =>
      (await c.get(`questions/${feed}?page=1`)).json as Record<string, unknown>[];
    // every() is also true for an empty list. These checks carry weight because the paging test
    // finds ten entries on the first page of each of these feeds.
    expect(
      (await pick('blogs')).every(
        (q) => q.not_for_ans === 1 && String(q.feature_image).startsWith('media/'),
      ),
    ).toBe(true);
    expect((await pick('offered')).every((q) => q.offered === 1 && q.not_for_ans === 0)).toBe(true);
    expect((await pick('answered')).every((q) => Number(q.ans_count) > 0)).toBe(true);
    expect((await pick('unanswered')).every((q) => Number(q.ans_count) === 0)).toBe(true);
    expect((await c.get('questions/nonsense?page=1')).status).toBe(404);
    expect((await c.get('offer_count')).json.ofr).toBeGreaterThan(0);
  });

  it('moves a question between the answered and unanswered tabs as its answers come and go', async () => {
    const { question_id } = (
      await c.post('save_question', { title: 'Nobody has answered me yet', description: '' }, demo)
    ).json;
    expect((await ids('questions/unanswered?page=1'))[0]).toBe(question_id);
    const rahim = await c.login({ email: 'rahim@tavrin.test', password: 'rahim1234' });
    const { answer_id } = (
      await c.post(`q/${question_id}/answer`, { answer: 'Here is one.' }, rahim)
    ).json;
    expect(await ids('questions/unanswered?page=1')).not.toContain(question_id);
    expect((await ids('questions/answered?page=1'))[0]).toBe(question_id);
    // Deleting the only answer has to undo what adding it did: the question returns to the top of
    // the unanswered tab and leaves the answered one.
    await c.post(`a/${answer_id}/delete`, undefined, rahim);
    expect((await ids('questions/unanswered?page=1'))[0]).toBe(question_id);
    expect(await ids('questions/answered?page=1')).not.toContain(question_id);
  });

  it('puts a new question at the top of page 1 and shifts the rest by one', async () => {
    const before = await ids('questions/all?page=1');
    const { question_id } = (
      await c.post(
        'save_question',
        { title: 'Brand new question?', description: '<p>Hi</p>', anonymous: 0 },
        demo,
      )
    ).json;
    const after = await ids('questions/all?page=1');
    // A page holds ten, so the new id pushes out the last of the old ones: before[0] to before[8]
    // stay, and before[9] opens page 2.
    expect(after).toEqual([question_id, ...before.slice(0, 9)]);
    expect((await ids('questions/all?page=2'))[0]).toBe(before[9]);
  });

  it('pages a topic feed, Bengali names included', async () => {
    const tech = [
      await ids('questions/topic/Technology?page=1'),
      await ids('questions/topic/Technology?page=2'),
    ];
    expect(tech.map((p) => p.length)).toEqual([10, 10]);
    // The label is percent-encoded in the path and has to match the stored Bengali name once
    // decoded.
    const bengali = await ids(`questions/topic/${encodeURIComponent('প্রযুক্তি')}?page=1`);
    expect(bengali.length).toBeGreaterThan(0);
    const detail = (await c.get(`q/${bengali[0]}`)).json;
    expect(detail.tags.map((t: { label: string }) => t.label)).toContain('প্রযুক্তি');
    // An unknown topic is an empty list, whereas an unknown feed name is a 404.
    expect(await ids('questions/topic/No%20such%20topic?page=1')).toEqual([]);
  });

  it('sends the question body as character references that decode to the stored HTML', async () => {
    const { question_id } = (
      await c.post(
        'save_question',
        {
          title: 'Entities & markup',
          description: '<p>Tom &amp; Jerry <b>"bold"</b></p>',
          anonymous: 0,
        },
        demo,
      )
    ).json;
    const detail = (await c.get(`q/${question_id}`, demo)).json;
    expect(detail.question.description).not.toContain('<');
    // Decoding once must give back exactly the stored text. That text already contains &amp;, so
    // its ampersand has to be encoded too; otherwise decoding would turn it into a bare & and
    // change the HTML.
    expect(decode(detail.question.description)).toBe('<p>Tom &amp; Jerry <b>"bold"</b></p>');
    // The edit route sends the same description as it is stored, without the character references.
    expect((await c.get(`q/${question_id}/edit`, demo)).json.description).toBe(
      '<p>Tom &amp; Jerry <b>"bold"</b></p>',
    );
    expect(detail.question).toMatchObject({
      question_id,
      username: 'demo',
      full_name: 'Demo Reader',
      tagline: 'Curious about everything.',
    });
    expect(detail).toMatchObject({ answers: [], tags: [], did_answered: 0 });
  });

  it('withholds the author of an anonymous post from everyone but the author', async () => {
    const { question_id } = (
      await c.post(
        'save_question',
        { title: 'Asked without my name', description: '', anonymous: 1 },
        demo,
      )
    ).json;
    const guest = (await c.get(`q/${question_id}`)).json.question;
    // The author's fields are still present but emptied, with 0 for the id and empty strings for
    // the rest, so a page can read them without checking whether they exist.
    expect(guest).toMatchObject({
      anonymous: 1,
      user_id: 0,
      username: '',
      full_name: '',
      dp_62: '',
    });
    const own = (await c.get(`q/${question_id}`, demo)).json.question;
    expect(own).toMatchObject({ user_id: 2, username: 'demo' });
    const timeline = (await c.get('user_timeline/2?page=0')).json.timeline as {
      question_id: number;
    }[];
    // The timeline is read as a guest. Listing the question under user 2 would name its author.
    expect(timeline.some((e) => e.question_id === question_id)).toBe(false);
  });

  it('counts a view with view_q', async () => {
    const views = async () => Number((await c.get('q/7')).json.question.question_view_count);
    const before = await views();
    await c.get('view_q/7');
    // The count is read through q/7 itself, so a rise of exactly one also shows that reading a
    // question does not count as a view.
    expect(await views()).toBe(before + 1);
  });

  it('pages a timeline with total and current as the profile page reads them', async () => {
    const first = (await c.get('user_timeline/3?page=0')).json;
    // Pages here are numbered from 1 in the reply, and page=0 is answered as page 1. That is why
    // the next page fetched below is 2.
    expect(first.current).toBe(1);
    expect(first.total).toBeGreaterThan(1);
    expect(first.timeline).toHaveLength(10);
    expect(first.timeline[0]).toEqual(
      expect.objectContaining({
        question_id: expect.any(Number),
        post_id: expect.any(Number),
        type: expect.stringMatching(/^[qab]$/),
        current_user: 0,
      }),
    );
    const second = (await c.get('user_timeline/3?page=2')).json;
    // The type is part of the key because entries of different types could carry the same post_id.
    const key = (e: { type: string; post_id: number }) => `${e.type}-${e.post_id}`;
    expect(second.timeline.map(key).some((k: string) => first.timeline.map(key).includes(k))).toBe(
      false,
    );
    // The stats field is a JSON string inside the JSON reply, so it needs parsing a second time.
    const stats = JSON.parse((await c.get('profile/3')).json[0].stats);
    expect(Object.keys(stats).sort()).toEqual(['a', 'av', 'b', 'c', 'q', 'qv']);
  });

  it('counts unread notifications and marks them', async () => {
    const count = async () => Number((await c.get('notifications/count', demo)).text);
    const list = (await c.get('notifications?page=1', demo)).json.data as {
      notification_id: number;
      seen: number;
    }[];
    const unread = list.filter((n) => n.seen === 0);
    // Comparing the total with the first page works only while all the unread notifications fit on
    // that page.
    expect(await count()).toBe(unread.length);
    await c.get(`notifications/${at(unread, 0).notification_id}/seen`, demo);
    expect(await count()).toBe(unread.length - 1);
    // The trailing 0 marks the notification unread again. That has to come before the delete,
    // which lowers the count only if the notification is still unread.
    await c.get(`notifications/${at(unread, 0).notification_id}/seen/0`, demo);
    expect(await count()).toBe(unread.length);
    await c.get(`notifications/${at(unread, 0).notification_id}/delete`, demo);
    expect(await count()).toBe(unread.length - 1);
    const rahim = await c.login({ email: 'rahim@tavrin.test', password: 'rahim1234' });
    // A notification can be deleted only by its owner; another signed-in user gets 403.
    expect((await c.get(`notifications/${at(list, 1).notification_id}/delete`, rahim)).status).toBe(
      403,
    );
  });
});

describe('anonymous askers with offers', () => {
  it('hides the asker of an anonymous question behind its offer and its reward', async () => {
    const c = await startClient();
    try {
      // Question 63 is asked anonymously by the demo user and carries an open offer.
      const guestView = (await c.get('oc/63')).json.offer;
      expect(guestView).toMatchObject({ username: 'Anonymous', user_id: 0 });
      const demo = await c.login(DEMO);
      expect((await c.get('oc/63', demo)).json.offer.username).toBe('demo');
      // The number after a/ is a question id in this call, but an answer id in the select and
      // gifts calls below.
      const answer = (await c.get('a/63')).json.answers[1];
      expect((await c.post(`a/${answer.answer_id}/select`, undefined, demo)).status).toBe(200);
      const gifts = (await c.get(`a/${answer.answer_id}/gifts`)).json;
      // Selecting the answer turns the offer into a gift on it, so the giver's name is a second
      // place where the asker could show.
      expect(gifts.map((g: { username: string }) => g.username)).toContain('Anonymous');
      expect(gifts.map((g: { username: string }) => g.username)).not.toContain('demo');
    } finally {
      await c.close();
    }
  });
});

describe('title search', () => {
  let c: Client;
  let demo: string;
  const ask = async (title: string) =>
    (await c.post('save_question', { title, description: '', anonymous: 0 }, demo)).json
      .question_id as number;
  const search = async (title: unknown, limit = 20) => {
    const reply = await c.post(`similar_titles/${limit}`, { title });
    expect(reply.status).toBe(200);
    return (reply.json as { question_id: number }[]).map((q) => q.question_id);
  };
  let both: number, zebra: number, crossing: number, bengali: number;
  beforeAll(async () => {
    c = await startClient();
    demo = await c.login(DEMO);
    // The order of asking matters. Ids rise from crossing to both to zebra, and in the lists
    // expected below the newer question comes first where two titles match the same number of
    // words.
    crossing = await ask('Crossing a river by boat');
    both = await ask('Zebra crossing rules in Dhaka');
    zebra = await ask('Why do zebras have stripes?');
    bengali = await ask('জেব্রা ক্রসিং কোথায়?');
  });
  afterAll(() => c.close());

  it('matches words by their beginnings as they are typed, every word first, then the most', async () => {
    expect(await search('zebr')).toEqual([zebra, both]);
    // The title in both matches the two words and leads. zebra and crossing match one each, so the
    // newer zebra comes before crossing.
    expect(await search('Zebra cross')).toEqual([both, zebra, crossing]);
    // Here crossing matches three words, both matches two and zebra one.
    expect(await search('crossing river boat zebra')).toEqual([crossing, both, zebra]);
    expect(await search('জেব্রা')).toEqual([bengali]);
    // The letters occur inside "zebra" but do not begin a word, so nothing matches.
    expect(await search('ebra')).toEqual([]);
  });

  it('follows a title that is edited', async () => {
    const id = await ask('Quokka habitats');
    expect(await search('quokka')).toEqual([id]);
    await c.post(`q/${id}/edit`, { title: 'Wombat habitats', description: '' }, demo);
    // The old word must stop matching as well as the new one starting to.
    expect(await search('quokka')).toEqual([]);
    expect(await search('wombat')).toEqual([id]);
  });

  // Quotes, AND, OR, NOT, NEAR, a column name with a colon, ^ and * have a meaning in SQLite
  // full-text queries. Read that way, "zebra NOT crossing" would leave out the title in both, and
  // an unclosed quote would be a syntax error.
  it.each([
    'zebra"',
    '"zebra',
    'zebra AND',
    'OR zebra',
    'NOT zebra',
    'zebra NOT crossing',
    'NEAR(zebra crossing)',
    'title:zebra',
    'zeb*',
    '^zebra',
    '(zebra',
    '-zebra +crossing',
    '{title}: zebra',
    'zebra\u0000crossing',
  ])('takes %p as plain words', async (typed) => {
    const found = await search(typed);
    // Order and extra results are left open, since a second word such as crossing brings in
    // further titles.
    expect(found).toEqual(expect.arrayContaining([zebra, both]));
  });

  // The first five inputs hold no letter or digit to search for, the next is a single word of 5000
  // letters, and 42 and null are not strings at all.
  it.each([[''], ['   '], ['?!'], ['*'], ['""'], ['x'.repeat(5000)], [42], [null]])(
    'answers %p with an empty list or a plain match, never an error',
    async (typed) => {
      const reply = await c.post('similar_titles/20', { title: typed });
      expect(reply.status).toBe(200);
      expect(Array.isArray(reply.json)).toBe(true);
    },
  );

  it('suggests related questions by their titles, never the question itself or a blog', async () => {
    const related = (await c.get(`questions/related/${both}`)).json as Record<string, unknown>[];
    // Only the first two places are fixed: each of these titles shares a word with the one in
    // both. The list is five long, so other questions take the remaining places.
    expect(related.map((q) => q.question_id).slice(0, 2)).toEqual([zebra, crossing]);
    expect(related).toHaveLength(5);
    expect(related.some((q) => q.question_id === both)).toBe(false);
    // Comparing the whole set of keys also catches a field that should not be sent, such as the
    // author's.
    expect(Object.keys(at(related, 0)).sort()).toEqual(
      ['ans_count', 'description', 'question_id', 'question_view_count', 'title'].sort(),
    );
    const blogs = (await c.get('questions/blogs?page=1')).json as { question_id: number }[];
    const ids = related.map((q) => q.question_id);
    // Only the ids on the first page of blogs are compared.
    expect(blogs.some((b) => ids.includes(b.question_id))).toBe(false);
  });
});
