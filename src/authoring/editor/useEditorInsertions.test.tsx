/*
 * Exercises the editor's image and link insertion through real presses on a small test screen,
 * together with the address check behind the link dialog. The picture picker and `fetch` are
 * faked, while the hook, the upload code and the notices run for real. Each test arranges the
 * picker result and the service replies first, then calls `setup`, presses, and compares two
 * records: the editor calls in order and the notices shown. Subscriptions, picker results and
 * console spies are module-wide, so they are undone after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { useRef } from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { API_BASE } from '@/core/config';
import { dismissNotice, type Notice, subscribeNotices } from '@/core/notify';
import { AuthContext, type AuthContextValue, fixedSession } from '@/session/AuthContext';
import { initialSessionState } from '@/session/reducer';

import { type EditorHandle } from './editorBridge';
import { normalizeLinkUrl, useEditorInsertions } from './useEditorInsertions';

// Jest hoists this call above the imports, so the hook gets the fake picker too.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;

// No dialog animations: the dialog leaves the tree as soon as it closes.
const theme = { ...MD3LightTheme, animation: { ...MD3LightTheme.animation, scale: 0 } };

/**
 * Well over `MIN_IMAGE_URL_CHARS` (10) long; the hook does not insert a shorter address.
 */
const PICTURE_URL = 'http://127.0.0.1:8080/media/images/forum/abc.png';

/**
 * All three methods write to one list, so a test can check order as well as content: focus has to
 * come before the insertion. Only these methods exist behind the cast, so a hook that starts
 * calling another editor method fails here until it is added.
 */
function fakeEditor() {
  const calls: string[] = [];
  const editor = {
    focusContentEditor: () => calls.push('focus'),
    insertImage: (url: string) => calls.push(`image ${url}`),
    insertLink: (url: string) => calls.push(`link ${url}`),
  } as unknown as EditorHandle;
  return { editor, calls };
}

function Harness({ editor }: { editor: EditorHandle }) {
  // The ref is filled from the first render, so the hook does not take its early return for a
  // missing editor.
  const editorRef = useRef<EditorHandle>(editor);
  const { onPressAddImage, onPressAddLink, overlays, uploading } = useEditorInsertions(editorRef);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="add image"
        onPress={onPressAddImage}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="add link"
        onPress={onPressAddLink}
      />
      <Text>{uploading ? 'uploading' : 'idle'}</Text>
      {overlays}
    </>
  );
}

/**
 * Pass null for a guest; leaving the argument out, or passing undefined, gives the default token.
 */
function setup(token: string | null = 'tok-123') {
  const { editor, calls } = fakeEditor();
  const session = { state: { ...initialSessionState, token }, authContext: {} } as AuthContextValue;
  const notices: Notice[] = [];
  // The listener can also be called without a notice; those calls are not recorded.
  const unsubscribe = subscribeNotices((notice) => notice && notices.push(notice));
  cleanups.push(unsubscribe);
  render(
    <PaperProvider theme={theme}>
      <AuthContext.Provider value={fixedSession(session)}>
        <Harness editor={editor} />
      </AuthContext.Provider>
    </PaperProvider>,
  );
  // Reads the list at the time of the call, so `waitFor` sees notices that arrive later. Only the
  // three compared fields are kept, so `toEqual` does not depend on anything else a notice
  // carries.
  const noticeTexts = () => notices.map(({ text, kind, duration }) => ({ text, kind, duration }));
  return { calls, noticeTexts };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing back its content, so each unsubscribe runs once. It
  // comes before `dismissNotice`, which therefore cannot reach a finished test's listener.
  cleanups.splice(0).forEach((cleanup) => cleanup());
  dismissNotice();
  // Drops the prepared result as well as the recorded calls, so call counts start from zero in the
  // next test.
  pick.mockReset();
  // `mockRestore` exists only while a test has spied on `console.warn`; otherwise the optional
  // call does nothing.
  jest.mocked(console.warn).mockRestore?.();
});

/**
 * The result stays in place for every press in the test. The content must not be empty, because
 * the hook gives the failure notice instead of uploading when `base64` is missing.
 */
function pickedPicture(base64 = 'QUJDRA==') {
  pick.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///x.png', base64, width: 1, height: 1 }],
  });
}

/**
 * Each `fetch` call uses up one reply, in the order given; an `Error` makes that call reject. A
 * reply has only `status` and `text()`, so upload code that reads anything else from the response
 * needs more here.
 */
function serviceReplies(...replies: ({ status: number; body: string } | Error)[]) {
  const fetchMock = jest.fn();
  for (const reply of replies) {
    if (reply instanceof Error) fetchMock.mockRejectedValueOnce(reply);
    else fetchMock.mockResolvedValueOnce({ status: reply.status, text: async () => reply.body });
  }
  global.fetch = fetchMock;
  return fetchMock;
}

const pressImage = () => fireEvent.press(screen.getByRole('button', { name: 'add image' }));

describe('image insertion', () => {
  it('uploads the picked picture as a Base64 field with the session token, then inserts the reply', async () => {
    pickedPicture('QUJDRA==');
    // Replaced by the promise's own `resolve` once `fetch` is called, which holds the upload open
    // until the test finishes it.
    let finish: (reply: unknown) => void = () => undefined;
    const fetchMock = jest.fn(() => new Promise((resolve) => (finish = resolve)));
    global.fetch = fetchMock as unknown as typeof fetch;
    const { calls, noticeTexts } = setup();

    pressImage();
    expect(await screen.findByText('Uploading...')).toBeTruthy();
    expect(pick).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 1, base64: true }),
    );
    const [url, init] = fetchMock.mock.calls[0] as unknown as [
      string,
      RequestInit & { body: FormData },
    ];
    expect(url).toBe(`${API_BASE}forum/image`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-123' });
    // `getAll` returns every value under the name, so this also proves that the field is sent just
    // once.
    expect((init.body as unknown as { getAll: (n: string) => unknown[] }).getAll('image')).toEqual([
      'QUJDRA==',
    ]);
    // Nothing reaches the editor while the overlay is up.
    expect(calls).toEqual([]);

    await act(async () => finish({ status: 200, text: async () => PICTURE_URL }));
    await waitFor(() => expect(calls).toEqual(['focus', `image ${PICTURE_URL}`]));
    expect(screen.queryByText('Uploading...')).toBeNull();
    expect(noticeTexts()).toEqual([]);
  });

  // The insertion effect compares objects, not addresses: each upload stores a new `{ url }`, so
  // an equal address still runs it again.
  it('inserts the same picture twice when it is inserted twice', async () => {
    pickedPicture();
    serviceReplies({ status: 200, body: PICTURE_URL }, { status: 200, body: PICTURE_URL });
    const { calls } = setup();
    pressImage();
    await waitFor(() => expect(calls).toHaveLength(2));
    pressImage();
    await waitFor(() => expect(calls).toHaveLength(4));
    expect(calls).toEqual(['focus', `image ${PICTURE_URL}`, 'focus', `image ${PICTURE_URL}`]);
  });

  it('a cancelled picker shows only the cancel notice', async () => {
    // `assets` is null here, so the hook has to check `canceled` before it looks at the first
    // asset.
    pick.mockResolvedValue({ canceled: true, assets: null });
    const fetchMock = serviceReplies();
    const { calls, noticeTexts } = setup();
    pressImage();
    await waitFor(() =>
      expect(noticeTexts()).toEqual([
        { text: 'Cancelled image insertion!', kind: 'neutral', duration: 2000 },
      ]),
    );
    expect(fetchMock).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(screen.getByText('idle')).toBeTruthy();
  });

  // Only the 413 and 422 rows show the service's own words, taken from `message` or `errors`. The
  // 500 row has a message too but gets the general text. A 201 with a good address and a 200 with
  // an HTML page both fail, so neither a success status nor a non-empty body is enough alone.
  it.each([
    [
      413,
      '{"message":"The picture may not be greater than 2 MiB."}',
      'The picture may not be greater than 2 MiB.',
    ],
    [
      422,
      '{"errors":"The picture must be a JPEG, PNG, GIF or WebP image."}',
      'The picture must be a JPEG, PNG, GIF or WebP image.',
    ],
    [500, '{"message":"Server Error"}', 'Failed to insert the image. ERR::S5XX'],
    [201, PICTURE_URL, 'Failed to insert the image. ERR::S5XX'],
    [204, '', 'Failed to insert the image. ERR::S5XX'],
    [
      200,
      '<html><body>Sign in to the Wi-Fi</body></html>',
      'Failed to insert the image. ERR::S5XX',
    ],
  ])('a reply %i %j says what went wrong and inserts nothing', async (status, body, text) => {
    // Keeps the expected warning out of the test output and records it: 413 must log one line
    // ending in 413, while 204 must log none.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    pickedPicture();
    serviceReplies({ status, body });
    const { calls, noticeTexts } = setup();
    pressImage();
    await waitFor(() => expect(noticeTexts()).toEqual([{ text, kind: 'warning', duration: 2000 }]));
    expect(screen.getByText('idle')).toBeTruthy();
    expect(calls).toEqual([]);
    // A refusal is logged by its method, path and status only.
    expect(warn.mock.calls).toEqual(
      status >= 400 ? [[`request failed: post forum/image ${status}`]] : [],
    );
  });

  it('an upload can be cancelled: the overlay goes, nothing is inserted', async () => {
    pickedPicture();
    // Never settles and ignores the abort signal, so the cancelled outcome has to come from the
    // upload code itself.
    global.fetch = jest.fn(() => new Promise(() => undefined)) as unknown as typeof fetch;
    const { calls, noticeTexts } = setup();
    pressImage();
    expect(await screen.findByText('Uploading...')).toBeTruthy();
    expect(screen.getByLabelText('0% sent')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel upload' }));
    await waitFor(() =>
      expect(noticeTexts()).toEqual([
        { text: 'Cancelled image insertion!', kind: 'neutral', duration: 2000 },
      ]),
    );
    expect(screen.queryByText('Uploading...')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('a press while an upload runs opens no picker and sends nothing', async () => {
    pickedPicture();
    const fetchMock = jest.fn(() => new Promise(() => undefined));
    global.fetch = fetchMock as unknown as typeof fetch;
    setup();
    pressImage();
    expect(await screen.findByText('Uploading...')).toBeTruthy();
    pressImage();
    await act(async () => undefined);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('no reply at all gives the failure notice and takes the overlay down', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    pickedPicture();
    // React Native's `fetch` rejects with this kind of error when no reply arrives. There is no
    // status to log, so the warning ends in a code instead.
    serviceReplies(new TypeError('Network request failed'));
    const { calls, noticeTexts } = setup();
    pressImage();
    await waitFor(() =>
      expect(noticeTexts()).toEqual([
        { text: 'Failed to insert the image. ERR::S5XX', kind: 'warning', duration: 2000 },
      ]),
    );
    expect(screen.queryByText('Uploading...')).toBeNull();
    expect(calls).toEqual([]);
    expect(warn).toHaveBeenCalledWith('request failed: post forum/image ERR_NETWORK');
  });

  it('a guest uploads without an Authorization header', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    pickedPicture();
    const fetchMock = serviceReplies({ status: 401, body: '' });
    setup(null);
    pressImage();
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    expect((fetchMock.mock.calls[0] as [string, RequestInit])[1].headers).toEqual({
      Accept: 'application/json',
    });
    // Waits for the refusal to be handled, so the flow does not run on after the spy is restored.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('request failed: post forum/image 401'));
  });
});

describe('link insertion', () => {
  // Goes through one whole opening of the dialog. Null leaves the field untouched, while an empty
  // string is sent as a change. The hook inserts or refuses in the same press that closes the
  // dialog, so the results can be checked once the field is gone.
  async function insertLink(typed: string | null) {
    fireEvent.press(screen.getByRole('button', { name: 'add link' }));
    const field = await screen.findByPlaceholderText('URL');
    expect(field.props.value).toBe('');
    if (typed !== null) fireEvent.changeText(field, typed);
    fireEvent.press(screen.getByRole('button', { name: 'Insert' }));
    await waitFor(() => expect(screen.queryByPlaceholderText('URL')).toBeNull());
  }

  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['HTTP://Example.com', 'HTTP://Example.com'],
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
    ['example.com/page', 'https://example.com/page'],
    ['  www.example.com  ', 'https://www.example.com'],
    ['localhost:8080/x', 'https://localhost:8080/x'],
  ])('"%s" becomes a link to %s', async (typed, url) => {
    const { calls, noticeTexts } = setup();
    await insertLink(typed);
    expect(calls).toEqual(['focus', `link ${url}`]);
    expect(noticeTexts()).toEqual([]);
  });

  it.each([
    [''],
    ['   '],
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,x'],
    ['file:///etc/hosts'],
    ['intent://x'],
  ])('"%s" is refused with "No valid URL given!"', async (typed) => {
    const { calls, noticeTexts } = setup();
    await insertLink(typed);
    // The focus comes from opening the dialog, so it is recorded even when the address is refused.
    expect(calls).toEqual(['focus']);
    expect(noticeTexts()).toEqual([
      { text: 'No valid URL given!', kind: 'neutral', duration: 2000 },
    ]);
  });

  it('each opening starts empty: a text typed earlier is not reused', async () => {
    const { calls, noticeTexts } = setup();
    await insertLink(null);
    await insertLink(null);
    expect(noticeTexts().map((n) => n.text)).toEqual([
      'No valid URL given!',
      'No valid URL given!',
    ]);
    await insertLink('example.com');
    await insertLink(null);
    // Four openings give four focus calls, and only the third has a link after it. The last one
    // shows that `example.com` did not survive into the next opening.
    expect(calls).toEqual(['focus', 'focus', 'focus', 'link https://example.com', 'focus']);
  });

  it('the back button closes the dialog and inserts nothing', async () => {
    const { calls, noticeTexts } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'add link' }));
    fireEvent.changeText(await screen.findByPlaceholderText('URL'), 'example.com');
    // React Native delivers the Android back button as this device event. Closing this way skips
    // the address check, so unlike Insert on a bad text it gives no notice.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByPlaceholderText('URL')).toBeNull());
    expect(calls).toEqual(['focus']);
    expect(noticeTexts()).toEqual([]);
  });
});

// `trim` removes neither a newline inside the text nor a trailing NUL, so the control character
// check has to refuse both. In `x.test:80` the digits run to the end of the text, the other form
// accepted as a port.
it.each([
  ['a\nb.com', null],
  ['https://x.test/\u0000', null],
  ['ftp://x.test', null],
  ['x.test:80', 'https://x.test:80'],
])('normalizeLinkUrl(%j) is %j', (typed, expected) => {
  expect(normalizeLinkUrl(typed)).toBe(expected);
});
