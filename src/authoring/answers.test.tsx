/*
 * Runs the screens for writing and editing an answer against canned service replies and a fake
 * editor, then checks what the user and the service would see. A test arranges replies and editor
 * content, renders a screen, presses its buttons, and reads the recorded requests, the recorded
 * notices and the probe standing at the target route. The service mock, the fake editor and the
 * notice recorder are shared by both suites, so they start afresh before each test. Arranging
 * therefore has to happen inside a test.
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

import { AnswerEdit } from './AnswerEdit';
import { WriteAnswer } from './WriteAnswer';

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
// Notices are kept outside the rendered tree, so one with time left on its duration could
// otherwise still be up when the next test starts.
afterEach(() => {
  notices.stop();
  dismissNotice();
});

/**
 * The library's waits give up after one second by default; the edit screen's loads get five.
 */
const LOAD_WAIT = { timeout: 5000 };
const posts = (url: string) => mock.history.post.filter((request) => request.url === url);
/**
 * A probe shows its route params as JSON text in its children, so parsing them gives back what the
 * screen passed to navigation.
 */
const probeParams = (name: string) =>
  JSON.parse(screen.getByTestId(`probe-${name}-params`).props.children);

describe('WriteAnswer', () => {
  // An argument replaces the whole default object and is not merged into it: renderWrite({})
  // really renders without a question_id.
  function renderWrite(params: object = { question_id: '9', title: 'How to cook rice?' }) {
    return renderScreen(WriteAnswer, { name: 'WriteAnswer', params, routes: ['QuestionDetails'] });
  }
  const saveButton = () => screen.getByRole('button', { name: 'Save Answer' });

  // Covers a missing id, one that would alter the request path (q/../9/answer) and one that is not
  // a number.
  it.each([[{}], [{ question_id: '../9' }], [{ question_id: 'abc' }]])(
    'shows only the not-found text for params %j',
    (params) => {
      renderWrite(params);
      expect(screen.getByText('ERR::QUESTION_NOT_FOUND')).toBeOnTheScreen();
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('refuses an empty editor and accepts a single typed letter', async () => {
    // The reply is ready before the first press, so the zero posts counted below come from the
    // screen's refusal and not from an unanswered request.
    mock.onPost('q/9/answer').reply(200, {});
    renderWrite();
    expect(screen.getByText('How to cook rice?')).toBeOnTheScreen();
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(notices.texts()).toEqual(['Answer should be at least 4 characters!']),
    );
    expect(posts('q/9/answer')).toHaveLength(0);

    // The minimum of 4 is measured on the HTML: <p>a</p> has 3 + 1 + 4 = 8 characters, so one
    // letter passes while an empty editor does not.
    fakeEditor.content = '<p>a</p>';
    fireEvent.press(saveButton());
    expect(await screen.findByTestId('probe-QuestionDetails')).toBeOnTheScreen();
    expect(JSON.parse(at(posts('q/9/answer'), 0).data)).toEqual({
      answer: '<p>a</p>',
      anonymous: 0,
    });
    expect(notices.last()).toMatchObject({
      text: 'Answer submitted successfully!',
      kind: 'success',
      duration: 2000,
    });
    expect(probeParams('QuestionDetails')).toEqual({ question_id: '9' });
    // Replaced, not stacked: back from the question does not return to the form.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'QuestionDetails',
    ]);
  });

  // Each row brings a function because the table is built before the tests run; a reply registered
  // there directly would be wiped by mock.reset() in beforeEach. Of the 2xx codes tried, 200
  // counts as saved and 201 is reported as C2XX. No reply and an editor time-out share the S5XX
  // text of a real 500.
  it.each([
    [
      'another 2xx',
      () => mock.onPost('q/9/answer').reply(201, {}),
      'Something went wrong! ERR::C2XX',
    ],
    ['a failure', () => mock.onPost('q/9/answer').reply(500), 'Answer Failed! ERR::S5XX'],
    ['no reply', () => mock.onPost('q/9/answer').networkError(), 'Answer Failed! ERR::S5XX'],
    [
      'the editor time-out',
      () => {
        fakeEditor.timeout = true;
      },
      'Answer Failed! ERR::S5XX',
    ],
  ])('after %s it keeps the answer and shows its notice', async (_case, arrange, text) => {
    renderWrite();
    fakeEditor.content = '<p>My answer</p>';
    arrange();
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(notices.last()).toMatchObject({ text, kind: 'danger', duration: 2000 }),
    );
    // An enabled button marks the end of the save. Checking for the probe before that could pass
    // while a navigation was still to come.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(fakeEditor.content).toBe('<p>My answer</p>');
    expect(screen.queryByTestId('probe-QuestionDetails')).toBeNull();
  });

  it('sends one save while the first is pending', async () => {
    // The resolver is captured when the request reaches the mock. Until then answer is a
    // placeholder that does nothing, so the test must see the first post before it calls answer,
    // or the save would stay pending for good.
    let answer: (value: [number, unknown]) => void = () => undefined;
    mock.onPost('q/9/answer').reply(() => new Promise((resolve) => (answer = resolve)));
    renderWrite();
    fakeEditor.content = '<p>Once</p>';
    fireEvent.press(saveButton());
    await waitFor(() => expect(posts('q/9/answer')).toHaveLength(1));
    fireEvent.press(saveButton());
    await act(async () => answer([200, {}]));
    await screen.findByTestId('probe-QuestionDetails');
    expect(posts('q/9/answer')).toHaveLength(1);
  });
});

describe('AnswerEdit', () => {
  // QuestionDetails is where a finished edit leads; Elsewhere is there so that a test can take the
  // focus away and bring it back.
  function renderEdit() {
    return renderScreen(AnswerEdit, {
      name: 'AnswerEdit',
      params: { answer_id: '77', question_id: '9' },
      routes: ['QuestionDetails', 'Elsewhere'],
    });
  }
  const loads = () => mock.history.get.filter((request) => request.url === 'a/77/edit');
  const anonSwitch = () => screen.getByRole('switch', { name: 'Make anonymous' });

  it('loads the stored answer into a fresh editor and sends the switch as turned', async () => {
    // The flag comes as the string '1' and must still turn the switch on. Pressing the switch then
    // has to send the number 0.
    mock.onGet('a/77/edit').reply(200, [{ answer: '<p>Stored</p>', anonymous: '1' }]);
    mock.onPost('a/77/edit').reply(200, {});
    renderEdit();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    await waitFor(() => expect(anonSwitch()).toBeChecked(), LOAD_WAIT);
    // created lists the starting HTML of each editor made. A single entry shows that the editor
    // was mounted after the load, not mounted blank and filled later.
    expect(fakeEditor.created).toEqual(['<p>Stored</p>']);

    fireEvent.press(anonSwitch());
    fireEvent.press(screen.getByRole('button', { name: 'Edit Answer' }));
    await screen.findByTestId('probe-QuestionDetails');
    expect(JSON.parse(at(posts('a/77/edit'), 0).data)).toEqual({
      answer: '<p>Stored</p>',
      anonymous: 0,
    });
    expect(notices.last()?.text).toBe('Answer edited successfully!');
    expect(probeParams('QuestionDetails')).toEqual({ question_id: '9' });
  });

  it('reloads on each focus, and a reply that arrives after leaving fills nothing', async () => {
    let first: (value: [number, unknown]) => void = () => undefined;
    // The first load is held open and the second gets a ready reply. They differ in both text and
    // flag (Late with 1, Second with 0), so the editor and the switch each reveal which one was
    // used.
    mock.onGet('a/77/edit').replyOnce(() => new Promise((resolve) => (first = resolve)));
    mock.onGet('a/77/edit').reply(200, [{ answer: '<p>Second</p>', anonymous: 0 }]);
    renderEdit();
    // Leaving before this request is recorded would leave first as the placeholder, and the late
    // reply could not be delivered.
    await waitFor(() => expect(loads()).toHaveLength(1), LOAD_WAIT);

    await act(async () => navigationRef.navigate('Elsewhere' as never));
    // The old reply arrives while Elsewhere has the focus. Going back then starts a second load,
    // whose content is the one to show.
    await act(async () => first([200, [{ answer: '<p>Late</p>', anonymous: 1 }]]));
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(loads()).toHaveLength(2), LOAD_WAIT);
    await waitFor(() => expect(fakeEditor.created).toContain('<p>Second</p>'), LOAD_WAIT);
    expect(fakeEditor.created).not.toContain('<p>Late</p>');
    expect(anonSwitch()).not.toBeChecked();
  });

  it.each([
    [
      'a failure',
      (m: ServiceMock) => m.onGet('a/77/edit').replyOnce(500),
      ['Could not load the answer! ERR::S5XX'],
    ],
    [
      'a reply of the wrong shape',
      (m: ServiceMock) => m.onGet('a/77/edit').replyOnce(200, { answer: 'not a list' }),
      ['Could not load the answer! ERR::S5XX'],
    ],
    ['another 2xx', (m: ServiceMock) => m.onGet('a/77/edit').replyOnce(204), []],
  ])('offers no save of blanks after %s, only Refresh', async (_case, serve, own) => {
    // The single-use reply is registered first and serves the opening load; the standing one after
    // it serves the load that Refresh starts.
    serve(mock);
    mock.onGet('a/77/edit').reply(200, [{ answer: '<p>Stored</p>', anonymous: 1 }]);
    mock.onPost('a/77/edit').reply(200, {});
    renderEdit();
    const refresh = await screen.findByRole('button', { name: 'Refresh' }, LOAD_WAIT);
    expect(screen.queryByRole('button', { name: 'Edit Answer' })).toBeNull();
    // Connection notices are left out, so the comparison covers the screen's own wording. A 204
    // adds none, yet still leads to Refresh.
    expect(notices.texts().filter((text) => !text.startsWith('Error connecting'))).toEqual(own);

    fireEvent.press(refresh);
    await waitFor(() => expect(anonSwitch()).toBeChecked(), LOAD_WAIT);
    fireEvent.press(screen.getByRole('button', { name: 'Edit Answer' }));
    await screen.findByTestId('probe-QuestionDetails');
    expect(JSON.parse(at(posts('a/77/edit'), 0).data)).toEqual({
      answer: '<p>Stored</p>',
      anonymous: 1,
    });
  });

  // Loading again would not change a 403 or a 404, so these replace the form with a reason, unlike
  // the failures above that can be retried.
  it.each([
    ["someone else's answer", 403, 'Not Allowed'],
    ['an answer that is not there', 404, 'Content Not Found!'],
  ])('says why %s cannot be edited, and offers no Refresh', async (_case, status, title) => {
    mock.onGet('a/77/edit').reply(status, { message: 'no' });
    renderEdit();
    expect(await screen.findByText(title, {}, LOAD_WAIT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit Answer' })).toBeNull();
    expect(notices.texts().filter((text) => text.startsWith('Could not load'))).toEqual([]);
  });

  it.each([
    ['another 2xx', 202, ['Answer Edit Failed! ERR::C2XX']],
    ['a failure', 500, ['Answer Edit Failed! ERR::S5XX']],
  ])('after %s it stays with the answer', async (_case, status, own) => {
    mock.onGet('a/77/edit').reply(200, [{ answer: '<p>Stored</p>', anonymous: 0 }]);
    mock.onPost('a/77/edit').reply(status, {});
    renderEdit();
    const button = await screen.findByRole('button', { name: 'Edit Answer' }, LOAD_WAIT);
    // Drops whatever the load reported, so the list compared below holds notices from the save
    // alone.
    notices.clear();
    fireEvent.press(button);
    // The button is also enabled before the save starts. Waiting for the post first makes the next
    // wait mean that the save has ended.
    await waitFor(() => expect(posts('a/77/edit')).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Edit Answer' })).toBeEnabled());
    const screenOwn = notices.texts().filter((text) => !text.startsWith('Error connecting'));
    expect(screenOwn).toEqual(own);
    expect(fakeEditor.content).toBe('<p>Stored</p>');
  });
});
