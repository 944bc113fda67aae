/*
 * Mounts the edit screen over a probe of the own profile page and follows a profile from the
 * stored record, through the form, to the multipart fields handed to the upload. The service mock
 * answers the load, while the upload function and the image picker are replaced by jest mocks, so
 * what would be sent is read back from the recorded upload calls. Messages to the user are checked
 * through the current notice, and navigation through the shared navigation ref. These mocks are
 * module-wide state, so they are reset before each test, and a test must set its replies before it
 * opens the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Linking } from 'react-native';

import { SITE_ORIGIN } from '@/core/config';
import { navigationRef } from '@/core/navigation/navigationRef';
import { currentNotice, dismissNotice } from '@/core/notify';
import { setLanguage } from '@/i18n/translate';
import type { SessionUser } from '@/service/records/sessionUser';
import { ServiceFailure } from '@/service/ServiceClient';
import { uploadForm } from '@/service/upload';
import { renderScreen, RouteProbe } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { ProfileEdit } from './ProfileEdit';

// Jest lifts this call above the imports, so the screen gets the replaced uploadForm too. The rest
// of the module stays real, and requireActual can still fetch the real uploadForm for the test
// that needs it.
jest.mock('@/service/upload', () => ({
  ...jest.requireActual('@/service/upload'),
  uploadForm: jest.fn(),
}));
// The whole picker module is replaced by these two functions; any other member the screen began to
// use would be undefined here.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The casts only give the imported names their mock methods; they are the same function objects
 * the screen calls.
 */
const upload = uploadForm as jest.Mock;
const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;
const mock = new ServiceMock();

/**
 * The space in the username matters to the test of the web settings link, and dp_300 to the one
 * that checks that the old picture stays.
 */
const ME = {
  user_id: '2',
  username: 'demo reader',
  full_name: 'Demo Reader',
  dp_300: 'media/u/2-300.jpg',
  dp_62: '',
} as SessionUser;

/**
 * The field types are mixed on purpose of the checks below: gender holds a code with no option,
 * religion_id is a number that must leave as the string '3', and marital_status_id is already a
 * string.
 */
const STORED = {
  full_name: 'Demo Reader',
  tagline: 'Hello',
  gender: 'x',
  religion_id: 3,
  marital_status_id: '1',
};

/** The edit screen, opened over the own profile page as the app opens it. */
function show() {
  // The probe stands in for the profile page and prints its route params, so a test can read which
  // user the screen navigated to.
  const result = renderScreen(RouteProbe, {
    name: 'ProfilePage',
    routes: { ProfileEdit },
    session: { isSignedOut: false, user: ME, token: 'session-token' },
  });
  // Navigating after the first render puts ProfileEdit on top of ProfilePage, which gives Cancel
  // and a finished save a route to go back to.
  act(() => navigationRef.navigate('ProfileEdit' as never));
  return result;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so settled replies have reached
 * the components; act applies the state updates they cause.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Reads the second argument of the latest upload call, the ordered [part, value] pairs. It yields
 * undefined when nothing was uploaded, despite the cast.
 */
const sentFields = () => upload.mock.calls.at(-1)?.[1] as [string, string][];

// mockReset drops recorded calls as well as replies, which the call counts below rely on. Only the
// permission gets a default, granted; upload and pick return undefined until a test arranges them.
beforeEach(() => {
  mock.reset();
  upload.mockReset();
  permission.mockReset().mockResolvedValue({ granted: true, status: 'granted' });
  pick.mockReset();
  dismissNotice();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('ProfileEdit', () => {
  // Gender 'x' has no label but must still be sent as 'x', or saving a changed name would wipe a
  // value the pickers do not know. The order of the five parts is checked as well, since toEqual
  // compares the arrays by position.
  it('fills the form from user/edit and sends it back as five parts, codes unknown to the pickers unchanged', async () => {
    mock.onGet('user/edit').reply(200, [STORED]);
    upload.mockResolvedValue({ status: 200, text: '{}' });
    const { user } = show();
    const name = await screen.findByLabelText('Full Name');
    expect(name.props.value).toBe('Demo Reader');
    expect(screen.getByRole('button', { name: 'Religion: Hinduism' })).toBeTruthy();
    await user.clear(name);
    await user.type(name, 'Rahim');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await flush();
    // The key is only required to be some string here; that it stays the same across a repeated
    // save is checked in the cancel test.
    expect(upload).toHaveBeenCalledWith('user/edit', expect.anything(), 'session-token', {
      idempotencyKey: expect.any(String),
    });
    expect(sentFields()).toEqual([
      ['full_name', 'Rahim'],
      ['tagline', 'Hello'],
      ['gender', 'x'],
      ['religion_id', '3'],
      ['marital_status_id', '1'],
    ]);
  });

  it('sends the option the user picks', async () => {
    mock.onGet('user/edit').reply(200, [STORED]);
    upload.mockResolvedValue({ status: 200, text: '{}' });
    show();
    // The stored 'x' matches no option, so the button reads "not chosen" until a choice is made.
    fireEvent.press(await screen.findByRole('button', { name: 'Gender: not chosen' }));
    // The menu lays itself out again while it opens; press the item it shows at the time.
    await waitFor(() => fireEvent.press(screen.getByRole('menuitem', { name: 'Female' })));
    // Waiting for the new label makes sure the choice has reached the form before Save reads it.
    expect(await screen.findByRole('button', { name: 'Gender: Female' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await flush();
    expect(sentFields()).toContainEqual(['gender', 'f']);
  });

  // The rows queue one unusable first reply apiece. An empty list, a bare object and a 204 arrive
  // with a success status, yet they must count as failed loads, because a form filled from them
  // could overwrite the stored profile with blanks.
  it.each([
    ['a failed request', (m: ServiceMock) => m.onGet('user/edit').replyOnce(500)],
    ['an empty list', (m: ServiceMock) => m.onGet('user/edit').replyOnce(200, [])],
    [
      'an object instead of a list',
      (m: ServiceMock) => m.onGet('user/edit').replyOnce(200, STORED),
    ],
    ['another success status', (m: ServiceMock) => m.onGet('user/edit').replyOnce(204)],
  ])(
    'after %s offers no Save, only Refresh, which loads the stored profile',
    async (_name, serve) => {
      // The one-off reply is registered before the lasting one, so the first load uses it up and
      // the load started by Refresh gets STORED.
      serve(mock);
      mock.onGet('user/edit').reply(200, [STORED]);
      upload.mockResolvedValue({ status: 200, text: '{}' });
      const { user } = show();
      await user.press(await screen.findByRole('button', { name: 'Refresh' }));
      // The notice comes from the first load. Its text is the same for the four replies, the 500
      // included.
      expect(currentNotice()).toMatchObject({
        text: 'Failed to load data! ERR::C2XX',
        kind: 'danger',
        duration: 2000,
      });
      expect((await screen.findByLabelText('Full Name')).props.value).toBe('Demo Reader');
      await user.press(screen.getByRole('button', { name: 'Save' }));
      await flush();
      expect(upload).toHaveBeenCalledTimes(1);
      expect(sentFields()).toContainEqual(['tagline', 'Hello']);
    },
  );

  it('shows no form before the stored profile has loaded', async () => {
    // This promise never settles, which holds the screen in its loading state for the whole test.
    mock.onGet('user/edit').reply(() => new Promise(() => undefined));
    show();
    await flush();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('sends one save for a double press', async () => {
    mock.onGet('user/edit').reply(200, [STORED]);
    // The promise executor below runs at once, so finish is already the real resolver when the
    // screen opens; the empty function only satisfies the type until then.
    let finish: (reply: { status: number; text: string }) => void = () => undefined;
    upload.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    show();
    const save = await screen.findByRole('button', { name: 'Save' });
    // Both presses share one act, so React does not render between them and the second one meets
    // the same Save button. A guard that relied on the form being replaced by the spinner would
    // let two uploads through.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await flush();
    expect(upload).toHaveBeenCalledTimes(1);
    // Settling the upload inside act lets the screen finish its work before the test ends.
    await act(async () => finish({ status: 201, text: '' }));
  });

  // fireEvent hands the text straight to the change handler, where the input's native maxLength
  // has no effect. 201 characters coming back as 200 therefore shows that the form cuts the text
  // itself.
  it('takes no character of the signature beyond 200', async () => {
    mock.onGet('user/edit').reply(200, [{ ...STORED, tagline: '' }]);
    show();
    const signature = await screen.findByLabelText('Signature');
    fireEvent.changeText(signature, 'a'.repeat(201));
    expect(screen.getByLabelText('Signature').props.value).toHaveLength(200);
  });

  it('sends the picked picture as the dp text part and shows it', async () => {
    mock.onGet('user/edit').reply(200, [STORED]);
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///picked.jpg', base64: 'QUJDRA==' }],
    });
    let finish: (reply: { status: number; text: string }) => void = () => undefined;
    // The upload is held open so that the overlay can be seen before the reply arrives.
    upload.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { user } = show();
    await user.press(await screen.findByRole('button', { name: 'Change profile picture' }));
    await flush();
    expect(pick).toHaveBeenCalledWith(
      expect.objectContaining({ base64: true, quality: 1, mediaTypes: ['images'] }),
    );
    // The picked file is shown before anything is saved; the picture on screen comes from the
    // local uri, while the upload carries the base64 text.
    expect(JSON.stringify(screen.toJSON())).toContain('file:///picked.jpg');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Uploading...')).toBeTruthy();
    // The picture follows the text fields as the last part, and its value is the picker's base64
    // string unchanged.
    expect(sentFields().at(-1)).toEqual(['dp', 'QUJDRA==']);
    await act(async () => finish({ status: 200, text: '{}' }));
    expect(currentNotice()).toMatchObject({
      text: 'Changes saved!',
      kind: 'success',
      duration: 2000,
    });
  });

  // Cancelling must leave the screen as it was: typed name, picked picture and route all stay.
  // Saving again then has to send the same picture under the same idempotency key, so that both
  // attempts count as one save.
  it('follows the picture upload; Cancel keeps the form and the next save keeps its key', async () => {
    mock.onGet('user/edit').reply(200, [STORED]);
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///picked.jpg', base64: 'QUJDRA==' }],
    });
    // The real upload, over a transfer that never ends, so that Cancel has one to stop.
    upload.mockImplementation(jest.requireActual('@/service/upload').uploadForm);
    mock.onPost('user/edit').reply(() => new Promise(() => undefined));
    const { user } = show();
    const name = await screen.findByLabelText('Full Name');
    await user.clear(name);
    await user.type(name, 'Typed Name');
    await user.press(screen.getByRole('button', { name: 'Change profile picture' }));
    await flush();
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Uploading...')).toBeTruthy();
    expect(screen.getByLabelText('0% sent')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Cancel upload' }));
    await flush();
    expect(currentNotice()).toMatchObject({
      text: 'Cancelled image upload!',
      kind: 'neutral',
      duration: 3000,
    });
    expect(screen.queryByText('Uploading...')).toBeNull();
    expect(screen.getByLabelText('Full Name').props.value).toBe('Typed Name');
    expect(JSON.stringify(screen.toJSON())).toContain('file:///picked.jpg');
    // One recorded POST shows that the cancelled transfer was not started again by itself.
    expect(mock.history.post).toHaveLength(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('ProfileEdit');

    await user.press(screen.getByRole('button', { name: 'Save' }));
    await flush();
    expect(upload).toHaveBeenCalledTimes(2);
    // The skipped positions are the path and the token; fields come second and options fourth in
    // the upload call. Only the picture part and the key are kept for the comparison.
    const [first, second] = upload.mock.calls.map(([, fields, , options]) => ({
      dp: (fields as [string, string][]).find(([part]) => part === 'dp'),
      key: options.idempotencyKey,
    }));
    expect(second).toEqual(first);
    // Without this check the equality above would also hold if neither save carried a picture.
    expect(second?.dp).toEqual(['dp', 'QUJDRA==']);
  });

  // The third column tells how the user hears of it: a refused permission raises an alert, the
  // other three outcomes show a notice. A picture whose base64 is null counts as not picked, even
  // though the picker reports no cancellation.
  it.each([
    [
      'refused permission',
      () => permission.mockResolvedValue({ granted: false, status: 'denied' }),
      'alert',
    ],
    [
      'a cancelled picker',
      () => pick.mockResolvedValue({ canceled: true, assets: null }),
      'notice',
    ],
    ['a failing picker', () => pick.mockRejectedValue(new Error('no picker')), 'notice'],
    [
      'a picture without content',
      () => pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'x', base64: null }] }),
      'notice',
    ],
  ])('after %s keeps the picture and sends no dp', async (_name, arrange, told) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    mock.onGet('user/edit').reply(200, [STORED]);
    upload.mockResolvedValue({ status: 200, text: '{}' });
    // Runs after beforeEach, so the refused permission of the first row replaces the granted
    // default.
    arrange();
    const { user } = show();
    await user.press(await screen.findByRole('button', { name: 'Change profile picture' }));
    await flush();
    if (told === 'alert') {
      expect(alert).toHaveBeenCalledWith('Sorry, we need this permissions to make this work!');
      expect(pick).not.toHaveBeenCalled();
    } else {
      expect(currentNotice()).toMatchObject({ text: 'Cancelled image upload!', duration: 3000 });
    }
    // The stored path is appended directly to SITE_ORIGIN, which must therefore end with a slash.
    expect(JSON.stringify(screen.toJSON())).toContain(`${SITE_ORIGIN}media/u/2-300.jpg`);
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await flush();
    expect(sentFields().map(([part]) => part)).not.toContain('dp');
  });

  // Three ways a save can fail: a refusal shows the message from the reply body, a 201 is not
  // accepted as saved although it is a 2xx, and a rejection without a reply is the only one shown
  // as danger.
  it.each([
    [
      'a refusal',
      () =>
        upload.mockRejectedValue(
          new ServiceFailure(
            'refused',
            413,
            { message: 'The picture may not be greater than 2 MiB.' },
            null,
          ),
        ),
      'The picture may not be greater than 2 MiB.',
      'warning',
    ],
    [
      'another 2xx',
      () => upload.mockResolvedValue({ status: 201, text: '' }),
      'Failed to update! ERR::C2XX',
      'warning',
    ],
    [
      'no reply',
      () => upload.mockRejectedValue(new TypeError('Network request failed')),
      'Failed to update! ERR::S5XX',
      'danger',
    ],
  ])('after %s keeps what the user typed', async (_name, arrange, text, kind) => {
    mock.onGet('user/edit').reply(200, [STORED]);
    arrange();
    const { user } = show();
    const name = await screen.findByLabelText('Full Name');
    await user.clear(name);
    await user.type(name, 'Typed Name');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await flush();
    expect(currentNotice()).toMatchObject({ text, kind, duration: 2000 });
    // The form is taken off the screen while saving, so this also shows that the typed text is
    // held outside the inputs.
    expect(screen.getByLabelText('Full Name').props.value).toBe('Typed Name');
    expect(navigationRef.getCurrentRoute()?.name).toBe('ProfileEdit');
  });

  it("opens the signed-in user's own profile page after a save", async () => {
    mock.onGet('user/edit').reply(200, [STORED]);
    upload.mockResolvedValue({ status: 200, text: '{}' });
    const { user } = show();
    await user.press(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(screen.getByTestId('probe-ProfilePage-params').props.children).toBe('{"user_id":"2"}'),
    );
    // The edit screen is gone and the profile page is there once, so going back from it does not
    // return to the form.
    const stack = navigationRef.getRootState();
    expect(stack?.routes.map((route) => route.name)).toEqual(['ProfilePage']);
  });

  it('on Cancel with changes asks first, then goes back without sending anything', async () => {
    setLanguage('en');
    mock.onGet('user/edit').reply(200, [STORED]);
    const { user } = show();
    // Typing appends to the loaded name, which makes the form differ from the stored profile and
    // brings up the question on Cancel.
    await user.type(await screen.findByLabelText('Full Name'), ' changed');
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('Leave without saving?')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Leave' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ProfilePage'));
    expect(upload).not.toHaveBeenCalled();
  });

  it('keeps what was typed as a draft over the stored profile, until the save lands', async () => {
    setLanguage('en');
    // Storage is emptied first so that the key counts below speak of this draft alone.
    await AsyncStorage.clear();
    mock.onGet('user/edit').reply(200, [STORED]);
    upload.mockResolvedValue({ status: 200, data: {} });
    const first = show();
    fireEvent.changeText(await screen.findByLabelText('Signature'), 'Gardener');
    // The draft is written asynchronously after the change; unmounting before the key exists could
    // lose it.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toHaveLength(1));
    first.unmount();

    const { user } = show();
    expect(await screen.findByText('Draft restored')).toBeOnTheScreen();
    expect(screen.getByLabelText('Signature').props.value).toBe('Gardener');
    // Only the signature was changed, and the untouched name still shows the stored value beside
    // the restored draft.
    expect(screen.getByLabelText('Full Name').props.value).toBe('Demo Reader');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ProfilePage'));
    expect(sentFields()).toContainEqual(['tagline', 'Gardener']);
    // A finished save removes the draft, otherwise the next visit would offer the old text again.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('opens the web settings page of the user, the name as one segment', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    mock.onGet('user/edit').reply(200, [STORED]);
    const { user } = show();
    await user.press(await screen.findByRole('button', { name: 'More' }));
    // The space in "demo reader" becomes %20, so the name stays a single path segment in front of
    // "update".
    expect(open).toHaveBeenCalledWith(`${SITE_ORIGIN}demo%20reader/update`);
  });
});
