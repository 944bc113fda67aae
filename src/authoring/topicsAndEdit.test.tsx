/*
 * Drives the topic screen and the question edit screen through their labels and buttons, against a
 * mocked service and a fake editor. A typical test sets the replies, renders the screen, waits for
 * its first load, acts, and then checks the recorded requests, the notices and the route that was
 * opened. The mock, the editor and the notice recorder are shared by the tests and renewed before
 * each one, so replies must be set inside the test and before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigation/navigationRef';
import { dismissNotice } from '@/core/notify';
import { setLanguage } from '@/i18n/translate';
import { at } from '@/test-utils/at';
import { fakeEditor } from '@/test-utils/fakeEditor';
import { recordNotices } from '@/test-utils/notices';
import { renderScreen } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { QuestionEdit } from './QuestionEdit';
import { SelectTopic } from './SelectTopic';

// Jest hoists these calls above the imports, so the screens already get the replacements when they
// load. `requireActual` yields the same module instance as the `fakeEditor` import, which is why
// setting `fakeEditor.content` in a test reaches the screen.
jest.mock('@/authoring/editor/EditorView', () => jest.requireActual('@/test-utils/fakeEditor'));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const mock = new ServiceMock();
let notices: ReturnType<typeof recordNotices>;

// The queries below look for English labels and notices, so the language must be set before
// anything renders.
beforeAll(() => setLanguage('en'));
// Clears recorded requests, replies and editor state, so counts such as "one search" start from
// zero. Muting `console.warn` also turns it into a spy, which the failed creation test reads.
beforeEach(() => {
  mock.reset();
  fakeEditor.reset();
  notices = recordNotices();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Ends the recording and takes down a notice that may still be up, so it cannot run on into the
// next test.
afterEach(() => {
  notices.stop();
  dismissNotice();
});

/**
 * Applies to waits on a screen's first load, in place of Testing Library's default of one second.
 */
const LOAD_WAIT = { timeout: 5000 };
/**
 * Counting by address keeps searches, creations and saves apart, although they share one request
 * history.
 */
const posts = (url: string) => mock.history.post.filter((request) => request.url === url);
/**
 * Request bodies are recorded as JSON text. The index picks among repeated posts to one address: 0
 * is the first search, 1 the second.
 */
const body = (url: string, index = 0) => JSON.parse(at(posts(url), index).data);
/**
 * Reads the params a navigation passed on, from the JSON text the probe of the target route
 * renders.
 */
const probeParams = (name: string) =>
  JSON.parse(screen.getByTestId(`probe-${name}-params`).props.children);

describe('SelectTopic', () => {
  // One id is a number and the other is text on purpose: both forms must be matched against search
  // results and saved as numbers.
  const EXISTING = [
    { value: 1, label: 'Cooking' },
    { value: '2', label: 'Rice' },
  ];
  function renderTopics(
    params: object = { question_id: '5', title: 'How to cook rice?', tags: EXISTING },
  ) {
    return renderScreen(SelectTopic, { name: 'SelectTopic', params, routes: ['QuestionDetails'] });
  }
  // Queried anew at each call, so `field().props.value` gives the text after the latest render and
  // not that of an older element.
  const field = () => screen.getByLabelText('Search Tags');

  // The opening search is sent with an empty topic. Its reply repeats Cooking, which is already
  // chosen, so it must appear as a chip and not as a suggestion too.
  it('shows the question’s topics as chips and leaves them out of the suggestions', async () => {
    mock.onPost('search_topic').reply(200, [
      { value: 1, label: 'Cooking' },
      { value: 3, label: 'Travel' },
    ]);
    renderTopics();
    expect(
      await screen.findByRole('button', { name: 'Add topic Travel' }, LOAD_WAIT),
    ).toBeOnTheScreen();
    expect(body('search_topic')).toEqual({ topic: '' });
    expect(screen.getByRole('button', { name: 'Remove topic Cooking' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add topic Cooking' })).toBeNull();
  });

  // Two characters are not enough, because the rule asks for more than `MAX_SHORT_TOPIC_CHARS`.
  // "tr" therefore hides the earlier suggestions at once and sends nothing, which leaves the count
  // at the opening search. "tra" sends the second one and offers Add, even though the reply holds
  // a different topic.
  it('searches only above two characters and always offers Add there', async () => {
    mock.onPost('search_topic').reply(200, [{ value: 3, label: 'Travel' }]);
    renderTopics();
    await screen.findByRole('button', { name: 'Add topic Travel' }, LOAD_WAIT);
    fireEvent.changeText(field(), 'tr');
    expect(screen.queryByRole('button', { name: 'Add topic Travel' })).toBeNull();
    expect(screen.queryByText(/not found\?/)).toBeNull();
    expect(posts('search_topic')).toHaveLength(1);

    fireEvent.changeText(field(), 'tra');
    await screen.findByRole('button', { name: 'Add topic Travel' });
    expect(body('search_topic', 1)).toEqual({ topic: 'tra' });
    expect(screen.getByRole('button', { name: 'Add tra' })).toBeOnTheScreen();
  });

  // Forces an overlap: the box is emptied while the search for "zzq" is still open. Its late reply
  // must not replace what belongs to the empty box, and the empty text must be searched again.
  it('searches the box again when it changed during a search, and never shows the old reply', async () => {
    let releaseTyped: (() => void) | null = null;
    mock.onPost('search_topic').reply((request) => {
      const { topic } = JSON.parse(request.data) as { topic: string };
      if (topic === '') return [200, [{ value: 3, label: 'Travel' }]];
      // The typed search is held until the box has been emptied again.
      return new Promise((resolve) => {
        releaseTyped = () => resolve([200, []]);
      });
    });
    renderTopics();
    await screen.findByRole('button', { name: 'Add topic Travel' }, LOAD_WAIT);
    fireEvent.changeText(field(), 'zzq');
    // Emptying the box before the typed search has reached the mock would leave nothing to overlap
    // with, so the test waits until the release function exists.
    await waitFor(() => expect(releaseTyped).not.toBeNull());
    fireEvent.changeText(field(), '');
    await act(async () => releaseTyped!());
    expect(await screen.findByRole('button', { name: 'Add topic Travel' })).toBeOnTheScreen();
    // The third request shows that the suggestions came from a new search and not from a
    // remembered first reply.
    expect(posts('search_topic').map((sent) => JSON.parse(sent.data).topic)).toEqual([
      '',
      'zzq',
      '',
    ]);
  });

  // Two ways lead back to an empty box, and each must end with a search for the empty text: a
  // successful Add, which clears the box itself, and clearing by hand. That makes five searches in
  // all, with the two typed ones in between.
  it('shows the first suggestions again once the box is empty: cleared, or after Add', async () => {
    mock
      .onPost('search_topic')
      .reply((request) =>
        JSON.parse(request.data).topic === ''
          ? [200, [{ value: 3, label: 'Travel' }]]
          : [200, [{ value: 7, label: 'Paint' }]],
      );
    mock.onPost('new_topic').reply(200, { value: 9, label: 'Painting' });
    renderTopics();
    await screen.findByRole('button', { name: 'Add topic Travel' }, LOAD_WAIT);
    fireEvent.changeText(field(), 'Painting');
    await screen.findByRole('button', { name: 'Add topic Paint' });
    fireEvent.press(screen.getByRole('button', { name: 'Add Painting' }));
    await screen.findByRole('button', { name: 'Remove topic Painting' });
    expect(await screen.findByRole('button', { name: 'Add topic Travel' })).toBeOnTheScreen();

    fireEvent.changeText(field(), 'Pai');
    await screen.findByRole('button', { name: 'Add topic Paint' });
    fireEvent.changeText(field(), '');
    expect(await screen.findByRole('button', { name: 'Add topic Travel' })).toBeOnTheScreen();
    expect(posts('search_topic').map((sent) => JSON.parse(sent.data).topic)).toEqual([
      '',
      'Painting',
      '',
      'Pai',
      '',
    ]);
  });

  // Follows the ids through each step: 1,2 at the start; 1,2,4 after Bangla; 1,2,4,3 after Travel;
  // 2,4,3 when Cooking is removed; 2,4,3,1 when it is chosen again; and 2,4,3,1,9 with the created
  // Dal.
  it('sends existing topics first, then choices in order, a created topic last', async () => {
    mock.onPost('search_topic').reply(200, [
      { value: 3, label: 'Travel' },
      { value: 4, label: 'Bangla' },
    ]);
    mock.onPost('new_topic').reply(200, { value: 9, label: 'Dal' });
    mock.onPost('q/5/save_topic').reply(200, {});
    renderTopics();
    fireEvent.press(await screen.findByRole('button', { name: 'Add topic Bangla' }, LOAD_WAIT));
    fireEvent.press(screen.getByRole('button', { name: 'Add topic Travel' }));
    // The search reply does not list Cooking. It can be added again on the next line because
    // removing a chip puts the topic among the suggestions.
    fireEvent.press(screen.getByRole('button', { name: 'Remove topic Cooking' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add topic Cooking' }));

    fireEvent.changeText(field(), 'Dal');
    fireEvent.press(await screen.findByRole('button', { name: 'Add Dal' }));
    // The box is cleared once the creation has succeeded, so the empty value marks the moment when
    // the new chip can be checked.
    await waitFor(() => expect(field().props.value).toBe(''));
    expect(body('new_topic')).toEqual({ tag: 'Dal' });
    // Dal is the first chip although its id is sent last: chips show the latest choice first,
    // while the ids keep the order of choosing.
    const chips = screen.getAllByRole('button', { name: /^Remove topic/ });
    expect(chips[0]).toHaveProp('accessibilityLabel', 'Remove topic Dal');

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByTestId('probe-QuestionDetails');
    expect(body('q/5/save_topic')).toEqual({ tag_ids: '[2,4,3,1,9]' });
    expect(probeParams('QuestionDetails')).toEqual({ question_id: '5', justAdded: false });
  });

  // A save that never finishes keeps the screen in its busy state for as long as the test looks at
  // it.
  it('sends one save for a double press and shows it is busy', async () => {
    mock.onPost('search_topic').reply(200, []);
    mock.onPost('q/5/save_topic').reply(() => new Promise(() => undefined));
    renderTopics();
    await waitFor(() => expect(posts('search_topic')).toHaveLength(1), LOAD_WAIT);
    const save = screen.getByRole('button', { name: 'Save' });
    // The outer `act` holds back rendering until both presses are done. The second press therefore
    // meets the same button as the first, and a guard that relies on a new render would let it
    // through.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await waitFor(() => expect(posts('q/5/save_topic')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true }),
    );
    // This third press comes after the busy state has been drawn, so it covers the later case as
    // well.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // One turn of the timer queue gives a wrongly sent second request time to be recorded before
    // the count.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(posts('q/5/save_topic')).toHaveLength(1);
  });

  // The question id is a number here, unlike in the other tests. An empty choice must stop at the
  // notice and send nothing to the service.
  it('refuses to save with nothing chosen', async () => {
    mock.onPost('search_topic').reply(200, []);
    renderTopics({ question_id: 5, title: 'T', tags: [{ value: 1, label: 'Cooking' }] });
    fireEvent.press(await screen.findByRole('button', { name: 'Remove topic Cooking' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(notices.texts()).toEqual(['Select at least one topic!']));
    expect(posts('q/5/save_topic')).toHaveLength(0);
  });

  // A successful creation clears the box; a failed one must not, or the user would have to type
  // the name again. The warning marks the point at which the failure has been handled.
  it('keeps the search text after a failed creation, so Add can be pressed again', async () => {
    mock.onPost('search_topic').reply(200, []);
    mock.onPost('new_topic').reply(500);
    renderTopics();
    await waitFor(() => expect(posts('search_topic')).toHaveLength(1), LOAD_WAIT);
    fireEvent.changeText(field(), 'Dal');
    fireEvent.press(await screen.findByRole('button', { name: 'Add Dal' }));
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('ERR::500FAILED_TOPIC_CREATE'));
    expect(await screen.findByRole('button', { name: 'Add Dal' })).toBeOnTheScreen();
    expect(field().props.value).toBe('Dal');
  });

  // Without `tags` in the params the screen cannot know what is stored, so it has to fetch the
  // question first. Saving before that would replace the stored topics with an incomplete list.
  describe('reopened from its address, which carries no tags', () => {
    const STORED = {
      question: { question_id: 5, title: 'How to cook rice?' },
      tags: EXISTING,
      answers: [],
    };
    const loads = () => mock.history.get.filter((request) => request.url === 'q/5');

    // Save must be missing during the load and present after it. An untouched save then sends the
    // loaded ids 1 and 2 back, after a single load, and the heading comes from the loaded title
    // since the params hold none.
    it('loads the stored topics before offering Save, and saves them unchanged', async () => {
      mock.onGet('q/5').reply(200, STORED);
      mock.onPost('search_topic').reply(200, []);
      mock.onPost('q/5/save_topic').reply(200, {});
      renderTopics({ question_id: '5' });
      expect(screen.getByText('Loading...')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
      expect(
        await screen.findByRole('button', { name: 'Remove topic Cooking' }, LOAD_WAIT),
      ).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'How to cook rice?' })).toBeOnTheScreen();
      await waitFor(() => expect(posts('search_topic')).toHaveLength(1), LOAD_WAIT);

      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await screen.findByTestId('probe-QuestionDetails');
      expect(body('q/5/save_topic')).toEqual({ tag_ids: '[1,2]' });
      expect(loads()).toHaveLength(1);
    });

    // The bad answer is served once, so the request made by Refresh gets the stored question. The
    // third case is a 200 whose body lacks the question: a good status alone does not make a load
    // usable.
    it.each([
      ['fails', (m: ServiceMock) => m.onGet('q/5').replyOnce(500)],
      ['is answered with another 2xx', (m: ServiceMock) => m.onGet('q/5').replyOnce(204)],
      ['is unreadable', (m: ServiceMock) => m.onGet('q/5').replyOnce(200, { tags: EXISTING })],
    ])('offers no save when the load %s, only Refresh', async (_case, serve) => {
      serve(mock);
      mock.onGet('q/5').reply(200, STORED);
      mock.onPost('search_topic').reply(200, []);
      renderTopics({ question_id: '5' });
      const refresh = await screen.findByRole('button', { name: 'Refresh' }, LOAD_WAIT);
      expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
      fireEvent.press(refresh);
      expect(
        await screen.findByRole('button', { name: 'Remove topic Rice' }, LOAD_WAIT),
      ).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
      // One failed load and one from Refresh; a higher count would mean the screen retries by
      // itself.
      expect(loads()).toHaveLength(2);
    });

    // An empty list counts as known tags and differs from a missing one: the question has no
    // topics, so nothing is fetched and the screen says that none are selected.
    it('opened with the tags, as the question screen does, asks for nothing more', async () => {
      mock.onPost('search_topic').reply(200, []);
      renderTopics({ question_id: '5', title: 'T', tags: [] });
      await waitFor(() => expect(posts('search_topic')).toHaveLength(1), LOAD_WAIT);
      expect(screen.getByText('None selected.')).toBeOnTheScreen();
      expect(mock.history.get).toHaveLength(0);
    });
  });

  // Checked without waiting, so the notice has to be raised by the time the first render returns.
  it('without a question id tells so and offers nothing', () => {
    renderTopics({ title: 'T' });
    expect(notices.texts()).toEqual(['Unknown question!']);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});

describe('QuestionEdit', () => {
  // The route "Elsewhere" gives the last test a screen to go to and come back from.
  function renderEdit() {
    return renderScreen(QuestionEdit, {
      name: 'QuestionEdit',
      params: { question_id: '14' },
      routes: ['QuestionDetails', 'Elsewhere'],
    });
  }
  const titleField = () => screen.getByLabelText('Ask a Question');
  const anonSwitch = () => screen.getByRole('switch', { name: 'Ask anonymously' });
  // Counts loads separately from saves: both use the same address and differ in the method, GET or
  // POST.
  const loads = () => mock.history.get.filter((request) => request.url === 'q/14/edit');

  // The service may hold the flag as a number or as text. The text "0" is the telling row, because
  // JavaScript treats a non-empty string as true and a plain truth test would turn the switch on.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
  ])('shows a stored anonymous %j as %s', async (anonymous, on) => {
    mock
      .onGet('q/14/edit')
      .reply(200, { title: 'Stored title', description: '<p>d</p>', anonymous });
    renderEdit();
    await waitFor(() => expect(titleField().props.value).toBe('Stored title'), LOAD_WAIT);
    expect(anonSwitch().props.accessibilityState.checked).toBe(on);
    // The last editor created is the one on show; it must have been started with the stored
    // description.
    expect(fakeEditor.created[fakeEditor.created.length - 1]).toBe('<p>d</p>');
  });

  // The new title has no question mark and must be sent that way, so `withQuestionMark` has no
  // part in an edit. The description is what the editor holds when Edit is pressed, and the flag
  // goes out as the number 0.
  it('saves the title as typed, without a question mark', async () => {
    mock.onGet('q/14/edit').reply(200, { title: 'Stored title', anonymous: 0 });
    mock.onPost('q/14/edit').reply(200, {});
    renderEdit();
    await waitFor(() => expect(titleField().props.value).toBe('Stored title'), LOAD_WAIT);
    fireEvent.changeText(titleField(), 'A new title');
    fakeEditor.content = '<p>New</p>';
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await screen.findByTestId('probe-QuestionDetails');
    expect(body('q/14/edit')).toEqual({
      title: 'A new title',
      description: '<p>New</p>',
      anonymous: 0,
    });
    expect(notices.last()).toMatchObject({
      text: 'Question edited successfully!',
      kind: 'success',
    });
    expect(probeParams('QuestionDetails')).toEqual({ question_id: '14', justAdded: false });
  });

  // The last column is the number of posts expected. "Abcd" has four characters and the blank
  // title seven, yet both are stopped before sending. An editor that does not deliver its content
  // also sends nothing, but shows the same text as a failed request.
  it.each([
    ['a short title', 'Abcd', false, 'Title should be at least 5 characters!', 0],
    ['a blank title', '       ', false, 'Title should be at least 5 characters!', 0],
    ['a failure', 'Long enough', false, 'Something went wrong! ERR::S5XX', 1],
    ['the editor time-out', 'Long enough', true, 'Something went wrong! ERR::S5XX', 0],
  ])('after %s it stays with what was typed', async (_case, title, timeout, text, sent) => {
    mock.onGet('q/14/edit').reply(200, { title: 'Stored title', anonymous: 0 });
    mock.onPost('q/14/edit').reply(500);
    renderEdit();
    await waitFor(() => expect(titleField().props.value).toBe('Stored title'), LOAD_WAIT);
    fireEvent.changeText(titleField(), title);
    // Set after the load and before the press, so it affects the reading of the editor for the
    // save.
    fakeEditor.timeout = timeout;
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() =>
      expect(notices.last()).toMatchObject({ text, kind: 'danger', duration: 2000 }),
    );
    expect(posts('q/14/edit')).toHaveLength(sent);
    expect(titleField().props.value).toBe(title);
    expect(screen.queryByTestId('probe-QuestionDetails')).toBeNull();
  });

  // A 202 is not taken as saved, although HTTP counts it as a success. The screen stays open with
  // its own error code, so the user keeps the text and can try again.
  it('says so when the service answers the save with another 2xx, keeping what was typed', async () => {
    mock.onGet('q/14/edit').reply(200, { title: 'Stored title', anonymous: 0 });
    mock.onPost('q/14/edit').reply(202, {});
    renderEdit();
    await waitFor(() => expect(titleField().props.value).toBe('Stored title'), LOAD_WAIT);
    fireEvent.changeText(titleField(), 'A changed title');
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() =>
      expect(notices.last()).toMatchObject({
        text: 'Something went wrong! ERR::C2XX',
        kind: 'danger',
        duration: 2000,
      }),
    );
    expect(titleField().props.value).toBe('A changed title');
    expect(screen.queryByTestId('probe-QuestionDetails')).toBeNull();
  });

  // After a failed load the form would be blank, and saving it would overwrite the stored question
  // with nothing. Edit is therefore withheld until a load succeeds, and the body sent afterwards
  // must equal the stored values, including the flag 1.
  it.each([
    ['failed', (m: ServiceMock) => m.onGet('q/14/edit').replyOnce(500)],
    ['answered with another 2xx', (m: ServiceMock) => m.onGet('q/14/edit').replyOnce(204)],
    ['unreadable', (m: ServiceMock) => m.onGet('q/14/edit').replyOnce(200, '<html>')],
  ])('offers no save of blanks when the load is %s, only Refresh', async (_case, serve) => {
    serve(mock);
    mock
      .onGet('q/14/edit')
      .reply(200, { title: 'Stored title', description: '<p>d</p>', anonymous: 1 });
    mock.onPost('q/14/edit').reply(200, {});
    renderEdit();
    const refresh = await screen.findByRole('button', { name: 'Refresh' }, LOAD_WAIT);
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    fireEvent.press(refresh);
    await waitFor(() => expect(titleField().props.value).toBe('Stored title'), LOAD_WAIT);
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await screen.findByTestId('probe-QuestionDetails');
    expect(body('q/14/edit')).toEqual({
      title: 'Stored title',
      description: '<p>d</p>',
      anonymous: 1,
    });
  });

  // A 403 is set apart from the other failed loads: asking again would give the same refusal, so
  // the screen shows text with neither button.
  it("says someone else's question may not be edited, with no Refresh that could never work", async () => {
    mock.onGet('q/14/edit').reply(403, { message: 'no' });
    renderEdit();
    expect(await screen.findByText('Not Allowed', {}, LOAD_WAIT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  // The same two presses inside one `act` as on the topic screen, this time against the post that
  // saves the edit; the reply never comes, so the first save stays open.
  it('sends one save for a double press', async () => {
    mock.onGet('q/14/edit').reply(200, { title: 'Stored title', anonymous: 0 });
    mock.onPost('q/14/edit').reply(() => new Promise(() => undefined));
    renderEdit();
    await waitFor(() => expect(titleField().props.value).toBe('Stored title'), LOAD_WAIT);
    const edit = screen.getByRole('button', { name: 'Edit' });
    act(() => {
      fireEvent.press(edit);
      fireEvent.press(edit);
    });
    await waitFor(() => expect(posts('q/14/edit')).toHaveLength(1));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(posts('q/14/edit')).toHaveLength(1);
  });

  // Coming back triggers a second load, whose reply still carries "Stored title". What the user
  // typed before leaving must win over it.
  it('loads the question again on coming back, and keeps the unsaved change over it', async () => {
    mock.onGet('q/14/edit').reply(200, { title: 'Stored title', anonymous: 0 });
    renderEdit();
    await waitFor(() => expect(titleField().props.value).toBe('Stored title'), LOAD_WAIT);
    fireEvent.changeText(titleField(), 'Unsaved change');
    await act(async () => navigationRef.navigate('Elsewhere' as never));
    // Leaving the screen already acts on the editor, before any return, so the unsaved text cannot
    // be left to the editor alone to keep.
    expect(fakeEditor.calls).toContain('setHtml ');
    await act(async () => navigationRef.goBack());
    // Waiting for the second load first matters: without it the title check could pass on the old
    // state, before the screen had asked again.
    await waitFor(() => expect(loads()).toHaveLength(2), LOAD_WAIT);
    await waitFor(() => expect(titleField().props.value).toBe('Unsaved change'), LOAD_WAIT);
  });
});
