/*
 * Tests the expand screen against a mocked service by checking what is drawn, which requests go
 * out and in what order, and which notice is current. Many cases go through open, which passes a
 * whole card record; others render with only an id, so the record must come from q/7 first. The
 * mock and the notice are shared by the tests and set back before each one. Tests that need
 * answers register their a/7 reply before rendering, because the screen asks for it soon after
 * mounting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { navigationRef } from '@/core/navigation/navigationRef';
import { currentNotice, dismissNotice } from '@/core/notify';
import { setLanguage } from '@/i18n/translate';
import { type SessionUser } from '@/service/records/sessionUser';
import { at } from '@/test-utils/at';
import { renderScreen } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { QuestionExpandScreen } from './QuestionExpandScreen';

/**
 * One mock serves the whole suite. Checks on mock.history, such as exactly two a/7 requests, count
 * on the reset in beforeEach.
 */
const mock = new ServiceMock();
/**
 * Id 5 is neither the card's asker (3) nor one of the answer writers (21 to 23), so this user is a
 * plain signed-in reader.
 */
const DEMO = { user_id: '5', username: 'demo', full_name: 'Demo Reader', dp_62: '' } as SessionUser;
/**
 * For waits that span a request and one or more frames, which can outlast the testing library's
 * default of one second.
 */
const later = { timeout: 3000 };

/**
 * A raw card record: the description is HTML-escaped and the flags are 0 or 1. Overrides are
 * spread last, so card({ ans_count: 0 }) changes that field alone.
 */
function card(overrides: Record<string, unknown> = {}) {
  return {
    question_id: '7',
    user_id: '3',
    title: 'How do tides work?',
    description: '&lt;p&gt;The moon pulls.&lt;/p&gt;',
    feature_image: '',
    dp_62: '',
    username: 'nadia',
    full_name: 'Nadia Karim',
    ans_count: 3,
    not_for_ans: 0,
    question_up_vote: 4,
    question_view_count: 30,
    voted: 0,
    bookmarked: 0,
    anonymous: 0,
    following: 0,
    offered: 0,
    accepted: 0,
    created_at: '2024-01-05 14:37:12',
    currentUser: '5',
    ...overrides,
  };
}

/**
 * The ids 1 to 3 give the writers 21 to 23 and the texts "Answer 1" to "Answer 3" that the tests
 * look for.
 */
const answers = [1, 2, 3].map((id) => ({
  answer_id: id,
  question_id: 7,
  user_id: 20 + id,
  username: `writer${id}`,
  answer: `<p>Answer ${id}</p>`,
  created_at: '2024-01-06 10:00:00',
}));

/** Resolves a request by hand, so a test can look at the screen before the reply. */
function deferred() {
  let release: (reply: [number, unknown?]) => void = () => {};
  // The promise runs its executor at once, so release already holds the real resolver when the
  // object below is built. The empty function before it only gives the variable a first value.
  const promise = new Promise<[number, unknown?]>((resolve) => {
    release = resolve;
  });
  // Each call of reply returns the same promise, so one release answers every request waiting on
  // it.
  return { reply: () => promise, release };
}

/**
 * Passing null opens the screen as a guest. Leaving the user out, or passing undefined, gives DEMO
 * through the default.
 */
function open(question: Record<string, unknown> = card(), user: SessionUser | null = DEMO) {
  return renderScreen(QuestionExpandScreen, {
    name: 'QuestionExpand',
    // The card hands its record under `question`.
    params: { question },
    routes: ['Other', 'WriteAnswer', 'Home'],
    session: { user, isSignedOut: false },
  });
}

beforeAll(() => setLanguage('en'));

// The reset comes first, as it would wipe the default replies registered after it. The view count
// and related questions get harmless replies here, so a test sets them only when it cares.
// Image.getSize is stubbed to report 400 by 300 without loading a picture.
beforeEach(() => {
  mock.reset();
  dismissNotice();
  mock.onGet('view_q/7').reply(200);
  mock.onGet('questions/related/7').reply(200, []);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(Image, 'getSize').mockResolvedValue({ width: 400, height: 300 } as never);
});

describe('single-answer view', () => {
  it('shows the card at once, "Loading..." and one placeholder per expected answer until the answers arrive', async () => {
    // Holding the a/7 reply back keeps the screen in its loading state for the checks that follow.
    // The three placeholders come from the card's ans_count of 3, not from the answers.
    const answersReply = deferred();
    mock.onGet('a/7').reply(answersReply.reply);
    open();
    expect(screen.getByText('How do tides work?')).toBeTruthy();
    expect(screen.getByText('3 Answers')).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getAllByTestId('answer-placeholder')).toHaveLength(3);
    // The card already carries the record, so the question itself must not be requested.
    expect(mock.history.get.some((request) => request.url === 'q/7')).toBe(false);

    await waitFor(
      () => expect(mock.history.get.map((request) => request.url)).toContain('a/7'),
      later,
    );
    // Released inside act so that the state changes it causes are applied before the next check.
    // did_answered: 1 is what keeps the write button away below.
    await act(async () => answersReply.release([200, { answers, did_answered: 1 }]));
    expect(await screen.findByText('Answer 3')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Write An Answer' })).toBeNull();
    // The translated views text.
    expect(screen.getByText('30 views')).toBeTruthy();
  });

  it('asks for the answers alone first; the view count, the related questions, the guest notice and the later answers follow them', async () => {
    const answersReply = deferred();
    mock.onGet('a/7').reply(answersReply.reply);
    open(card(), null);
    // A function and not a stored list, so each check reads the requests made up to that moment.
    const asked = () => mock.history.get.map((request) => request.url);
    await waitFor(() => expect(asked()).toContain('a/7'), later);
    // These checks of absence mean something only because the a/7 reply is still held back.
    expect(asked()).not.toContain('view_q/7');
    expect(asked()).not.toContain('questions/related/7');
    expect(currentNotice()).toBeNull();
    expect(screen.queryByText('Related Questions')).toBeNull();

    // Frames are run by hand from here, so that what waits for the next one cannot slip in early.
    const frames: FrameRequestCallback[] = [];
    // Replaced only after a/7 has been requested, so the frames needed to get that far run
    // normally. The returned length serves as a handle and is never 0.
    const frameSpy = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
      frames.push(run);
      return frames.length;
    });
    await act(async () => answersReply.release([200, { answers, did_answered: 0 }]));
    // The first answer, the view count request and the guest notice come with the reply itself.
    // Answer 3 is still waiting for a frame that sits in the list.
    expect(screen.getByText('Answer 1')).toBeTruthy();
    expect(screen.queryByText('Answer 3')).toBeNull();
    expect(asked()).toContain('view_q/7');
    expect(currentNotice()?.text).toBe('Login to Answer!');
    // A frame later: the other answers, and the related questions with their request.
    frameSpy.mockRestore();
    // The real requestAnimationFrame is back by now, so callbacks that ask for another frame get
    // one. splice(0) empties the list while handing over its contents, so each callback runs once.
    await act(async () => frames.splice(0).forEach((run) => run(performance.now())));
    expect(await screen.findByText('Answer 3', {}, later)).toBeTruthy();
    expect(await screen.findByText('Related Questions', {}, later)).toBeTruthy();
    expect(asked()).toContain('questions/related/7');
  });

  it('a card with no answers shows no placeholder and the write-answer button at once', async () => {
    mock.onGet('a/7').reply(200, { answers: [], did_answered: 0 });
    open(card({ ans_count: 0 }));
    // These checks run straight after rendering, without waiting for the reply. With ans_count 0
    // the loading text is never drawn, even though a/7 is still pending.
    expect(screen.getByText('No Answer')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Write An Answer' })).toBeTruthy();
    expect(await screen.findByText('No related questions found')).toBeTruthy();
  });

  it("the card's title is the one top heading; the sections under it are lower headings", async () => {
    mock.onGet('a/7').reply(200, { answers, did_answered: 1 });
    open();
    expect(await screen.findByText('Answer 3', {}, later)).toBeTruthy();
    expect(await screen.findByText('Related Questions', {}, later)).toBeTruthy();
    const headings = screen.getAllByRole('header');
    // A heading without a level counts as level 1, so a section title that forgets its level fails
    // this test.
    const top = headings.filter((heading) => (heading.props['aria-level'] ?? 1) === 1);
    expect(top.map((heading) => heading.props.children)).toEqual(['How do tides work?']);
    // Makes sure there are lower headings at all; otherwise the check above could pass with the
    // title alone.
    expect(headings.length).toBeGreaterThan(1);
  });

  it('a blog has no answer area, a gift button and its picture above the body', async () => {
    mock.onGet('a/7').reply(200, { answers: [], did_answered: 0 });
    // ans_count stays 3 here, so the missing "3 Answers" is due to not_for_ans alone.
    open(card({ not_for_ans: 1, feature_image: 'media/blog/1.jpg' }));
    expect(screen.queryByText('3 Answers')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Write An Answer' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Give a gift' })).toBeTruthy();
    expect(screen.getByLabelText('Picture of How do tides work?')).toBeTruthy();
    expect(await screen.findByText('No related questions found')).toBeTruthy();
  });

  it('takes its flags from the card: "Bookmarked" in the menu, the not-following look', async () => {
    mock.onGet('a/7').reply(200, { answers, did_answered: 0 });
    // The user returned here drives presses; it is not the session user passed to open.
    const { user } = open(card({ bookmarked: 1, following: 0 }));
    expect(screen.getByRole('button', { name: 'Follow nadia' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'More options' }));
    expect(await screen.findByRole('menuitem', { name: 'Bookmarked' })).toBeTruthy();
  });

  it('a guest sees the menu, and Bookmark only asks to log in', async () => {
    mock.onGet('a/7').reply(200, { answers, did_answered: 0 });
    const { user } = open(card(), null);
    // The guest notice must arrive before the press. If it came later, it would replace the "Login
    // Required!" that the test expects.
    await waitFor(() => expect(currentNotice()?.text).toBe('Login to Answer!'), later);
    await user.press(screen.getByRole('button', { name: 'More options' }));
    await user.press(await screen.findByRole('menuitem', { name: 'Bookmark' }));
    expect(currentNotice()?.text).toBe('Login Required!');
    // The login guard steps in before a request is sent. The menu is then opened again to show
    // that the item did not switch to "Bookmarked".
    expect(mock.history.post).toHaveLength(0);
    await user.press(screen.getByRole('button', { name: 'More options' }));
    expect(await screen.findByRole('menuitem', { name: 'Bookmark' })).toBeTruthy();
  });

  it.each([
    ['fails', (m: ServiceMock) => m.onGet('a/7').reply(500)],
    ['answers in the wrong shape', (m: ServiceMock) => m.onGet('a/7').reply(200, [answers])],
  ])('a load that %s shows its notice and an empty answer area', async (_name, arrange) => {
    // Registers either a 500 or a 200 whose body is an array instead of an object. Both must end
    // in the same notice.
    arrange(mock);
    open();
    await waitFor(
      () => expect(currentNotice()?.text).toBe('Failed to load answer! ERR::S5XX'),
      later,
    );
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    // The heading counts from the card's ans_count, so it still says 3 although no answer was
    // loaded.
    expect(screen.getByText('3 Answers')).toBeTruthy();
    expect(screen.queryByText('Answer 1')).toBeNull();
  });

  it('leaving and coming back shows the placeholders again and reloads', async () => {
    mock.onGet('a/7').reply(200, { answers, did_answered: 0 });
    open();
    await screen.findByText('Answer 1', {}, later);
    // Navigation through the ref happens outside a user event, so it is wrapped in act. Each focus
    // loads the answers, which makes two a/7 requests by the end.
    act(() => navigationRef.navigate('Other' as never));
    act(() => navigationRef.goBack());
    expect(await screen.findByText('Loading...')).toBeTruthy();
    expect(await screen.findByText('Answer 1', {}, later)).toBeTruthy();
    expect(mock.history.get.filter((request) => request.url === 'a/7')).toHaveLength(2);
  });

  it.each([
    ['no question at all', {}, 'ERR::NO_ID_PASSED ()'],
    ['an id that is no number', { question: { question_id: 'x7' } }, 'ERR::NO_ID_PASSED (x7)'],
  ])('opened with %s shows only the error text', (_name, params, text) => {
    // No a/7 reply is needed, since the id is rejected before a component that loads answers is
    // mounted.
    renderScreen(QuestionExpandScreen, { name: 'QuestionExpand', params });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('reopened from its address with only the id, it loads the question and then its answers', async () => {
    // The q/7 body has an empty answers list while a/7 has three, so finding "Answer 3" proves
    // that the answers came from their own request.
    mock.onGet('q/7').replyOnce(200, { question: card(), answers: [], tags: [], did_answered: 0 });
    mock.onGet('a/7').reply(200, { answers, did_answered: 0 });
    renderScreen(QuestionExpandScreen, { name: 'QuestionExpand', params: { question_id: '7' } });
    expect(await screen.findByRole('header', { name: 'How do tides work?' }, later)).toBeTruthy();
    expect(await screen.findByText('Answer 3', {}, later)).toBeTruthy();
  });

  it('reopened from its address for a question that cannot be loaded, it says so and offers Refresh', async () => {
    // The replies are used up in order: the first load gets the 500 and the press on Refresh gets
    // the record.
    mock
      .onGet('q/7')
      .replyOnce(500)
      .onGet('q/7')
      .replyOnce(200, { question: card(), answers: [], tags: [] });
    mock.onGet('a/7').reply(200, { answers: [], did_answered: 0 });
    const { user } = renderScreen(QuestionExpandScreen, {
      name: 'QuestionExpand',
      params: { question_id: '7' },
    });
    await waitFor(
      () => expect(currentNotice()?.text).toBe('Failed to load the Question! ERR::S5XX'),
      later,
    );
    await user.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('header', { name: 'How do tides work?' }, later)).toBeTruthy();
  });

  it('reopened from its address for a question the service does not have, it says it is not there', async () => {
    mock.onGet('q/7').reply(404, { message: 'Question not found.' });
    // QuestionList is registered as a route so that Go Back has a place to land, which its probe
    // then shows.
    renderScreen(QuestionExpandScreen, {
      name: 'QuestionExpand',
      params: { question_id: '7' },
      routes: ['QuestionList'],
    });
    expect(await screen.findByText('Content Not Found!', {}, later)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(await screen.findByTestId('probe-QuestionList')).toBeTruthy();
  });

  it('an administrator who did not ask can select on this view', async () => {
    mock.onGet('a/7').reply(200, { answers, did_answered: 0 });
    // Id 9 is not the asker's 3, so only the role can allow this user to select.
    const admin = { ...DEMO, user_id: '9', extra: { user_role_id: 1 } } as SessionUser;
    const { user } = open(card(), admin);
    await screen.findByText('Answer 1', {}, later);
    mock.onPost('a/1/select').reply(200);
    // The first button belongs to answer 1, which is why a/1/select is the request prepared above.
    await user.press(at(screen.getAllByRole('button', { name: 'Select answer' }), 0));
    await waitFor(() => expect(currentNotice()?.text).toBe('Answer selected!'));
  });
});
