/*
 * Follows a new question through its two steps: choosing a title while similar questions are
 * looked up, then finishing and saving it. The first suite runs on fake timers because the lookup
 * waits for a pause in typing; the second uses real ones. Both read requests from the shared
 * service mock, and the second also sets the shared fake editor's content or makes it time out.
 * Replies are registered before the action that needs them, and held replies let a test choose
 * when, or whether, a request ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEARCH_PAUSE_MS } from '@/chrome/titleSearch';
import { dismissNotice } from '@/core/notify';
import { setLanguage } from '@/i18n/translate';
import { at } from '@/test-utils/at';
import { fakeEditor } from '@/test-utils/fakeEditor';
import { recordNotices } from '@/test-utils/notices';
import { renderScreen } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { ChooseTitle } from './ChooseTitle';
import { FinalizeQuestion } from './FinalizeQuestion';

jest.mock('@/authoring/editor/EditorView', () => jest.requireActual('@/test-utils/fakeEditor'));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const mock = new ServiceMock();
let notices: ReturnType<typeof recordNotices>;

beforeAll(() => setLanguage('en'));
beforeEach(() => {
  mock.reset();
  fakeEditor.reset();
  notices = recordNotices();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  notices.stop();
  dismissNotice();
});

const titleInput = () => screen.getByLabelText('What is your question?');
const similarPosts = () =>
  mock.history.post.filter((request) => request.url === 'similar_titles/15');

describe('ChooseTitle', () => {
  // Runs after the file-level beforeEach. Real timers come back after each test, since the other
  // suite waits on a real setTimeout.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Moves the clock by exactly the search delay, counted from the last change of text. The async
  // act also lets the request and the state updates that follow settle before the test goes on.
  const pause = () => act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS));

  // The limit lies between 'ho' (2 characters, no request even after the pause) and 'how' (3
  // characters, one request).
  it('keeps Ask disabled and sends nothing below three characters, then searches', async () => {
    // One count is a string and the other a number, and both must end up in the text shown.
    mock
      .onPost('similar_titles/15')
      .reply(200, [
        { question_id: '12', title: 'How to cook rice?', ans_count: '3', question_view_count: 40 },
      ]);
    renderScreen(ChooseTitle, { name: 'ChooseTitle', routes: ['FinalizeQuestion', 'Home'] });
    fireEvent.changeText(titleInput(), 'ho');
    await pause();
    expect(screen.getByRole('button', { name: 'Ask' })).toBeDisabled();
    expect(screen.getByText(/Type your question first/)).toBeOnTheScreen();
    expect(similarPosts()).toHaveLength(0);

    fireEvent.changeText(titleInput(), 'how');
    await pause();
    expect(await screen.findByText('How to cook rice?')).toBeOnTheScreen();
    expect(screen.getByText('3 answers')).toBeOnTheScreen();
    expect(screen.getByText('40 views')).toBeOnTheScreen();
    expect(JSON.parse(at(similarPosts(), 0).data)).toEqual({ title: 'how' });

    fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
    expect(await screen.findByTestId('probe-FinalizeQuestion')).toBeOnTheScreen();
    expect(JSON.parse(screen.getByTestId('probe-FinalizeQuestion-params').props.children)).toEqual({
      cTitle: 'how',
    });
  });

  it('takes at most 250 characters and counts them from 200', async () => {
    mock.onPost('similar_titles/15').reply(200, []);
    renderScreen(ChooseTitle, { name: 'ChooseTitle', routes: ['FinalizeQuestion', 'Home'] });
    // changeText calls the handler directly and does not cut the text to maxLength, so the upper
    // limit is checked on the prop itself.
    expect(titleInput().props.maxLength).toBe(250);
    // The counter's edge: 199 characters show none, 200 show 200/250.
    fireEvent.changeText(titleInput(), 'x'.repeat(199));
    expect(screen.queryByText(/\/250$/)).toBeNull();
    fireEvent.changeText(titleInput(), 'x'.repeat(200));
    expect(screen.getByText('200/250')).toBeOnTheScreen();
    // Typing started the search delay. Running it out here keeps the timer and its state update
    // from outliving the test.
    await pause();
  });

  it('searches the title once typing pauses, and shows only the reply for the title in the box', async () => {
    let answer: (value: [number, unknown]) => void = () => undefined;
    // The search for 'rice' is held open until the test answers it; the one for 'rice co' gets an
    // empty list at once.
    mock.onPost('similar_titles/15').replyOnce(() => new Promise((resolve) => (answer = resolve)));
    mock.onPost('similar_titles/15').reply(200, []);
    renderScreen(ChooseTitle, { name: 'ChooseTitle' });

    // 'ric' is long enough to be searched by itself. It is missing from the requests because
    // 'rice' replaced it before the pause was over.
    fireEvent.changeText(titleInput(), 'ric');
    fireEvent.changeText(titleInput(), 'rice');
    await pause();
    expect(similarPosts().map((post) => JSON.parse(post.data))).toEqual([{ title: 'rice' }]);
    fireEvent.changeText(titleInput(), 'rice co');
    await pause();
    await act(async () =>
      answer([200, [{ question_id: 5, title: 'Rice?', ans_count: 0, question_view_count: 1 }]]),
    );
    // The reply for "rice" came after the title moved on: it is dropped.
    expect(similarPosts().map((post) => JSON.parse(post.data))).toEqual([
      { title: 'rice' },
      { title: 'rice co' },
    ]);
    expect(await screen.findByText('No similar question was found.')).toBeOnTheScreen();
    expect(screen.queryByText('Rice?')).toBeNull();

    // An empty title falls under the three-character limit: it sends no request, so the count
    // stays at 2, and it also clears the message of the previous search.
    fireEvent.changeText(titleInput(), '');
    await pause();
    expect(screen.queryByText('No similar question was found.')).toBeNull();
    expect(similarPosts()).toHaveLength(2);
  });

  // A lookup that fails looks the same to the user as one that finds nothing. A 204 is treated
  // that way too, although it is a success status.
  it.each([
    ['a failure', 500],
    ['another success status', 204],
  ])('shows the empty-list message after %s', async (_case, status) => {
    mock.onPost('similar_titles/15').reply(status);
    renderScreen(ChooseTitle, { name: 'ChooseTitle' });
    fireEvent.changeText(titleInput(), 'rice');
    await pause();
    expect(await screen.findByText('No similar question was found.')).toBeOnTheScreen();
  });
});

describe('FinalizeQuestion', () => {
  function renderFinalize(cTitle: string) {
    return renderScreen(FinalizeQuestion, {
      name: 'FinalizeQuestion',
      params: { cTitle },
      routes: ['QuestionDetails'],
    });
  }
  const askButton = () => screen.getByRole('button', { name: 'Ask' });
  const titleField = () => screen.getByLabelText('Ask a Question');
  const saves = () => mock.history.post.filter((request) => request.url === 'save_question');

  it('adds the question mark when shown and refuses a short title, showing it with "?"', async () => {
    renderFinalize('abc');
    expect(titleField().props.value).toBe('abc?');
    // Typing removes the mark that was added on opening. The press puts it back before measuring:
    // 'abc?' has 4 characters, one short of 5, and the field keeps the completed form after the
    // refusal.
    fireEvent.changeText(titleField(), 'abc');
    fireEvent.press(askButton());
    await waitFor(() =>
      expect(notices.texts()).toEqual(['Title should be at least 5 characters!']),
    );
    expect(notices.last()).toMatchObject({ kind: 'danger', duration: 2000 });
    expect(titleField().props.value).toBe('abc?');
    expect(saves()).toHaveLength(0);
  });

  it('refuses a title of only spaces', async () => {
    // Six spaces would pass a plain length check of 5, so the refusal shows that surrounding
    // blanks do not count.
    renderFinalize('      ');
    fireEvent.press(askButton());
    await waitFor(() =>
      expect(notices.texts()).toEqual(['Title should be at least 5 characters!']),
    );
    expect(saves()).toHaveLength(0);
  });

  it('saves four letters with "?" and opens the new question with justAdded', async () => {
    mock.onPost('save_question').reply(200, { question_id: '31' });
    // An empty description is no obstacle: unlike an answer, the question is saved with ''.
    fakeEditor.content = '';
    // The word is 4 characters long in JavaScript, its vowel sign counting as one, and the added
    // mark makes 5, just enough. The outer spaces are dropped when the mark is added.
    renderFinalize('  কেমন  ');
    fireEvent.press(screen.getByRole('switch', { name: 'Ask anonymously' }));
    fireEvent.press(askButton());
    expect(await screen.findByTestId('probe-QuestionDetails')).toBeOnTheScreen();
    expect(JSON.parse(at(saves(), 0).data)).toEqual({
      title: 'কেমন?',
      description: '',
      anonymous: 1,
    });
    expect(JSON.parse(screen.getByTestId('probe-QuestionDetails-params').props.children)).toEqual({
      question_id: '31',
      justAdded: true,
    });
  });

  // The mark is recognised in spite of the space after it, so no second one is added. The title
  // then goes out untouched, whereas the test above had its spaces removed.
  it('sends a title already ending in "?" with its spaces', async () => {
    mock.onPost('save_question').reply(200, { question_id: 4 });
    renderFinalize(' Is it done? ');
    fakeEditor.content = '<p>Some <b>detail</b></p>';
    fireEvent.press(askButton());
    await screen.findByTestId('probe-QuestionDetails');
    expect(JSON.parse(at(saves(), 0).data)).toEqual({
      title: ' Is it done? ',
      description: '<p>Some <b>detail</b></p>',
      anonymous: 0,
    });
  });

  // The lists are compared whole: after a 500 the connection notice stands alone and the screen
  // adds none of its own, while a 202 brings the screen's own text.
  it.each([
    ['another 2xx', 202, ['Something went wrong! ERR::C2XX']],
    ['a failure', 500, ['Error connecting to the server. Slow Internet?']],
  ])('after %s it stays with the title and the Ask text back', async (_case, status, shown) => {
    mock.onPost('save_question').reply(status, {});
    renderFinalize('Where is the market');
    fireEvent.press(askButton());
    await waitFor(() => expect(notices.texts()).toEqual(shown));
    await waitFor(() => expect(screen.getByText('Ask')).toBeOnTheScreen());
    expect(titleField().props.value).toBe('Where is the market?');
    // The calls are searched by pattern because an entry may carry more than the name. Finding no
    // setHtml means that the failed save did not overwrite what was written in the editor.
    expect(fakeEditor.calls).not.toContainEqual(expect.stringMatching(/^setHtml/));
  });

  // The body is read from the editor before anything is posted, so a time-out there ends the save
  // with no request made.
  it('sends nothing and says so when the editor does not deliver in time, keeping the title', async () => {
    fakeEditor.timeout = true;
    renderFinalize('Where is the market');
    fireEvent.press(askButton());
    await waitFor(() => expect(notices.texts()).toEqual(['Something went wrong! ERR::S5XX']));
    expect(notices.last()).toMatchObject({ kind: 'danger', duration: 2000 });
    expect(saves()).toHaveLength(0);
    expect(titleField().props.value).toBe('Where is the market?');
    expect(screen.getByText('Ask')).toBeOnTheScreen();
  });

  it('sends one question for a double press and shows it is busy', async () => {
    // This promise does not settle, so the save stays pending and the busy state can be examined
    // for as long as needed.
    mock.onPost('save_question').reply(() => new Promise(() => undefined));
    renderFinalize('Where is the market');
    const ask = askButton();
    // Both presses share one act, so no render happens between them and the second meets a button
    // that still looks enabled. A disabled state set by rendering would come too late; the screen
    // has to block the repeat by itself.
    act(() => {
      fireEvent.press(ask);
      fireEvent.press(ask);
    });
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(askButton()).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
    fireEvent.press(askButton());
    // Gives a wrongly started second save one turn of the event loop to show up before the posts
    // are counted again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(saves()).toHaveLength(1);
  });
});
