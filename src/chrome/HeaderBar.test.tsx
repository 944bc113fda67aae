/*
 * Tests the header's title search and its unread badge through the rendered bar. Searches go to a
 * service mock that records posts, so a test can check both what was sent and what is shown. The
 * search tests run on fake timers: they type, move the clock past the typing pause, and then let
 * the reply arrive, at once or when the test releases it. The order matters, since nothing is sent
 * until the clock has moved.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigation/navigationRef';
import { setLanguage } from '@/i18n/translate';
import { renderScreen } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { HeaderBar } from './HeaderBar';
import { SEARCH_PAUSE_MS } from './titleSearch';
import { NOT_FOUND_TEXT, START_TYPING_TEXT } from './TitleSearchResults';

function FeedWithHeader() {
  return <HeaderBar />;
}

let mock: ServiceMock;
beforeEach(() => {
  setLanguage('en');
  mock = new ServiceMock();
  // Keeps expected warnings out of the test output; restoreAllMocks brings the real console.warn
  // back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

/** A reply the test releases when it wants the search to end. */
function heldReply() {
  // The promise constructor runs its callback at once, so this placeholder is replaced before
  // heldReply returns.
  let release: (reply: [number, unknown]) => void = () => undefined;
  const reply = new Promise<[number, unknown]>((resolve) => {
    release = resolve;
  });
  // `reply` is a function, as the mock expects of a computed reply, and yields the same pending
  // promise until `release` settles it with a status and body pair.
  return {
    reply: () => reply,
    release: (status: number, body: unknown) => release([status, body]),
  };
}

/**
 * Ids and counts come both as numbers and as strings on purpose: the tests expect 7 to open as '7'
 * and the count '3' to read "3 answers".
 */
const RESULTS = [
  { question_id: 7, title: 'abc of gardening', ans_count: '3', question_view_count: 41 },
  { question_id: '9', title: 'abc again', ans_count: 0, question_view_count: '2' },
];

/**
 * Ends with the search open and its box returned. Home is registered as a route so that a pressed
 * result has somewhere to go, and its params can be read back.
 */
async function openSearch(session = {}) {
  const utils = renderScreen(FeedWithHeader, { name: 'QuestionList', routes: ['Home'], session });
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  return { ...utils, input: screen.getByLabelText('Search all of "Tavrin"') };
}

/** Types `text` one keystroke at a time, `gapMs` apart, as a person does. */
function typeSlowly(input: unknown, text: string, gapMs: number) {
  // Grows the text by one character: 'abc' is entered as 'a', 'ab', 'abc'. The clock also moves
  // after the last one, so that gap already counts towards the pause. Needs fake timers.
  for (let end = 1; end <= text.length; end += 1) {
    fireEvent.changeText(input as never, text.slice(0, end));
    act(() => jest.advanceTimersByTime(gapMs));
  }
}

/**
 * The recorded body is a JSON string, so it is parsed before the title is read. Titles come in the
 * order they were sent.
 */
const sentTitles = () =>
  mock.history.post.map((request) => (JSON.parse(request.data) as { title: string }).title);

describe('title search', () => {
  // The fake clock must be in place before the header is rendered, or its pause would be set on
  // the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends nothing for two letters and says nothing was found', async () => {
    const { input } = await openSearch();
    expect(screen.getByText(START_TYPING_TEXT)).toBeTruthy();
    fireEvent.changeText(input, 'a');
    fireEvent.changeText(input, 'ab');
    // Twice the pause, so a search that was merely waiting would have been sent by now.
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS * 2));
    expect(mock.history.post).toHaveLength(0);
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
  });

  it('sends the text once typing pauses, and only the last text', async () => {
    mock.onPost('similar_titles/20').reply(200, RESULTS);
    const { input } = await openSearch();
    typeSlowly(input, 'books about gardening', 100);
    // Typing 21 characters at 100 ms took 2100 ms of fake time, yet nothing was sent: each
    // keystroke starts the pause over. The spinner already shows during that wait.
    expect(mock.history.post).toHaveLength(0);
    expect(screen.getByTestId('title-search-spinner')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    expect(sentTitles()).toEqual(['books about gardening']);
    expect(await screen.findByText('abc of gardening')).toBeTruthy();
    expect(screen.getByText('3 answers')).toBeTruthy();
    expect(screen.getByText('41 views')).toBeTruthy();
  });

  it('shows only the reply for the text in the box, whatever order the replies come in', async () => {
    const first = heldReply();
    const second = heldReply();
    // Each replyOnce is used up by one post, so the search for 'abc' gets the first held reply and
    // 'abc again' the second.
    mock
      .onPost('similar_titles/20')
      .replyOnce(first.reply)
      .onPost('similar_titles/20')
      .replyOnce(second.reply);
    const { input } = await openSearch();
    fireEvent.changeText(input, 'abc');
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    fireEvent.changeText(input, 'abc again');
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    expect(sentTitles()).toEqual(['abc', 'abc again']);

    // The reply to the older text arrives while the newer search is pending. It must neither show
    // its result nor stop the spinner.
    await act(async () => first.release(200, [RESULTS[0]]));
    expect(screen.queryByText('abc of gardening')).toBeNull();
    expect(screen.getByTestId('title-search-spinner')).toBeTruthy();
    await act(async () => second.release(200, [RESULTS[1]]));
    expect(await screen.findByText('abc again')).toBeTruthy();
    expect(screen.queryByText('abc of gardening')).toBeNull();
  });

  it('says how many questions were found in a status region drawn with the panel', async () => {
    mock
      .onPost('similar_titles/20')
      .replyOnce(200, RESULTS)
      .onPost('similar_titles/20')
      .reply(200, []);
    const { input } = await openSearch();
    // The region has to exist, empty, before any result: readers announce a change of text inside
    // a live region already on the page, and may miss one inserted together with its text.
    const status = screen.getByTestId('title-search-status');
    expect(status.props.role).toBe('status');
    expect(status.props.children).toBe('');
    fireEvent.changeText(input, 'abc');
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    await waitFor(() =>
      expect(screen.getByTestId('title-search-status').props.children).toBe('2 questions found'),
    );
    fireEvent.changeText(input, 'abcz');
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    await waitFor(() =>
      expect(screen.getByTestId('title-search-status').props.children).toBe('No questions found'),
    );
    // The same region all along: announced as its text changes.
    expect(screen.getByTestId('title-search-status')).toBe(status);
  });

  it('shows nothing once the box is emptied, even when a reply comes after', async () => {
    const held = heldReply();
    mock.onPost('similar_titles/20').reply(held.reply);
    const { input } = await openSearch();
    fireEvent.changeText(input, 'abc');
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    // Makes sure the request is really under way, so that the test covers a late reply and not a
    // search that was never sent.
    expect(mock.history.post).toHaveLength(1);
    fireEvent.changeText(input, '');
    await act(async () => held.release(200, RESULTS));
    expect(screen.queryByText('abc of gardening')).toBeNull();
    expect(screen.queryByTestId('title-search-spinner')).toBeNull();
    expect(screen.getByText(START_TYPING_TEXT)).toBeTruthy();
  });

  // Three different replies must look the same to the user, and none may leave the search stuck:
  // changing 'abc' to 'abcd' has to send a second post and show its results.
  it.each([
    ['a failure', 500, { message: 'boom' }],
    ['an empty list', 200, []],
    ['a reply of the wrong shape', 200, { questions: [] }],
  ])(
    'shows the not-found text after %s, and the next change searches again',
    async (_case, status, body) => {
      mock
        .onPost('similar_titles/20')
        .replyOnce(status, body)
        .onPost('similar_titles/20')
        .reply(200, RESULTS);
      const { input } = await openSearch();
      fireEvent.changeText(input, 'abc');
      await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
      await screen.findByText(NOT_FOUND_TEXT);
      fireEvent.changeText(input, 'abcd');
      await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
      await screen.findByText('abc again');
      // One post for each of the two texts, so the first search was not repeated on its own.
      expect(mock.history.post).toHaveLength(2);
    },
  );

  it('opens a result by its id as text, and coming back keeps the search open without results', async () => {
    mock.onPost('similar_titles/20').reply(200, RESULTS);
    const { input } = await openSearch();
    fireEvent.changeText(input, 'abc');
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    fireEvent.press(await screen.findByRole('link', { name: /^abc of gardening/ }));

    // The id was the number 7 in the reply and must reach the details screen as text.
    expect(JSON.parse(screen.getByTestId('probe-Home-params').props.children)).toEqual({
      screen: 'QuestionDetails',
      params: { question_id: '7' },
    });

    act(() => navigationRef.goBack());
    // The box keeps 'abc' but its results are gone, so the panel shows the not-found text until
    // the text changes.
    await waitFor(() => expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy());
    expect(screen.getByLabelText('Search all of "Tavrin"').props.value).toBe('abc');
  });

  it('closing the search empties its text', async () => {
    const { input } = await openSearch();
    fireEvent.changeText(input, 'ab');
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    // Under fake timers nothing scheduled by the closing runs until the clock is moved, so it is
    // moved before the results are expected to be gone.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('title-search-results')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByLabelText('Search all of "Tavrin"').props.value).toBe('');
  });
});

describe('unread badge', () => {
  // The badge shows the sum of both counts, so 1 and 4 give 5, and a sum of zero draws no badge.
  it.each([
    [2, 0, '2'],
    [1, 4, '5'],
    [0, 0, null],
  ])('notifCount %i and msgCount %i show %s', (notifCount, msgCount, badge) => {
    renderScreen(FeedWithHeader, { session: { notifCount, msgCount } });
    const shown = screen.queryByTestId('header-unread-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
  });
});
