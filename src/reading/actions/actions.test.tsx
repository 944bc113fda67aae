/*
 * Runs the vote, follow and bookmark hooks against a mocked service and checks what the user sees
 * at three points: before the press, while the reply is pending, and after it. The tables share
 * one pattern: deferReply holds the reply, the toggle is pressed, the early state is checked, then
 * the reply is let go and the final state and notice are checked. A status of 204 counts as a
 * refusal although it is a 2xx, and a timeout ends with the same code as a 500. The last table
 * covers guests.
 */
import { act, renderHook } from '@testing-library/react-native';

import { currentNotice, dismissNotice } from '@/core/notify';
import { ServiceMock, timeoutError } from '@/test-utils/ServiceMock';

import { useBookmark } from './bookmarkAction';
import { useFollow } from './followAction';
import { useAnswerVote, useQuestionVote } from './voteActions';

const mock = new ServiceMock();
const signedIn = () => true;

type Reply = 200 | 204 | 500 | 'timeout';

/** Holds the reply back until `release()`, so the change made before the reply can be seen. */
function deferReply(method: 'onPost', path: string, reply: Reply) {
  // Does nothing until the request has been made, because the real function is only set inside the
  // reply handler. A test must therefore press the toggle before it calls release, or the reply
  // stays pending for good.
  let release = () => {};
  mock[method](path).replyOnce(
    () =>
      new Promise<[number, unknown]>((resolve, reject) => {
        release = () =>
          reply === 'timeout' ? reject(timeoutError()) : resolve([reply, reply === 204 ? '' : {}]);
      }),
  );
  // The act wrapper lets the promise settle and the hook apply its state before the next
  // expectation reads it.
  return () => act(async () => release());
}

const noticeText = () => currentNotice()?.text;

// The current notice lives outside the hooks and outlasts a test. Without the dismissal, a notice
// left by one test would break the rows that expect undefined.
beforeEach(() => {
  mock.reset();
  dismissNotice();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('question vote', () => {
  // Each row gives the reply, the state after it and the last notice. The count goes from 4 to 5
  // on the press; 200 keeps it at 5, and the other replies bring it back to 4.
  it.each<[Reply, { voted: boolean; count: number }, string]>([
    [200, { voted: true, count: 5 }, 'Upvoted'],
    [204, { voted: false, count: 4 }, 'Vote failed! ERR::C2XX'],
    [500, { voted: false, count: 4 }, 'Vote failed! ERR::S5XX'],
    ['timeout', { voted: false, count: 4 }, 'Vote failed! ERR::S5XX'],
  ])('upvoting 4 votes, reply %s: ends %j with "%s"', async (reply, end, notice) => {
    const release = deferReply('onPost', 'q/7/vote', reply);
    const { result } = renderHook(() =>
      useQuestionVote({ questionId: '7', voted: 0, count: 4, askToLogin: signedIn }),
    );
    await act(async () => result.current.toggleVote());
    // The reply is still held here, so this state can only come from the optimistic change.
    expect(result.current).toMatchObject({ voted: true, count: 5 });
    await release();
    expect(result.current).toMatchObject(end);
    expect(noticeText()).toBe(notice);
  });

  it('taking a vote back says "Upvote removed!"', async () => {
    // The reply is not held back here, so the press and its answer both finish inside the one act
    // call below.
    mock.onPost('q/7/vote').replyOnce(200, {});
    const { result } = renderHook(() =>
      useQuestionVote({ questionId: '7', voted: 1, count: 4, askToLogin: signedIn }),
    );
    await act(async () => result.current.toggleVote());
    expect(result.current).toMatchObject({ voted: false, count: 3 });
    expect(currentNotice()).toMatchObject({
      text: 'Upvote removed!',
      kind: 'neutral',
      duration: 2000,
    });
  });
});

describe('answer vote and downvote', () => {
  // Starts from an upvote that is already counted: 5 drops to 4 on the press, and a refusal or
  // failure has to restore both the flag and the 5.
  it.each<[Reply, object, string]>([
    [200, { voted: false, downvoted: false, count: 4 }, 'Upvote removed!'],
    [204, { voted: true, downvoted: false, count: 5 }, 'Vote failed! ERR::C2XX'],
    [500, { voted: true, downvoted: false, count: 5 }, 'Vote failed! ERR::S5XX'],
    ['timeout', { voted: true, downvoted: false, count: 5 }, 'Vote failed! ERR::S5XX'],
  ])('taking back an upvote of 5, reply %s: ends %j with "%s"', async (reply, end, notice) => {
    const release = deferReply('onPost', 'a/3/vote', reply);
    const { result } = renderHook(() =>
      useAnswerVote({ answerId: '3', voted: 1, count: 5, askToLogin: signedIn }),
    );
    await act(async () => result.current.toggleVote());
    expect(result.current).toMatchObject({ voted: false, count: 4 });
    await release();
    expect(result.current).toMatchObject(end);
    expect(noticeText()).toBe(notice);
  });

  // A downvote also takes back the user's own upvote. The count goes from 3 to 2, not to 1, so
  // only the lost upvote is subtracted. A downvote that succeeds shows no notice, hence undefined
  // in the first row.
  it.each<[Reply, object, string | undefined]>([
    [200, { voted: false, downvoted: true, count: 2 }, undefined],
    [204, { voted: true, downvoted: false, count: 3 }, 'Downvote failed! ERR::C2XX'],
    [500, { voted: true, downvoted: false, count: 3 }, 'Downvote failed! ERR::S5XX'],
    ['timeout', { voted: true, downvoted: false, count: 3 }, 'Downvote failed! ERR::S5XX'],
  ])('downvoting an upvoted answer (3), reply %s: ends %j with %s', async (reply, end, notice) => {
    const release = deferReply('onPost', 'a/3/downvote', reply);
    const { result } = renderHook(() =>
      useAnswerVote({ answerId: '3', voted: 1, count: 3, askToLogin: signedIn }),
    );
    await act(async () => result.current.toggleDownvote());
    expect(result.current).toMatchObject({ voted: false, downvoted: true, count: 2 });
    await release();
    expect(result.current).toMatchObject(end);
    expect(noticeText()).toBe(notice);
  });
});

describe('follow', () => {
  // The last column tells whether onAccepted is expected to be called.
  it.each<[Reply, boolean, string, boolean]>([
    [200, true, 'Following sumon!', true],
    [204, false, 'Follow failed! ERR::C2XX', false],
    [500, false, 'Follow failed! ERR::S5XX', false],
    ['timeout', false, 'Follow failed! ERR::S5XX', false],
  ])('following, reply %s: ends %s with "%s"', async (reply, end, notice, reported) => {
    const release = deferReply('onPost', 'user/9/follow', reply);
    const onAccepted = jest.fn();
    const { result } = renderHook(() =>
      useFollow({ userId: '9', username: 'sumon', following: 0, askToLogin: signedIn, onAccepted }),
    );
    await act(async () => result.current.toggleFollow());
    expect(result.current.following).toBe(true);
    // Follow announces success before the reply, so in the failing rows this notice is later
    // replaced by the failure text.
    expect(currentNotice()).toMatchObject({ text: 'Following sumon!', kind: 'success' });
    await release();
    expect(result.current.following).toBe(end);
    expect(noticeText()).toBe(notice);
    // Comparing the whole call list also proves that the callback ran exactly once on a 200 and
    // not at all otherwise.
    expect(onAccepted.mock.calls).toEqual(reported ? [['9', true]] : []);
  });

  // No press takes place. The new record value changes the key that useFollow builds from the user
  // id and the value, from 9:false to 9:true, and the state starts again from the record.
  it('takes over a later change of the record value (the follow report)', () => {
    const { result, rerender } = renderHook(
      ({ following }: { following: number }) =>
        useFollow({ userId: '9', username: 'sumon', following, askToLogin: signedIn }),
      { initialProps: { following: 0 } },
    );
    rerender({ following: 1 });
    expect(result.current.following).toBe(true);
  });
});

describe('bookmark', () => {
  // The card claims nothing before the service kept the bookmark; the screen tells at once.
  it.each<['card' | 'screen', Reply, boolean, string | undefined, string]>([
    ['card', 200, true, undefined, 'Bookmarked!'],
    ['card', 204, false, undefined, 'Bookmark failed! ERR::C2XX'],
    ['card', 500, false, undefined, 'Bookmark failed! ERR::S5XX'],
    ['card', 'timeout', false, undefined, 'Bookmark failed! ERR::S5XX'],
    ['screen', 200, true, 'Bookmarked!', 'Bookmarked!'],
    ['screen', 204, false, 'Bookmarked!', 'Request failed! ERR::C2XX'],
    ['screen', 500, false, 'Bookmarked!', 'Request failed! ERR::S5XX'],
    ['screen', 'timeout', false, 'Bookmarked!', 'Request failed! ERR::S5XX'],
  ])(
    '%s bookmark, reply %s: ends %s, with %p at once and "%s" at the end',
    async (variant, reply, end, early, notice) => {
      const release = deferReply('onPost', 'q/7/bookmark', reply);
      const { result } = renderHook(() =>
        useBookmark({ questionId: '7', bookmarked: 0, variant, askToLogin: signedIn }),
      );
      await act(async () => result.current.toggleBookmark());
      // Both variants flip the flag at once; they differ only in when the notice appears and in
      // the prefix of the failure text.
      expect(result.current.bookmarked).toBe(true);
      expect(noticeText()).toBe(early);
      await release();
      expect(result.current.bookmarked).toBe(end);
      expect(noticeText()).toBe(notice);
    },
  );

  it.each(['card', 'screen'] as const)(
    'removing a %s bookmark says "Removed from bookmark."',
    async (variant) => {
      mock.onPost('q/7/bookmark').replyOnce(200, {});
      const { result } = renderHook(() =>
        useBookmark({ questionId: '7', bookmarked: 1, variant, askToLogin: signedIn }),
      );
      await act(async () => result.current.toggleBookmark());
      expect(result.current.bookmarked).toBe(false);
      expect(currentNotice()).toMatchObject({
        text: 'Removed from bookmark.',
        kind: 'success',
        duration: 2000,
      });
    },
  );
});

// The hooks are wrapped in functions because they may only run during a render, which renderHook
// provides. Each guard returns false, as for a guest.
it.each([
  [
    'follow',
    () => useFollow({ userId: '9', username: 'x', following: 0, askToLogin: () => false }),
    'toggleFollow',
  ],
  [
    'vote',
    () => useQuestionVote({ questionId: '7', voted: 0, count: 1, askToLogin: () => false }),
    'toggleVote',
  ],
  [
    'bookmark',
    () => useBookmark({ questionId: '7', bookmarked: 0, variant: 'card', askToLogin: () => false }),
    'toggleBookmark',
  ],
] as const)('a guest pressing %s changes nothing and sends nothing', async (_name, hook, press) => {
  const { result } = renderHook(hook as () => object);
  // A copy taken before the press, as result.current points to the latest render.
  const before = { ...result.current };
  await act(async () => (result.current as unknown as Record<string, () => void>)[press]!());
  // JSON leaves functions out, so only the data is compared and toggles recreated by a render make
  // no difference.
  expect(JSON.stringify(result.current)).toBe(JSON.stringify(before));
  expect(mock.history.post).toHaveLength(0);
});
