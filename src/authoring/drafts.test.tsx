/*
 * Renders the authoring screens against a fake editor, a mocked service and the in-memory device
 * storage, and checks what their drafts do. A test types through `fakeEditor` or a title field,
 * waits until storage holds the text, then unmounts and renders again, so storage is the one thing
 * carried over, as in a reload. Later steps compare the restored fields, the requests recorded by
 * the mock and the notices shown. Storage writes finish after the press or keystroke that causes
 * them, so they are awaited before the next step. The service mock, the fake editor and storage
 * are shared by the tests and emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { DeviceEventEmitter } from 'react-native';

import { navigationRef } from '@/core/navigation/navigationRef';
import { dismissNotice } from '@/core/notify';
import { setLanguage } from '@/i18n/translate';
import { type SessionUser } from '@/service/records/sessionUser';
import { draftStorageKey } from '@/session/drafts/draftStore';
import { at } from '@/test-utils/at';
import { fakeEditor } from '@/test-utils/fakeEditor';
import { recordNotices } from '@/test-utils/notices';
import { renderScreen, RouteProbe } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { BlogForm } from './BlogForm';
import { ChooseTitle } from './ChooseTitle';
import { FeaturePhoto } from './FeaturePhoto';
import { FinalizeQuestion } from './FinalizeQuestion';
import { QuestionEdit } from './QuestionEdit';
import { WriteAnswer } from './WriteAnswer';

// The screens get the same module that this file imports as `fakeEditor`, so text typed through it
// here reaches the mounted screen, and `created` and `content` show what the screen did to its
// editor.
jest.mock('@/authoring/editor/EditorView', () => jest.requireActual('@/test-utils/fakeEditor'));
// Permission is granted on each request, while the picker itself returns nothing until a test
// queues a result on `pick`.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
}));
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;

const mock = new ServiceMock();
/**
 * Replaced before each test and stopped after it, so `last()` speaks of the running test's
 * notices.
 */
let notices: ReturnType<typeof recordNotices>;

/**
 * Just the two fields these tests need, hence the cast through `unknown`. With `signedIn('8')` the
 * session has user_id '8', username 'u8' and token 't8'.
 */
const user = (id: string) => ({ user_id: id, username: `u${id}` }) as unknown as SessionUser;
const signedIn = (id = '7') => ({ isSignedOut: false, user: user(id), token: `t${id}` });
const answerKey = (owner = '7') => draftStorageKey(owner, 'answer:q9');
/**
 * Null means no entry at all, which is what a discarded or saved draft must leave behind; an entry
 * with empty text would not pass for it.
 */
const storedAnswer = async (owner = '7') => {
  const text = await AsyncStorage.getItem(answerKey(owner));
  return text === null ? null : (JSON.parse(text) as { fields: object; idempotencyKey: string });
};

// Buttons and notices are found by their English words, so the language is fixed before anything
// renders.
beforeAll(() => setLanguage('en'));
// Storage is emptied before a screen renders, because an entry left by an earlier test would be
// restored and change what the editor starts with.
beforeEach(async () => {
  mock.reset();
  fakeEditor.reset();
  await AsyncStorage.clear();
  notices = recordNotices();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  notices.stop();
  dismissNotice();
});

/**
 * Both the owner and the question decide which entry is read: owner '7' with question_id '9' uses
 * the key built from 'answer:q9'. The route listed here is where a successful save lands.
 */
function renderWrite(owner = '7') {
  return renderScreen(WriteAnswer, {
    name: 'WriteAnswer',
    params: { question_id: '9', title: 'How to cook rice?' },
    routes: ['QuestionDetails'],
    session: signedIn(owner),
  });
}

/**
 * `findByRole` waits for the button, so awaiting this also tells that the screen has finished
 * opening.
 */
const saveButton = () => screen.findByRole('button', { name: 'Save Answer' });
/**
 * In the order sent, so `keyOf(0)` is the key of the first attempt and `keyOf(2)` that of the
 * third.
 */
const saves = () => mock.history.post.filter((request) => request.url === 'q/9/answer');
const keyOf = (index: number) => at(saves(), index).headers['Idempotency-Key'];

/** Types into the editor and waits until the draft is on the device. */
async function typeAnswer(html: string, owner = '7') {
  await saveButton();
  act(() => fakeEditor.type(html));
  // Returning only when storage holds this exact text lets a caller unmount at once without losing
  // it.
  await waitFor(async () =>
    expect((await storedAnswer(owner))?.fields).toMatchObject({ answer: html }),
  );
}

describe('the answer draft', () => {
  it('is restored when the screen opens again, says so, and can be discarded', async () => {
    const first = renderWrite();
    await typeAnswer('<p>Half written</p>');
    first.unmount();

    renderWrite();
    expect(await screen.findByText('Draft restored')).toBeOnTheScreen();
    // One item for each editor mounted, holding the text it started with: empty on the first
    // visit, the draft on the second. The restored text is there from the start, not put in
    // afterwards.
    expect(fakeEditor.created).toEqual(['', '<p>Half written</p>']);
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(screen.queryByText('Draft restored')).toBeNull();
    expect(fakeEditor.content).toBe('');
    // The editor and the banner clear at the press, but the entry is removed asynchronously, so
    // only this check has to wait.
    await waitFor(async () => expect(await storedAnswer()).toBeNull());
  });

  it("is another account's nothing", async () => {
    const first = renderWrite('7');
    await typeAnswer('<p>Mine</p>', '7');
    first.unmount();

    // Same question, other owner: the entry of '7' is still in storage, but it lies under a key
    // that account '8' does not read.
    renderWrite('8');
    await saveButton();
    expect(screen.queryByText('Draft restored')).toBeNull();
    expect(fakeEditor.created.at(-1)).toBe('');
  });

  it('keeps its key across retries, takes a new one after a refusal, and goes once saved', async () => {
    // Replies are used up in order: the first save gets 500, the second 422, and later ones 200.
    mock
      .onPost('q/9/answer')
      .replyOnce(500)
      .onPost('q/9/answer')
      .replyOnce(422, { errors: 'The answer may not be greater than 10000 characters.' })
      .onPost('q/9/answer')
      .reply(200, {});
    renderWrite();
    await typeAnswer('<p>Rice</p>');
    // Read before anything is sent, so the comparisons below show that the request header carries
    // the key stored with the draft, not one made at the press.
    const stored = (await storedAnswer())?.idempotencyKey;

    fireEvent.press(await saveButton());
    await waitFor(() => expect(notices.last()?.text).toBe('Answer Failed! ERR::S5XX'));
    // The button has to be enabled again first; a press on a disabled one sends nothing, and the
    // indexes given to `keyOf` would no longer match the attempts.
    await waitFor(async () => expect(await saveButton()).toBeEnabled());
    fireEvent.press(await saveButton());
    await waitFor(() =>
      expect(notices.last()?.text).toBe('The answer may not be greater than 10000 characters.'),
    );
    // The same draft, tried again after no answer, is the same write.
    expect(keyOf(0)).toBe(stored);
    expect(keyOf(1)).toBe(stored);
    // The refusal did nothing: the draft is kept, and its next try is another write.
    expect(fakeEditor.content).toBe('<p>Rice</p>');
    // The new key is written to storage after the notice appears, hence the wait. The third
    // attempt must not start before it.
    await waitFor(async () => expect((await storedAnswer())?.idempotencyKey).not.toBe(stored));

    await waitFor(async () => expect(await saveButton()).toBeEnabled());
    fireEvent.press(await saveButton());
    await screen.findByTestId('probe-QuestionDetails');
    expect(keyOf(2)).not.toBe(stored);
    expect(await storedAnswer()).toBeNull();
  });
});

describe('the question draft', () => {
  const storedQuestion = async () => {
    const text = await AsyncStorage.getItem(draftStorageKey('7', 'question:new'));
    return text === null ? null : (JSON.parse(text) as { fields: object });
  };
  const titleField = () => screen.getByLabelText('Ask a Question');

  it('is one for both steps of asking, comes back after a reload, and goes once asked', async () => {
    const first = renderScreen(ChooseTitle, {
      name: 'ChooseTitle',
      routes: { FinalizeQuestion },
      session: signedIn(),
    });
    fireEvent.changeText(screen.getByLabelText('What is your question?'), 'How do I keep rice');
    await waitFor(async () =>
      expect((await storedQuestion())?.fields).toMatchObject({ title: 'How do I keep rice' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
    await waitFor(() => expect(titleField().props.value).toBe('How do I keep rice?'));
    act(() => fakeEditor.type('<p>Details</p>'));
    // An exact match on the same entry that the first step wrote, which shows that the second step
    // adds its fields there and keeps no entry of its own.
    await waitFor(async () =>
      expect((await storedQuestion())?.fields).toEqual({
        title: 'How do I keep rice?',
        description: '<p>Details</p>',
        anonymous: false,
      }),
    );
    first.unmount();

    // The page reloaded on the second step: its address still has the title as first asked.
    mock
      .onPost('save_question')
      .replyOnce(422, { errors: 'The title may not be greater than 250 characters.' })
      .onPost('save_question')
      .reply(200, { question_id: '55' });
    renderScreen(FinalizeQuestion, {
      name: 'FinalizeQuestion',
      params: { cTitle: 'How do I' },
      routes: ['Home'],
      session: signedIn(),
    });
    expect(await screen.findByText('Draft restored')).toBeOnTheScreen();
    // The draft wins over the `cTitle` parameter, which still says 'How do I'.
    expect(titleField().props.value).toBe('How do I keep rice?');
    expect(fakeEditor.created.at(-1)).toBe('<p>Details</p>');

    fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
    await waitFor(() =>
      expect(notices.last()?.text).toBe('The title may not be greater than 250 characters.'),
    );
    // A refused question keeps its draft, so the same text can be sent again with the next press.
    expect((await storedQuestion())?.fields).toMatchObject({ description: '<p>Details</p>' });
    fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
    // Saved: the draft goes, and the next Ask starts empty.
    await waitFor(async () => expect(await storedQuestion()).toBeNull());
  });

  it('of an edit comes back over the stored question after a reload', async () => {
    mock.onGet('q/14/edit').reply(200, { title: 'Stored title', description: '<p>old</p>' });
    const first = renderScreen(QuestionEdit, {
      name: 'QuestionEdit',
      params: { question_id: '14' },
      session: signedIn(),
    });
    // The stored question must have arrived before the title is changed, otherwise the edit would
    // not be made on top of it.
    await waitFor(() => expect(titleField().props.value).toBe('Stored title'));
    fireEvent.changeText(titleField(), 'Better title');
    const key = draftStorageKey('7', 'question-edit:q14');
    await waitFor(async () => expect(await AsyncStorage.getItem(key)).not.toBeNull());
    first.unmount();

    renderScreen(QuestionEdit, {
      name: 'QuestionEdit',
      params: { question_id: '14' },
      session: signedIn(),
    });
    expect(await screen.findByText('Draft restored')).toBeOnTheScreen();
    expect(titleField().props.value).toBe('Better title');
    // Only the title was changed, so the body still starts as the service's text.
    expect(fakeEditor.created.at(-1)).toBe('<p>old</p>');
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    // Discarding an edit goes back to the question as the service has it, not to an empty form.
    expect(titleField().props.value).toBe('Stored title');
    await waitFor(async () => expect(await AsyncStorage.getItem(key)).toBeNull());
  });
});

describe('the blog draft', () => {
  // Takes the record name because a blog is kept in two entries, 'blog:new' for the text and
  // 'blog-photo:new' for the picture.
  const stored = async (record: string) => {
    const text = await AsyncStorage.getItem(draftStorageKey('7', record));
    return text === null ? null : (JSON.parse(text) as { fields: Record<string, unknown> });
  };
  // 60 times the four characters of 'tea ' plus seven for the tags, 247 characters in all.
  const body = `<p>${'tea '.repeat(60)}</p>`;

  /** The blog's two steps after a reload of the photo step: the form, and the step over it. */
  function reopenPhotoStep() {
    renderScreen(BlogForm, {
      name: 'BlogForm',
      routes: { FeaturePhoto, QuestionDetails: RouteProbe },
      session: signedIn(),
    });
    // The form is rendered first and the photo step opened over it, so both are mounted. The async
    // `act` lets the updates that follow the navigation settle before the caller looks at the
    // screen.
    return act(async () => navigationRef.navigate('FeaturePhoto' as never));
  }

  it('keeps title, body and the chosen photo, so the photo step survives a reload', async () => {
    // The address starts with 'blob:', so `photoDraftOf` stores an empty `uri` and keeps the
    // Base64 text and the type.
    pick.mockResolvedValueOnce({
      canceled: false,
      assets: [{ base64: 'UE5HREFUQQ==', uri: 'blob:http://x/1', mimeType: 'image/png' }],
    });
    const first = renderScreen(BlogForm, {
      name: 'BlogForm',
      routes: { FeaturePhoto },
      session: signedIn(),
    });
    fireEvent.changeText(await screen.findByLabelText('Write a Question'), 'Tea time');
    act(() => fakeEditor.type(body));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Upload a Feature Photo' }));
    await screen.findByRole('button', { name: 'Choose another Photo' });
    await waitFor(async () =>
      expect((await stored('blog-photo:new'))?.fields.base64).toBe('UE5HREFUQQ=='),
    );
    // The text entry holds no photo field: choosing a picture leaves it as the form wrote it.
    expect((await stored('blog:new'))?.fields).toEqual({
      title: 'Tea time',
      body,
      anonymous: false,
    });
    first.unmount();

    mock.onPost('save_question').reply(200, { question_id: '88' });
    // The spy lets calls through, so the mocked reply still arrives while the form that was sent
    // can be read from the recorded arguments.
    const sends = jest.spyOn(globalThis, 'fetch');
    await reopenPhotoStep();
    // The browser's address of the picked file is gone with the page: drawn from its data.
    expect(screen.getByLabelText('Feature photo').props.source).toEqual({
      uri: 'data:image/png;base64,UE5HREFUQQ==',
    });
    fireEvent.press(screen.getByRole('button', { name: 'save' }));
    await screen.findByTestId('probe-QuestionDetails');
    const init = sends.mock.calls.find(([url]) => String(url).endsWith('save_question'))?.[1];
    const form = init?.body as unknown as { entries(): Iterable<[string, string]> };
    const sent = [...form.entries()];
    // The text comes from the form's entry and the picture from the photo's, although this mount
    // typed and picked nothing. `anonymous: false` is sent as '0', and the picture as bare Base64
    // without the 'data:' prefix used for drawing it.
    expect(sent).toEqual([
      ['title', 'Tea time'],
      ['description', body],
      ['anonymous', '0'],
      ['not_for_ans', '1'],
      ['feature_image', 'UE5HREFUQQ=='],
    ]);
    await waitFor(async () => expect(await stored('blog:new')).toBeNull());
    // One save removes both entries; a photo left behind would turn up beside the next blog.
    expect(await stored('blog-photo:new')).toBeNull();
  });

  it('reopened at the photo step with no blog written, shows the form', async () => {
    await reopenPhotoStep();
    // With no stored blog there is nothing for a photo to belong to, so the photo step gives way
    // to the form under it.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('BlogForm'));
  });
});

describe('leaving with unsaved text', () => {
  // The dialog's role and name are the web's (e2e); here its question stands for it.
  const leaveDialog = () => screen.queryByText('Leave without saving?');

  /** The answer screen over the question it answers, so that back has somewhere to go. */
  async function openOverQuestion() {
    // `renderWrite` starts on the answer screen itself; here the question is the root and the
    // answer is pushed over it.
    renderScreen(RouteProbe, {
      name: 'QuestionDetails',
      routes: { WriteAnswer },
      session: signedIn(),
    });
    await act(async () =>
      navigationRef.navigate(
        ...(['WriteAnswer', { question_id: '9', title: 'How to cook rice?' }] as never),
      ),
    );
    await saveButton();
  }
  const pressBack = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // A function, so each call reads the route of that moment and can be polled by `waitFor`.
  const onTop = () => navigationRef.getCurrentRoute()?.name;

  it('asks first: Stay keeps the text, Leave goes and keeps the draft', async () => {
    await openOverQuestion();
    await typeAnswer('<p>Rice</p>');
    pressBack();
    expect(await screen.findByText('Leave without saving?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    await waitFor(() => expect(leaveDialog()).toBeNull());
    expect(onTop()).toBe('WriteAnswer');
    expect(fakeEditor.content).toBe('<p>Rice</p>');

    // Choosing Stay does not switch the question off: the next Back asks again.
    pressBack();
    fireEvent.press(await screen.findByRole('button', { name: 'Leave' }));
    await waitFor(() => expect(onTop()).toBe('QuestionDetails'));
    // No wait is needed, since `typeAnswer` returned only once this entry was stored. Leaving must
    // simply not remove it.
    expect((await storedAnswer())?.fields).toMatchObject({ answer: '<p>Rice</p>' });
  });

  it("asks on the phone's back button too", async () => {
    await openOverQuestion();
    await typeAnswer('<p>Rice</p>');
    // Emitting the event stands for a press of the hardware button, which does not go through the
    // header's Back button.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(await screen.findByText('Leave without saving?')).toBeOnTheScreen();
    expect(onTop()).toBe('WriteAnswer');
  });

  it('does not ask when nothing was typed', async () => {
    await openOverQuestion();
    pressBack();
    // The route is awaited first, because the dialog would also be absent just before it opened.
    await waitFor(() => expect(onTop()).toBe('QuestionDetails'));
    expect(leaveDialog()).toBeNull();
  });

  it('does not ask once the save has landed', async () => {
    mock.onPost('q/9/answer').reply(200, {});
    await openOverQuestion();
    await typeAnswer('<p>Rice</p>');
    fireEvent.press(await saveButton());
    // A successful save leaves the screen by itself although text was typed, so reaching the
    // question without pressing Leave shows that the guard let it go.
    await waitFor(() => expect(onTop()).toBe('QuestionDetails'));
    expect(leaveDialog()).toBeNull();
    expect(await storedAnswer()).toBeNull();
  });
});
