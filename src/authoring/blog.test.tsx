/*
 * Takes a blog post from its text form to the photo step and on to the upload. The form sends
 * nothing itself: it checks title and body and hands them on as route params, which the photo step
 * joins with the picture in one multipart request. That request goes through fetch, so a fetch
 * mock stands in for the service here. The picker and fetch mocks are emptied before each test,
 * and a picker result has to be queued before the press that opens it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { API_BASE } from '@/core/config';
import { navigationRef } from '@/core/navigation/navigationRef';
import { dismissNotice } from '@/core/notify';
import { setLanguage } from '@/i18n/translate';
import { fakeEditor } from '@/test-utils/fakeEditor';
import { recordNotices } from '@/test-utils/notices';
import { renderScreen } from '@/test-utils/render';

import { BlogForm } from './BlogForm';
import { FeaturePhoto } from './FeaturePhoto';

jest.mock('@/authoring/editor/EditorView', () => jest.requireActual('@/test-utils/fakeEditor'));
// Permission is granted throughout the file. The picker itself has no result by default, so a test
// that opens it supplies one.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
}));
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;

let notices: ReturnType<typeof recordNotices>;
const fetchMock = jest.fn();

beforeAll(() => setLanguage('en'));
beforeEach(() => {
  fakeEditor.reset();
  notices = recordNotices();
  // A reset also discards queued one-time results, so a picker or upload reply left unused cannot
  // leak into the next test.
  pick.mockReset();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  notices.stop();
  dismissNotice();
});

const probeParams = (name: string) =>
  JSON.parse(screen.getByTestId(`probe-${name}-params`).props.children);

describe('BlogForm', () => {
  const titleField = () => screen.getByLabelText('Write a Question');

  it("counts toward the body's minimum while it is short of it, markup included", async () => {
    renderScreen(BlogForm, { name: 'BlogForm', routes: ['FeaturePhoto'] });
    await screen.findByLabelText('Write a Question');
    expect(screen.getByText('Body: 0 of at least 200 characters')).toBeOnTheScreen();
    // Typing goes through the fake's own method inside act because the form has to hear of the
    // change and render the new count.
    act(() => fakeEditor.type('<p>Tea</p>'));
    expect(screen.getByText('Body: 10 of at least 200 characters')).toBeOnTheScreen();
    // 193 letters plus 7 characters of tags make exactly 200. The minimum is met, so the count
    // disappears; <p>Tea</p> above came to 3 + 3 + 4 = 10.
    act(() => fakeEditor.type(`<p>${'x'.repeat(193)}</p>`));
    expect(screen.queryByTestId('blog-body-count')).toBeNull();
  });
  const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  // 192 letters plus 7 characters of tags: one short of the minimum. Adding a single 'x' makes a
  // body that just passes.
  const body199 = `<p>${'x'.repeat(192)}</p>`;

  // The title rows use a body of 200, so the title alone can be the reason for refusal. Five
  // spaces have the required length but still fail, since blanks do not count. The last row turns
  // this round: a good title with a body of 199.
  it.each([
    ['a short title', 'Tea', body199 + 'x', 'Title should be at least 5 characters!'],
    ['a blank title', '     ', body199 + 'x', 'Title should be at least 5 characters!'],
    [
      'a body of 199 characters of HTML',
      'Tea time',
      body199,
      'Body should be at least 200 characters!',
    ],
  ])('refuses %s and keeps the form', async (_case, title, html, text) => {
    renderScreen(BlogForm, { name: 'BlogForm', routes: ['FeaturePhoto'] });
    fireEvent.changeText(titleField(), title);
    fakeEditor.content = html;
    next();
    await waitFor(() =>
      expect(notices.last()).toMatchObject({ text, kind: 'danger', duration: 2000 }),
    );
    expect(screen.queryByTestId('probe-FeaturePhoto')).toBeNull();
    expect(titleField().props.value).toBe(title);
  });

  it('moves on with the title as typed, the body and the switch', async () => {
    renderScreen(BlogForm, { name: 'BlogForm', routes: ['FeaturePhoto'] });
    fireEvent.changeText(titleField(), ' চা কেমন ');
    fireEvent.press(screen.getByRole('switch', { name: 'Write anonymously' }));
    fakeEditor.content = `${body199}x`;
    next();
    await screen.findByTestId('probe-FeaturePhoto');
    // The outer spaces stay in the title, and the switch travels as a boolean. It becomes the text
    // '1' later, when the photo step builds its request.
    expect(probeParams('FeaturePhoto')).toEqual({
      title: ' চা কেমন ',
      description: `${body199}x`,
      anonymous: true,
    });
  });

  it('stays put with a notice when the editor does not deliver in time, keeping the title', async () => {
    renderScreen(BlogForm, { name: 'BlogForm', routes: ['FeaturePhoto'] });
    fireEvent.changeText(titleField(), 'Tea time');
    fakeEditor.timeout = true;
    next();
    await waitFor(() =>
      expect(notices.last()).toMatchObject({
        text: 'Something went wrong! ERR::S5XX',
        kind: 'danger',
        duration: 2000,
      }),
    );
    expect(screen.queryByTestId('probe-FeaturePhoto')).toBeNull();
    expect(titleField().props.value).toBe('Tea time');
  });

  it('opens the photo step once for a double press of Next', async () => {
    renderScreen(BlogForm, { name: 'BlogForm', routes: ['FeaturePhoto'] });
    fireEvent.changeText(titleField(), 'Tea time');
    fakeEditor.content = `${body199}x`;
    const button = screen.getByRole('button', { name: 'Next' });
    // No render separates two presses inside one act, so the button cannot turn disabled in
    // between. Without a guard in the form, the second press could push another photo step.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await screen.findByTestId('probe-FeaturePhoto');
    // The form stays under the photo step in the stack, so going back returns to it.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'BlogForm',
      'FeaturePhoto',
    ]);
  });
});

describe('FeaturePhoto', () => {
  // The same shape that the form hands on, with anonymous as a boolean.
  const PARAMS = { title: 'Tea time', description: '<p>body</p>', anonymous: true };
  function renderPhoto() {
    return renderScreen(FeaturePhoto, {
      name: 'FeaturePhoto',
      params: PARAMS,
      routes: ['QuestionDetails'],
      session: { token: 'tok-9' },
    });
  }
  const save = () => fireEvent.press(screen.getByRole('button', { name: 'save' }));
  // Queues the picker's result first, then presses. The changed button text is the sign that the
  // photo has been taken in, so callers may save right after this resolves.
  async function choosePhoto() {
    pick.mockResolvedValueOnce({
      canceled: false,
      assets: [{ base64: 'UE5HREFUQQ==', uri: 'file:///p.png' }],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Upload a Feature Photo' }));
    await screen.findByRole('button', { name: 'Choose another Photo' });
  }
  // Carries just a status and text(): the screen gets the body as text, which lets a test serve
  // JSON, an empty string or HTML alike.
  const reply = (status: number, text: string) => ({ status, text: async () => text });

  it('requires a photo, and "remove" takes it away again', async () => {
    renderPhoto();
    save();
    expect(notices.last()).toMatchObject({
      text: 'Feature photo is required!',
      kind: 'danger',
      duration: 3000,
    });
    await choosePhoto();
    fireEvent.press(screen.getByRole('button', { name: 'remove' }));
    expect(screen.getByRole('button', { name: 'Upload a Feature Photo' })).toBeOnTheScreen();
    // The refused press ends at once; its end is awaited like any other.
    await act(async () => save());
    expect(notices.last()?.text).toBe('Feature photo is required!');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('keeps the chosen photo when the picker is cancelled', async () => {
    renderPhoto();
    await choosePhoto();
    // A cancelled picker brings no assets, so the screen must check canceled before it reads the
    // list, and must leave the earlier photo alone.
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    fireEvent.press(screen.getByRole('button', { name: 'Choose another Photo' }));
    await waitFor(() =>
      expect(notices.last()).toMatchObject({
        text: 'Cancelled image upload!',
        kind: 'neutral',
        duration: 3000,
      }),
    );
    expect(screen.getByLabelText('Feature photo')).toBeOnTheScreen();
  });

  it('sends one multipart save for two quick presses and opens the new post', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Holding the reply keeps the first save pending while the second press arrives.
    fetchMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderPhoto();
    await choosePhoto();
    save();
    save();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${API_BASE}save_question`);
    // The whole header set is compared, and Content-Type is absent on purpose of the format: fetch
    // has to write it itself, because it includes the boundary it picks for the multipart body.
    expect(init.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok-9',
      'Idempotency-Key': expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    const form = init.body as FormData;
    // The entries are compared in order. The boolean has become '1', and the picture is sent as
    // the base64 text from the picker, not as its file address. The cast is needed because the
    // FormData type in use does not declare entries().
    expect([...(form as unknown as { entries(): Iterable<[string, unknown]> }).entries()]).toEqual([
      ['title', 'Tea time'],
      ['description', '<p>body</p>'],
      ['anonymous', '1'],
      ['not_for_ans', '1'],
      ['feature_image', 'UE5HREFUQQ=='],
    ]);
    await act(async () => answer(reply(200, '{"question_id": 88}')));
    await screen.findByTestId('probe-QuestionDetails');
    // The service answers with the number 88; the route param must be the string '88'.
    expect(probeParams('QuestionDetails')).toEqual({ question_id: '88' });
  });

  it('shows the upload under way; Cancel keeps the photo and a new save keeps the key', async () => {
    // This request does not end by itself, so the screen has to leave the uploading state on the
    // press of Cancel, without waiting for a reply.
    fetchMock.mockImplementationOnce(() => new Promise(() => undefined));
    renderPhoto();
    await choosePhoto();
    save();
    expect(await screen.findByText('Uploading...')).toBeOnTheScreen();
    expect(screen.getByLabelText('0% sent')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel upload' }));
    await waitFor(() =>
      expect(notices.last()).toMatchObject({
        text: 'Cancelled image upload!',
        kind: 'neutral',
        duration: 3000,
      }),
    );
    expect(screen.queryByText('Uploading...')).toBeNull();
    expect(screen.getByLabelText('Feature photo')).toBeOnTheScreen();
    expect(screen.queryByTestId('probe-QuestionDetails')).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // The cancelled post may have reached the service: the next one is the same save.
    fetchMock.mockResolvedValueOnce(reply(200, '{"question_id": 89}'));
    save();
    await screen.findByTestId('probe-QuestionDetails');
    const keys = fetchMock.mock.calls.map(([, init]) => init.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // An equal key lets the service recognise the repeat. A fresh key for each press could create
    // the post twice if the cancelled request had arrived after all.
    expect(keys[1]).toBe(keys[0]);
  });

  // A refusal shows the service's own message. A 201 and a refusal are warnings, while an
  // unreadable 200 and a lost connection are shown as danger. The replies are standing ones, not
  // one-time, because each case saves twice.
  it.each([
    [
      'a refusal',
      () =>
        fetchMock.mockResolvedValue(
          reply(413, '{"message":"The picture may not be greater than 2 MiB."}'),
        ),
      'The picture may not be greater than 2 MiB.',
      'warning',
    ],
    [
      'another 2xx',
      () => fetchMock.mockResolvedValue(reply(201, '')),
      'Failed to save the blog! ERR::C2XX',
      'warning',
    ],
    [
      'a 200 that is not JSON',
      () => fetchMock.mockResolvedValue(reply(200, '<html>')),
      'Failed to save the blog! ERR::S5XX',
      'danger',
    ],
    [
      'no reply',
      () => fetchMock.mockRejectedValue(new TypeError('Network request failed')),
      'Failed to save the blog! ERR::S5XX',
      'danger',
    ],
  ])('after %s it keeps the photo and can save again', async (_case, arrange, text, kind) => {
    arrange();
    renderPhoto();
    await choosePhoto();
    save();
    await waitFor(() => expect(notices.last()).toMatchObject({ text, kind, duration: 2000 }));
    expect(screen.getByLabelText('Feature photo')).toBeOnTheScreen();
    // This press comes after the first save's notice, and a second fetch call shows that the guard
    // against double presses was released again.
    save();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    // Waits for the second save to finish as well, so its state updates do not land after the test
    // is over.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'save' })).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ busy: false }),
      ),
    );
  });
});
