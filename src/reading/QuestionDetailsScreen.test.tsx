/*
 * Runs the question screen against a mocked service and checks what a reader sees, which requests
 * go out and where presses lead. A test registers its replies first, then calls `open`, then waits
 * for text that appears only after the load. The builders `question`, `answer` and `reply` give a
 * well-formed default that a test bends through overrides. The mock, the current notice and the
 * language outlive a single test, so hooks set them up. Navigation is checked through probe
 * elements that hold a route's params as JSON.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, ScrollView } from 'react-native';

import { navigationRef } from '@/core/navigation/navigationRef';
import { currentNotice, dismissNotice } from '@/core/notify';
import { setLanguage } from '@/i18n/translate';
import { type SessionUser } from '@/service/records/sessionUser';
import { at } from '@/test-utils/at';
import { renderScreen } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { QuestionDetailsScreen } from './QuestionDetailsScreen';

/**
 * One instance serves the whole file, so its handlers and its request history must be reset before
 * each test.
 */
const mock = new ServiceMock();
/**
 * The id 5 matters: the default question belongs to user 3 and the default answers to users 21 and
 * 22, so the demo reader owns nothing unless a test overrides `user_id`.
 */
const DEMO = { user_id: '5', username: 'demo', full_name: 'Demo Reader', dp_62: '' } as SessionUser;
/**
 * Passed to waits that include a page load, which may take longer than the testing library's
 * default of one second.
 */
const later = { timeout: 3000 };

/**
 * Builds the record as the service sends it: numeric ids, 0 or 1 for flags, and a description
 * whose HTML is itself entity-escaped, so the screen has to decode it before it can draw the text.
 */
function question(overrides: Record<string, unknown> = {}) {
  return {
    question_id: 7,
    user_id: 3,
    title: 'How do tides work?',
    description: '&lt;p&gt;The &lt;b&gt;moon&lt;/b&gt; pulls.&lt;/p&gt;',
    username: 'nadia',
    full_name: 'Nadia Karim',
    ans_count: 2,
    not_for_ans: 0,
    question_up_vote: 4,
    question_view_count: 30,
    voted: 0,
    bookmarked: 0,
    anonymous: 0,
    following: 0,
    offered: 0,
    created_at: '2024-01-05 14:37:12',
    tagline: '',
    ...overrides,
  };
}

/**
 * The author id and name derive from the answer id: `answer(2)` is by user 22, "writer2". Unlike
 * the question's description, the answer's HTML is not escaped.
 */
function answer(id: number, overrides: Record<string, unknown> = {}) {
  return {
    answer_id: id,
    question_id: 7,
    user_id: 20 + id,
    username: `writer${id}`,
    answer: `<p>Answer ${id}</p>`,
    created_at: '2024-01-06 10:00:00',
    ...overrides,
  };
}

/**
 * Overrides replace whole top-level keys and are not merged deeper, so changing one question field
 * means passing a full `question({...})`. The answers list and `ans_count` are independent too: a
 * test that wants no answers must set both.
 */
function reply(overrides: Record<string, unknown> = {}) {
  return {
    question: question(),
    tags: [{ value: 3, label: 'Science' }],
    answers: [answer(1), answer(2)],
    did_answered: 0,
    ...overrides,
  };
}

interface Options {
  params?: object;
  user?: SessionUser | null;
}

/**
 * The default user applies only when `user` is left out; an explicit null passes through and opens
 * the screen as a guest.
 */
function open({ params = { question_id: '7' }, user = DEMO }: Options = {}) {
  return renderScreen(QuestionDetailsScreen, {
    name: 'QuestionDetails',
    params,
    routes: ['Home', 'SelectTopic', 'WriteAnswer', 'Profile'],
    session: { user, isSignedOut: false },
  });
}

// The string tables start in Bengali, while the tests look texts up in English.
beforeAll(() => setLanguage('en'));

// The reset comes first, since it would also wipe the handlers registered after it. The question
// load `q/7` is left out on purpose of the shared set-up: each test that loads it picks its own
// reply.
beforeEach(() => {
  mock.reset();
  dismissNotice();
  mock.onGet('view_q/7').reply(200);
  mock.onGet('questions/related/7').reply(200, []);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The renderer measures blog pictures; the platform mock has no promise form.
  jest.spyOn(Image, 'getSize').mockResolvedValue({ width: 400, height: 300 } as never);
});

describe('question details screen', () => {
  it.each([
    [{}, 'ERR::NO_ID_PASSED ()'],
    [{ question_id: 'abc' }, 'ERR::NO_ID_PASSED (abc)'],
    [{ question_id: '../user' }, 'ERR::NO_ID_PASSED (../user)'],
  ])('opened with %j shows only %s and sends nothing', async (params, text) => {
    open({ params });
    expect(screen.getByText(text)).toBeTruthy();
    // Gives a delayed request time to go out; checked at once, the empty history would prove
    // little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(mock.history.get).toHaveLength(0);
  });

  it('loads the question, counts a view and shows header, answers and the write-answer button', async () => {
    mock.onGet('q/7').reply(200, reply());
    open();
    expect(await screen.findByText('How do tides work?', {}, later)).toBeTruthy();
    expect(screen.getByText(/moon/)).toBeTruthy();
    expect(screen.getByText('2 Answers')).toBeTruthy();
    expect(screen.getByText('Answer 1')).toBeTruthy();
    expect(screen.getByText('30 views')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Write An Answer' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'More options' })).toBeTruthy();
    // Sorting makes the order of the three requests irrelevant, while the exact comparison still
    // fails on an extra or repeated one.
    expect(mock.history.get.map((request) => request.url).sort()).toEqual([
      'q/7',
      'questions/related/7',
      'view_q/7',
    ]);
  });

  it('a guest is asked to log in on focus and sees no question menu and no write-answer button', async () => {
    mock.onGet('q/7').reply(200, reply({ answers: [], question: question({ ans_count: 0 }) }));
    open({ user: null });
    expect(await screen.findByText('No Answer', {}, later)).toBeTruthy();
    expect(currentNotice()).toMatchObject({ text: 'Login to Answer!', kind: 'warning' });
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Write An Answer' })).toBeNull();
  });

  // Having answered hides the button only while there are answers to show. With `did_answered` 1
  // and two answers it is gone; with the same flag and none it is back.
  it.each([
    ['did answer and answers exist: no button', { did_answered: 1 }, false],
    [
      'did answer but 0 answers: the button',
      { did_answered: 1, answers: [], question: question({ ans_count: 0 }) },
      true,
    ],
  ])('%s', async (_name, overrides, shown) => {
    mock.onGet('q/7').reply(200, reply(overrides));
    open();
    await screen.findByText('How do tides work?', {}, later);
    expect(screen.queryByRole('button', { name: 'Write An Answer' }) !== null).toBe(shown);
  });

  it('a blog shows no answer heading, answers or write-answer button, and a gift button', async () => {
    // The reply still carries two answers and `ans_count` 2, so their absence below comes from
    // `not_for_ans` and not from empty data.
    mock
      .onGet('q/7')
      .reply(200, reply({ question: question({ not_for_ans: 1, tagline: 'Keep asking' }) }));
    open();
    await screen.findByText('How do tides work?', {}, later);
    expect(screen.queryByText('2 Answers')).toBeNull();
    expect(screen.queryByText('Answer 1')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Write An Answer' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Give a gift' })).toBeTruthy();
    expect(screen.getByText('Keep asking')).toBeTruthy();
  });

  it.each([
    ['a list', [reply()]],
    ['an HTML page', '<html>oops</html>'],
    ['an object without a question', { answers: [] }],
  ])('a reply of the wrong shape (%s) is a failed load, not a crash', async (_name, body) => {
    // The status is 200 in each case, so only a check of the body's shape can turn it into a
    // failure.
    mock.onGet('q/7').reply(200, body);
    open();
    await waitFor(
      () => expect(currentNotice()?.text).toBe('Failed to load the Question! ERR::S5XX'),
      later,
    );
    // In place of an empty question: the failure, with a way to try again.
    expect(screen.getByText('Failed to Load')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    expect(screen.queryByText('Show Comments')).toBeNull();
  });

  it.each([
    [404, 'Content Not Found!', 'Go Back'],
    [403, 'Not Allowed', 'Go Back'],
  ])(
    'a load refused with %i says so on the screen, with a way back',
    async (status, title, back) => {
      mock.onGet('q/987654').reply(status, { message: 'No.' });
      // The shared handlers cover question 7 only, so another id needs its own for the view count
      // and the related list.
      mock.onGet('view_q/987654').reply(404, {});
      mock.onGet('questions/related/987654').reply(200, []);
      open({ params: { question_id: '987654' } });
      expect(await screen.findByText(title, {}, later)).toBeTruthy();
      expect(screen.queryByText('Show Comments')).toBeNull();
      // A refusal has its own screen, so the general failure notice must not appear as well.
      expect(currentNotice()?.text).not.toBe('Failed to load the Question! ERR::S5XX');
      fireEvent.press(screen.getByRole('button', { name: back }));
      expect(JSON.parse(screen.getByTestId('probe-Home-params').props.children)).toEqual({
        screen: 'QuestionList',
      });
    },
  );

  it('a failed load keeps the previous content on screen after the notice', async () => {
    // The two one-time replies are used in order: the first load succeeds and the refresh gets the
    // 500.
    mock.onGet('q/7').replyOnce(200, reply()).onGet('q/7').replyOnce(500);
    open();
    await screen.findByText('How do tides work?', {}, later);
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // Calls the refresh handler directly in place of a pull gesture.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await waitFor(() =>
      expect(currentNotice()?.text).toBe('Failed to load the Question! ERR::S5XX'),
    );
    expect(screen.getByText('How do tides work?')).toBeTruthy();
  });

  it('shows what it can of a malformed record: texts for numbers, unknown flags, unreadable times, open tags', async () => {
    // Each field breaks in its own way: counts arrive as text, flags as words, `tags` is not a
    // list, and one answer has a null id.
    mock.onGet('q/7').reply(200, {
      question: question({
        ans_count: '1',
        question_view_count: '12',
        voted: 'yes',
        created_at: 'sometime',
        description: '&lt;p&gt;Unclosed &lt;i&gt;italic &lt;script&gt;steal()',
      }),
      tags: 'none',
      answers: [
        answer(1, { voted: 'up', answer_up_vote: '3', created_at: '' }),
        { answer_id: null },
      ],
      did_answered: 'x',
    });
    open();
    expect(await screen.findByText('1 Answer', {}, later)).toBeTruthy();
    expect(screen.getByText('12 views')).toBeTruthy();
    // One comes from the question's "sometime" and one from answer 1's empty time. The answer
    // without an id adds no third.
    expect(screen.getAllByText('Invalid Date')).toHaveLength(2);
    expect(screen.getByText(/Unclosed/)).toBeTruthy();
    expect(screen.queryByText(/steal/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Upvote answer 3' })).toBeTruthy();
    expect(screen.getByText('Answer 1')).toBeTruthy();
  });

  it('related questions show the record view count and the singular for 0 answers', async () => {
    mock.onGet('q/7').reply(200, reply());
    mock.onGet('questions/related/7').reply(200, [
      {
        question_id: 8,
        title: 'Why is the sea salty?',
        description: '<p>Salt&nbsp;and <b>rivers</b></p>',
        ans_count: 0,
        question_view_count: 5,
      },
      {
        question_id: '9',
        title: 'Moon phases',
        description: '',
        ans_count: '3',
        question_view_count: '10',
      },
    ]);
    // Pressing a related question loads it like any other, so question 8 needs all three of its
    // own replies.
    mock
      .onGet('q/8')
      .reply(
        200,
        reply({ question: question({ question_id: 8, title: 'Why is the sea salty?' }) }),
      );
    mock.onGet('view_q/8').reply(200);
    mock.onGet('questions/related/8').reply(200, []);
    const { user } = open();
    expect(await screen.findByText('Related Questions', {}, later)).toBeTruthy();
    expect(screen.getByText('5 views')).toBeTruthy();
    expect(screen.getByText('0 answer')).toBeTruthy();
    expect(screen.getByText('3 answers')).toBeTruthy();
    expect(screen.getByText('Saltand rivers')).toBeTruthy();

    await user.press(screen.getByText('Why is the sea salty?'));
    await waitFor(
      () => expect(mock.history.get.map((request) => request.url)).toContain('q/8'),
      later,
    );
  });

  it('the title is the one top heading; the sections under it are lower headings', async () => {
    mock.onGet('q/7').reply(200, reply());
    open();
    expect(await screen.findByText('How do tides work?', {}, later)).toBeTruthy();
    expect(await screen.findByText('Related Questions', {}, later)).toBeTruthy();
    const headings = screen.getAllByRole('header');
    // A heading without `aria-level` counts as level 1, so a section that forgets to set its level
    // fails the test.
    const top = headings.filter((heading) => (heading.props['aria-level'] ?? 1) === 1);
    expect(top.map((heading) => heading.props.children)).toEqual(['How do tides work?']);
    expect(headings.length).toBeGreaterThan(1);
  });

  it('a failed related load shows the note', async () => {
    mock.onGet('q/7').reply(200, reply());
    mock.onGet('questions/related/7').reply(500);
    open();
    expect(await screen.findByText('No related questions found', {}, later)).toBeTruthy();
  });

  it('topic chips open the topic feed; Add opens topic selection with the tag objects', async () => {
    mock.onGet('q/7').reply(200, reply());
    const { user } = open();
    await user.press(await screen.findByRole('link', { name: 'Topic Science' }, later));
    expect(JSON.parse(screen.getByTestId('probe-Home-params').props.children)).toEqual({
      screen: 'TopicNav',
      params: { topic: 'Science' },
    });
    // Returns to the question so that the second path, the Add button, can be tried from the same
    // screen.
    act(() => navigationRef.goBack());
    await user.press(await screen.findByRole('button', { name: 'Add topics' }, later));
    // The tag arrived with the number 3 as its value and is passed on with the text "3".
    expect(JSON.parse(screen.getByTestId('probe-Home-params').props.children)).toEqual({
      screen: 'SelectTopic',
      params: {
        question_id: '7',
        title: 'How do tides work?',
        tags: [{ value: '3', label: 'Science' }],
      },
    });
  });

  it('right after asking it offers the tips dialog once; its topic button opens SelectTopic', async () => {
    mock.onGet('q/7').reply(200, reply());
    const { user } = open({ params: { question_id: '7', justAdded: true } });
    expect(
      await screen.findByText('To get faster answers you can do the following—', {}, later),
    ).toBeTruthy();
    // Waits for the load before pressing, because the title and tags handed to SelectTopic come
    // from the reply.
    await screen.findByText('2 Answers', {}, later);
    await user.press(screen.getByRole('button', { name: 'Add Topics' }));
    expect(JSON.parse(screen.getByTestId('probe-SelectTopic-params').props.children)).toEqual({
      question_id: '7',
      title: 'How do tides work?',
      tags: [{ value: '3', label: 'Science' }],
    });
    act(() => navigationRef.goBack());
    await screen.findByText('2 Answers', {}, later);
    await waitFor(() =>
      expect(screen.queryByText('To get faster answers you can do the following—')).toBeNull(),
    );
    // The dialog must also stay away after a pause, not just at the moment of return.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.queryByText('To get faster answers you can do the following—')).toBeNull();
  });

  it.each([
    [200, 'Answer deleted!', false],
    [500, 'Answer delete failed! ERR::S5XX', true],
  ])('the author deletes an answer after confirming (reply %i)', async (status, text, back) => {
    // Answer 2 is given the demo reader's id, 5, which makes that reader its author.
    mock
      .onGet('q/7')
      .reply(200, reply({ answers: [answer(1), answer(2, { user_id: 5, username: 'demo' })] }));
    mock.onPost('a/2/delete').reply(status);
    const { user } = open();
    await screen.findByText('Answer 2', {}, later);
    // Both answers have an options button, so index 1 picks the one on answer 2.
    await user.press(at(screen.getAllByRole('button', { name: 'More answer options' }), 1));
    await user.press(await screen.findByRole('menuitem', { name: 'Delete' }));
    // The same word names two controls: the menu item pressed above, then the confirming button
    // found here by its button role.
    await user.press(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(currentNotice()?.text).toBe(text));
    // The confirmation is gone once its closing animation has run.
    await waitFor(() => expect(screen.queryByText('Are you sure?')).toBeNull());
    // `back` says whether answer 2 is on screen at the end: gone after a 200, present after a 500.
    // Answer 1 stays in both cases.
    expect(screen.queryByText('Answer 2') !== null).toBe(back);
    expect(screen.getByText('Answer 1')).toBeTruthy();
  });
});
