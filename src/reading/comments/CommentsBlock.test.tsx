/*
 * Runs the comments block against a mocked service, once for question comments and once for answer
 * comments, since both should behave alike apart from their paths and the moment a new comment
 * appears. The tests work through the screen, by labels, roles and texts, and then check the
 * requests the mock recorded and the current notice. The mock, the notice and the device storage
 * outlive a single test, so they are cleared before each one. Replies can be held back by hand
 * where the state before the answer matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { currentNotice, dismissNotice } from '@/core/notify';
import { setLanguage } from '@/i18n/translate';
import { type SessionUser } from '@/service/records/sessionUser';
import { at } from '@/test-utils/at';
import { renderWithProviders } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { type CommentTarget } from './commentRules';
import { CommentsBlock } from './CommentsBlock';

const mock = new ServiceMock();
/**
 * Has the same id as the commenter of 'Mine' below, which makes that comment the user's own. The
 * cast allows a record with just the fields needed here.
 */
const demo = { user_id: '5', username: 'demo', full_name: 'Demo Reader', dp_62: '' } as SessionUser;
const signedIn = { session: { user: demo, isSignedOut: false } };
/**
 * A login guard that lets everyone pass, so tests not concerned with it reach the request.
 */
const allow = () => true;

/**
 * Covers two variations at once: `user_id` comes as a string and as a number, and the second
 * commenter has an empty `full_name`, so the user name has to stand in.
 */
const comments = [
  {
    comment_id: 31,
    user_id: '5',
    comment_body: 'Mine',
    created_at: '2024-01-05 14:37:12',
    username: 'demo',
    full_name: 'Demo Reader',
    dp_62: '',
  },
  {
    comment_id: 30,
    user_id: 6,
    comment_body: 'Theirs',
    created_at: '2023-12-24 09:00:00',
    username: 'nadia',
    full_name: '',
    dp_62: '',
  },
];

/** Resolves a request by hand, so a test can look at the screen before the reply. */
function deferred() {
  // The empty function satisfies the compiler. The promise's executor runs synchronously, so the
  // real resolver is in place before `deferred` returns.
  let release: (reply: [number, unknown?]) => void = () => {};
  const reply = new Promise<[number, unknown?]>((resolve) => {
    release = resolve;
  });
  // `reply` is a function because the mock calls it when the request arrives; the request then
  // stays pending until `release` is called.
  return { reply: () => reply, release };
}

/**
 * The 7 and the 9 must match `parentOf`, and 31 is the id of the user's own comment above. A
 * request to another path finds no handler in the mock.
 */
const paths = {
  question: { list: 'qc/7', add: 'add_qc/7', edit: 'qc/31/edit', remove: 'qc/31/delete' },
  answer: { list: 'ac/9', add: 'add_ac/9', edit: 'ac/31/edit', remove: 'ac/31/delete' },
} as const;
const parentOf = { question: '7', answer: '9' } as const;

/**
 * The parent id follows from the target, so a test names the target alone. Signed in with an open
 * guard is the default; the guest test replaces both.
 */
function renderBlock(target: CommentTarget, options = signedIn, askToLogin = allow) {
  return renderWithProviders(
    <CommentsBlock target={target} parentId={parentOf[target]} askToLogin={askToLogin} />,
    options,
  );
}

beforeEach(async () => {
  mock.reset();
  // The notice lives outside the rendered tree, so one left by an earlier test could satisfy a
  // later expectation.
  dismissNotice();
  // The comment being written is kept on the device as a draft.
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe.each(['question', 'answer'] as const)('%s comments', (target) => {
  const path = paths[target];

  it('lists the comments with "MMM dd" dates and edit/delete icons only on the own comment', async () => {
    mock.onGet(path.list).reply(200, comments);
    renderBlock(target);
    expect(await screen.findByText('Mine')).toBeTruthy();
    expect(screen.getByText('Jan 05')).toBeTruthy();
    expect(screen.getByText('Dec 24')).toBeTruthy();
    // The display name shows; the other commenter has none: the user name shows.
    expect(screen.getByText('Demo Reader')).toBeTruthy();
    // A string is matched against the whole text and case counts, so 'Demo Reader' is no match for
    // 'demo'.
    expect(screen.queryByText('demo')).toBeNull();
    expect(screen.getByText('nadia')).toBeTruthy();
    // Two comments but one icon: the count shows that the other person's comment has none.
    expect(screen.getAllByRole('button', { name: 'Edit comment' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Delete comment' })).toHaveLength(1);
  });

  it('adds a comment: sends the text, shows it at the top with the id the service gave', async () => {
    mock.onGet(path.list).reply(200, comments);
    // Holds the reply back, so the checks up to `release` see the block while the request is still
    // running.
    const add = deferred();
    mock.onPost(path.add).reply(add.reply);
    const { user } = renderBlock(target);
    await screen.findByText('Mine');
    await user.type(screen.getByLabelText('Write a comment'), 'Fresh one');
    await user.press(screen.getByRole('button', { name: 'Add Comment' }));

    expect(await screen.findByRole('button', { name: 'Adding...' })).toBeTruthy();
    // Question comments show before the reply; answer comments only once accepted.
    expect(screen.queryByText('Fresh one') !== null).toBe(target === 'question');
    // The recorded body is the serialised JSON string and has to be parsed before comparing.
    expect(JSON.parse(at(mock.history.post, 0).data)).toEqual({ comment_body: 'Fresh one' });

    add.release([200, { comment_id: 99 }]);
    await waitFor(() => expect(currentNotice()?.text).toBe('Comment added!'));
    expect(screen.getByLabelText('Write a comment').props.value).toBe('');
    // Matches come back in tree order, so the array also proves the position: the new comment
    // stands above the two loaded ones.
    const texts = screen
      .getAllByText(/^(Fresh one|Mine|Theirs)$/)
      .map((node) => node.props.children);
    expect(texts).toEqual(['Fresh one', 'Mine', 'Theirs']);
    // The new comment is the user's own, accepted: it can be managed.
    expect(screen.getAllByRole('button', { name: 'Edit comment' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Add Comment' })).toBeTruthy();
  });

  it('sends one comment for a double press', async () => {
    mock.onGet(path.list).reply(200, []);
    const add = deferred();
    mock.onPost(path.add).reply(add.reply);
    const { user } = renderBlock(target);
    await waitFor(() => expect(screen.queryByLabelText('Loading comments')).toBeNull());
    await user.type(screen.getByLabelText('Write a comment'), 'Once');
    const button = screen.getByRole('button', { name: 'Add Comment' });
    // Both presses share one `act`, so the disabled button has not been rendered between them.
    // What stops the second must take effect at once and cannot rely on the next render.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await screen.findByRole('button', { name: 'Adding...' });
    expect(mock.history.post).toHaveLength(1);
    // Releasing inside `act` lets the updates after the reply settle. The second count then
    // catches a request that was merely queued behind the first.
    await act(async () => add.release([200, { comment_id: 99 }]));
    expect(mock.history.post).toHaveLength(1);
  });

  it('marks Add Comment inactive while the input is empty', async () => {
    mock.onGet(path.list).reply(200, []);
    const { user } = renderBlock(target);
    await waitFor(() => expect(screen.queryByLabelText('Loading comments')).toBeNull());
    expect(screen.getByRole('button', { name: 'Add Comment' })).toBeDisabled();
    await user.type(screen.getByLabelText('Write a comment'), 'Hi');
    expect(screen.getByRole('button', { name: 'Add Comment' })).toBeEnabled();
  });

  // The 204 shows that a 2xx other than the expected one is a refusal. The first two cases end in
  // a code made from the status class, while the 422 shows the service's own message.
  it.each<[number, unknown, string]>([
    [204, undefined, 'Comment failed! ERR::C2XX'],
    [500, undefined, 'Comment failed! ERR::S5XX'],
    [
      422,
      { errors: 'The comment body may not be greater than 5000 characters.' },
      'The comment body may not be greater than 5000 characters.',
    ],
  ])(
    'a refused add (%i) takes the comment out and keeps the text',
    async (status, body, notice) => {
      mock.onGet(path.list).reply(200, []);
      mock.onPost(path.add).reply(status, body);
      const { user } = renderBlock(target);
      await waitFor(() => expect(screen.queryByLabelText('Loading comments')).toBeNull());
      await user.type(screen.getByLabelText('Write a comment'), 'Try again');
      await user.press(screen.getByRole('button', { name: 'Add Comment' }));
      await waitFor(() => expect(currentNotice()?.text).toBe(notice));
      // This looks for displayed text, not the value of an input, so it passes although the text
      // is still in the field.
      expect(screen.queryByText('Try again')).toBeNull();
      expect(screen.getByLabelText('Write a comment').props.value).toBe('Try again');
    },
  );

  it('keeps the comment being written as a draft until the service took it', async () => {
    // The banner is looked up by its English text, so the language is fixed first.
    setLanguage('en');
    mock.onGet(path.list).reply(200, []);
    // The first post fails and later ones succeed, which gives one refused attempt and one retry.
    mock.onPost(path.add).replyOnce(500).onPost(path.add).reply(200, { comment_id: 40 });
    const first = renderBlock(target);
    fireEvent.changeText(screen.getByLabelText('Write a comment'), 'Half a thought');
    // Storing is asynchronous. The block is unmounted only after the key exists, so the second
    // mount has a draft to find.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toHaveLength(1));
    first.unmount();

    const { user } = renderBlock(target);
    await waitFor(() =>
      expect(screen.getByLabelText('Write a comment').props.value).toBe('Half a thought'),
    );
    expect(screen.getByText('Draft restored')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Add Comment' }));
    await waitFor(() => expect(currentNotice()?.text).toBe('Comment failed! ERR::S5XX'));
    await user.press(screen.getByRole('button', { name: 'Add Comment' }));
    await waitFor(() => expect(currentNotice()?.text).toBe('Comment added!'));
    // The retry of the same text must carry the same key, so the service can tell a repeat from a
    // second comment. The pattern accepts 36 hex digits and hyphens, the length of a UUID.
    const [tried, retried] = mock.history.post.map((sent) => sent.headers['Idempotency-Key']);
    expect(tried).toMatch(/^[0-9a-f-]{36}$/);
    expect(retried).toBe(tried);
    expect(screen.getByLabelText('Write a comment').props.value).toBe('');
    expect(screen.queryByText('Draft restored')).toBeNull();
    // Once the comment is accepted the draft must leave the device too, or the next mount would
    // offer it again.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
  });

  it('a guest is stopped by the login guard and nothing is sent', async () => {
    mock.onGet(path.list).reply(200, comments);
    // Returning false means the user may not go on. The spy also shows that the guard was asked,
    // so the absence of a request is not due to a press that went nowhere.
    const guard = jest.fn(() => false);
    const { user } = renderBlock(
      target,
      { session: { user: null, isSignedOut: false } } as never,
      guard,
    );
    await screen.findByText('Mine');
    await user.type(screen.getByLabelText('Write a comment'), 'Hello');
    await user.press(screen.getByRole('button', { name: 'Add Comment' }));
    expect(guard).toHaveBeenCalled();
    expect(mock.history.post).toHaveLength(0);
    // A guest sees no edit or delete icons at all.
    expect(screen.queryByRole('button', { name: 'Edit comment' })).toBeNull();
  });

  it('an empty input sends nothing for a signed-in user', async () => {
    mock.onGet(path.list).reply(200, []);
    const { user } = renderBlock(target);
    // The button is disabled while the input is empty, so the press has no effect and no notice
    // appears.
    await user.press(screen.getByRole('button', { name: 'Add Comment' }));
    expect(mock.history.post).toHaveLength(0);
    expect(currentNotice()).toBeNull();
  });

  it('edits the own comment; a refusal reopens the editor with the typed text', async () => {
    mock.onGet(path.list).reply(200, comments);
    // A 201 comes first and has to count as a refusal although it is a 2xx; the 200 after it is
    // the accepted edit.
    mock.onPost(path.edit).replyOnce(201).onPost(path.edit).replyOnce(200);
    const { user } = renderBlock(target);
    await user.press(await screen.findByRole('button', { name: 'Edit comment' }));
    const input = screen.getByLabelText('Edit your comment');
    await user.clear(input);
    // An empty text is not sent.
    await user.press(screen.getByRole('button', { name: 'Edit Comment' }));
    expect(mock.history.post).toHaveLength(0);

    // The same input is still mounted here, because an empty submit returns before closing the
    // editor.
    await user.type(input, 'Changed');
    await user.press(screen.getByRole('button', { name: 'Edit Comment' }));
    await waitFor(() => expect(currentNotice()?.text).toBe('Comment edit failed! ERR::C2XX'));
    // Looked up afresh: the editor was closed during the request and reopened after the refusal,
    // so `input` no longer refers to the one on screen.
    expect(screen.getByLabelText('Edit your comment').props.value).toBe('Changed');

    await user.press(screen.getByRole('button', { name: 'Edit Comment' }));
    await waitFor(() => expect(currentNotice()?.text).toBe('Comment edited!'));
    expect(screen.getByText('Changed')).toBeTruthy();
    // Both attempts carry the same text, which shows that the refusal did not fall back to the old
    // 'Mine'.
    expect(mock.history.post.map((request) => JSON.parse(request.data))).toEqual([
      { comment_body: 'Changed' },
      { comment_body: 'Changed' },
    ]);
  });

  it('cancelling an edit sends nothing and keeps the typed text', async () => {
    mock.onGet(path.list).reply(200, comments);
    const { user } = renderBlock(target);
    await user.press(await screen.findByRole('button', { name: 'Edit comment' }));
    // Typing appends to the current value, so 'Mine' becomes 'Mine too'.
    await user.type(screen.getByLabelText('Edit your comment'), ' too');
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Mine too')).toBeTruthy();
    expect(mock.history.post).toHaveLength(0);
  });

  // The number is the reply's status and the text is the expected notice, with null for none. The
  // comment stays gone even after a refusal, and the two failing cases are what prove it.
  it.each([
    [200, null],
    [202, 'Delete failed! ERR::C2XX'],
    [500, 'Delete failed! ERR::S5XX'],
  ])(
    'deleting after confirmation takes the comment out for good (reply %i)',
    async (status, notice) => {
      mock.onGet(path.list).reply(200, comments);
      mock.onPost(path.remove).reply(status);
      const { user } = renderBlock(target);
      await user.press(await screen.findByRole('button', { name: 'Delete comment' }));
      const dialog = await screen.findByText("This can't be undone.");
      expect(dialog).toBeTruthy();
      // The name has to match in full, so this finds the dialog's button and not the icon labelled
      // 'Delete comment'.
      await user.press(screen.getByRole('button', { name: 'Delete' }));
      await waitFor(() => expect(mock.history.post).toHaveLength(1));
      expect(screen.queryByText('Mine')).toBeNull();
      // With null expected, this passes as soon as no notice is up; in the other cases it waits
      // for the reply to be handled, so the check below sees the final list.
      await waitFor(() => expect(currentNotice()?.text ?? null).toBe(notice));
      expect(screen.queryByText('Mine')).toBeNull();
      expect(screen.getByText('Theirs')).toBeTruthy();
    },
  );

  // Three ways to get no usable list: a server error, a 2xx without content, and a 200 whose array
  // is wrapped in an object. The arranging function runs inside the test, after the mock was
  // reset.
  it.each([
    ['a failed list', (m: ServiceMock) => m.onGet(path.list).reply(500)],
    ['a refused list', (m: ServiceMock) => m.onGet(path.list).reply(204)],
    [
      'a list of the wrong shape',
      (m: ServiceMock) => m.onGet(path.list).reply(200, { data: comments }),
    ],
  ])('%s ends with an empty block, not a spinner for good', async (_name, arrange) => {
    arrange(mock);
    renderBlock(target);
    // Checked right after rendering, before the reply can arrive. Without it the next line would
    // also pass for a block that never showed a spinner.
    expect(screen.getByLabelText('Loading comments')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Loading comments')).toBeNull());
    expect(screen.queryByText('Mine')).toBeNull();
    expect(within(screen.root).getByRole('button', { name: 'Add Comment' })).toBeTruthy();
  });
});
