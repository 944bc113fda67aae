/*
 * These tests check that one write, made through a hook or an update function, shows in every
 * cached copy of the record it touches. `seed` fills the module-wide `recordCache` before each
 * test with several copies of question 7 and answer 70, and `copies` reads them back for
 * comparison. The press tests hold the service's reply open, so they can look at the cache before
 * the answer and again after a success or a failure. Other tests drive real list hooks, switch the
 * session's account, or call the update functions directly. Since the cache outlives each test, a
 * test that needs different contents has to clear or overwrite them itself.
 */
import type { InfiniteData } from '@tanstack/react-query';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';

import { useQuestionList } from '@/feeds/questionList';
import type { AnswerRecord, AnswersReply } from '@/service/records/answer';
import type { ProfileRecord } from '@/service/records/profile';
import type { QuestionRecord } from '@/service/records/question';
import type { QuestionReply } from '@/service/records/questionReply';
import { AuthContext, type SessionStore } from '@/session/AuthContext';
import { initialSessionState, type SessionState } from '@/session/reducer';
import { at } from '@/test-utils/at';
import { GuestProviders } from '@/test-utils/providers';
import { makeAnswer, makeQuestion } from '@/test-utils/records';
import { makeOperations } from '@/test-utils/render';
import { ServiceMock } from '@/test-utils/ServiceMock';
import { recordCache } from '@/ui/records/recordCache';
import { RecordCacheProvider } from '@/ui/records/RecordCacheProvider';
import { recordKeys } from '@/ui/records/recordKeys';
import { answerAdded, giftGiven, questionEdited } from '@/ui/records/recordUpdates';

import { useBookmark } from './bookmarkAction';
import { useFollow } from './followAction';
import { useAnswerVote, useQuestionVote } from './voteActions';
import { commentAdded, commentRemoved } from '../comments/commentCache';

/**
 * One mock serves the whole file, so its handlers and history must be reset before each test.
 */
const mock = new ServiceMock();
const signedIn = () => true;

/**
 * `ans_count` starts at 0, so the `answerAdded` case can expect exactly 1 in every copy.
 */
const question = (id: number, userId: number) =>
  makeQuestion(id, { user_id: userId, username: `user${userId}`, ans_count: 0 });
/**
 * The 2 upvotes here match the `count: 2` passed to `useAnswerVote` below; one upvote then has to
 * give 3 in the cache.
 */
const answer = (id: number, userId: number): AnswerRecord =>
  makeAnswer(id, { user_id: userId, answer_up_vote: 2 });

/**
 * Builds the shape an infinite query stores. Page parameters count from 1, so two lists get `[1,
 * 2]`.
 */
const pages = (...lists: QuestionRecord[][]): InfiniteData<QuestionRecord[], number> => ({
  pages: lists,
  pageParams: lists.map((_, i) => i + 1),
});

/** Question 7 (by user 101) in two feeds, the question screen and the single-answer view. */
function seed() {
  // The same object goes into both lists, the question reply and the single record. An update
  // therefore has to put a new object in each place; changing one in place would make the other
  // copies look updated too.
  const q7 = question(7, 101);
  const a70 = answer(70, 101);
  recordCache.setQueryData(
    recordKeys.questionList('', 'questions/home'),
    pages([q7, question(8, 101), question(9, 102)]),
  );
  recordCache.setQueryData(recordKeys.questionList('', 'questions/topic/Garden'), pages([q7]));
  recordCache.setQueryData<QuestionReply>(recordKeys.question('', '7'), {
    question: q7,
    tags: [],
    answers: [a70, answer(71, 102)],
    did_answered: 0,
  });
  recordCache.setQueryData(recordKeys.questionRecord('', '7'), q7);
  recordCache.setQueryData<AnswersReply>(recordKeys.answers('', '7'), {
    answers: [a70],
    did_answered: 0,
  });
  // The profile holds `following` as a boolean, while question and answer records hold 0 or 1. A
  // follow has to write each form in its own place.
  recordCache.setQueryData<ProfileRecord>(recordKeys.profile('', '101'), {
    user_id: '101',
    username: 'user101',
    full_name: '',
    dp_300: '',
    dp_62: '',
    stats: {},
    following: false,
  });
}

/**
 * Reads only the first page, which is enough because `seed` and the list test put everything on
 * one page. The key must already be cached, or the read of `pages` throws.
 */
const listed = (path: string) =>
  at(
    recordCache.getQueryData<InfiniteData<QuestionRecord[], number>>(
      recordKeys.questionList('', path),
    )!.pages,
    0,
  );

/** Every cached copy of question 7, and of answer 70. */
function copies() {
  // The non-null assertions rely on `seed` having run, so call this only while the seeded keys are
  // still in the cache.
  const reply = recordCache.getQueryData<QuestionReply>(recordKeys.question('', '7'))!;
  const expand = recordCache.getQueryData<AnswersReply>(recordKeys.answers('', '7'))!;
  return {
    questions: [
      at(listed('questions/home'), 0),
      at(listed('questions/topic/Garden'), 0),
      reply.question,
      recordCache.getQueryData<QuestionRecord>(recordKeys.questionRecord('', '7'))!,
    ],
    answers: [at(reply.answers, 0), at(expand.answers, 0)],
  };
}

/**
 * The outer call renders the hook and returns its toggle; the inner call is the press itself.
 * Keeping them apart lets a test set up the mock and take its snapshot before the press.
 */
type Press = () => () => void;

/**
 * Each entry gives the POST path to mock, the hook to press, and the fields that each copy must
 * hold afterwards. `answers` makes the test look at the answer copies instead of the question
 * copies.
 */
const PRESSES: Record<string, { path: string; press: Press; pressed: object; answers?: true }> = {
  'a question vote': {
    path: 'q/7/vote',
    // From `voted: 0, count: 4` the toggle computes voted true and 4 + 1 = 5, which the cache
    // stores as `voted: 1, question_up_vote: 5`.
    press: () =>
      renderHook(() =>
        useQuestionVote({ questionId: '7', voted: 0, count: 4, askToLogin: signedIn }),
      ).result.current.toggleVote,
    pressed: { voted: 1, question_up_vote: 5 },
  },
  'a bookmark': {
    path: 'q/7/bookmark',
    press: () =>
      renderHook(() =>
        useBookmark({ questionId: '7', bookmarked: 0, variant: 'card', askToLogin: signedIn }),
      ).result.current.toggleBookmark,
    pressed: { bookmarked: 1 },
  },
  'a follow of the author': {
    path: 'user/101/follow',
    // The follow is keyed by user 101, the author of question 7, so the question copies change
    // although no question id is passed.
    press: () =>
      renderHook(() =>
        useFollow({ userId: '101', username: 'user101', following: 0, askToLogin: signedIn }),
      ).result.current.toggleFollow,
    pressed: { following: 1 },
  },
  'an answer vote': {
    path: 'a/70/vote',
    // From `voted: 0, count: 2` the state becomes upvoted with 3, and the record stores 1 for
    // upvoted rather than a boolean.
    press: () =>
      renderHook(() => useAnswerVote({ answerId: '70', voted: 0, count: 2, askToLogin: signedIn }))
        .result.current.toggleVote,
    pressed: { voted: 1, answer_up_vote: 3 },
    answers: true,
  },
};

// `seed` writes the same keys each time, which replaces whatever the previous test left under
// them. Console warnings are silenced for the whole file.
beforeEach(() => {
  mock.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  seed();
});

describe('a press changes every cached copy of its record, and a failure puts every copy back', () => {
  // Four presses times two statuses give eight cases. The cast is needed because TypeScript would
  // infer arrays of mixed strings and numbers, not pairs.
  it.each(
    Object.keys(PRESSES).flatMap((name) => [
      [name, 200],
      [name, 500],
    ]) as [string, number][],
  )('%s, answered %i', async (name, status) => {
    const { path, press, pressed, answers } = PRESSES[name]!;
    // The reply waits on a promise that resolves only when `release` is called. The handler
    // assigns `release` once the request arrives; until then it is a harmless no-op.
    let release = () => {};
    mock
      .onPost(path)
      .replyOnce(() => new Promise((resolve) => (release = () => resolve([status, {}]))));
    // This snapshot holds references to the cached records, not clones. It stays valid because
    // updates replace records instead of changing them.
    const before = copies();
    const shown = (held: ReturnType<typeof copies>) => (answers ? held.answers : held.questions);

    const toggle = press();
    // The request is still open after this, so the check that follows sees the optimistic change
    // and not the service's answer.
    await act(async () => toggle());
    for (const copy of shown(copies())) expect(copy).toMatchObject(pressed);

    await act(async () => release());
    // A success must leave the pressed values in place. A failure is compared across both
    // questions and answers, so a rollback that disturbed the other kind of record would fail as
    // well.
    if (status === 200) for (const copy of shown(copies())) expect(copy).toMatchObject(pressed);
    else expect(copies()).toEqual(before);
  });

  it('a follow reaches every record of the author and only those', async () => {
    mock.onPost('user/101/follow').replyOnce(200, {});
    const toggle = renderHook(() =>
      useFollow({ userId: '101', username: 'user101', following: 0, askToLogin: signedIn }),
    ).result.current.toggleFollow;
    await act(async () => toggle());
    // User 101 wrote questions 7 and 8 and user 102 wrote 9, hence `[1, 1, 0]`. In the reply,
    // answer 70 belongs to 101 and answer 71 to 102, hence `[1, 0]`.
    expect(listed('questions/home').map((record) => record.following)).toEqual([1, 1, 0]);
    const reply = recordCache.getQueryData<QuestionReply>(recordKeys.question('', '7'))!;
    expect(reply.answers.map((record) => record.following)).toEqual([1, 0]);
    expect(recordCache.getQueryData<ProfileRecord>(recordKeys.profile('', '101'))!.following).toBe(
      true,
    );
  });
});

describe('two lists that hold one question', () => {
  it('show a vote made through either at once, and leave the other records as they were', async () => {
    // The seeded lists must go first, so that both hooks load their records from the mocked
    // replies and each list gets its own object for question 7.
    recordCache.clear();
    mock.onGet('questions/home?page=1').replyOnce(200, [question(7, 101), question(8, 101)]);
    mock.onGet('questions/topic/Garden?page=1').replyOnce(200, [question(7, 101)]);
    mock.onPost('q/7/vote').replyOnce(200, {});
    // Both lists are mounted in one render, so a single result shows whether a vote reaches the
    // two of them together.
    const { result } = renderHook(
      () => ({
        home: useQuestionList('questions/home'),
        topic: useQuestionList('questions/topic/Garden'),
      }),
      { wrapper: GuestProviders },
    );
    await waitFor(() => expect(result.current.topic.entries).toHaveLength(1));
    await waitFor(() => expect(result.current.home.entries).toHaveLength(2));
    // Keeps the reference to question 8 for the identity check at the end.
    const other = result.current.home.entries[1];
    const { voted, question_up_vote: count } = at(result.current.topic.entries, 0);
    const toggle = renderHook(() =>
      useQuestionVote({ questionId: '7', voted, count, askToLogin: signedIn }),
    ).result.current.toggleVote;
    await act(async () => toggle());
    expect(result.current.home.entries[0]).toMatchObject({ voted: 1, question_up_vote: 5 });
    expect(result.current.topic.entries[0]).toMatchObject({ voted: 1, question_up_vote: 5 });
    // `toBe` compares identity, so rebuilding an untouched record with equal contents would fail
    // here. Memoised rows depend on that identity to skip a redraw.
    expect(result.current.home.entries[1]).toBe(other);
  });
});

describe('the cache and the session', () => {
  // A small stand-alone session store: `become` swaps the user and tells the subscribers
  // synchronously, which is why the test calls it inside `act` once the provider is mounted.
  function sessionStore() {
    let state: SessionState = { ...initialSessionState, isLoading: false };
    const listeners = new Set<() => void>();
    const store: SessionStore = {
      getState: () => state,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      getOperations: () => makeOperations(),
    };
    const become = (user: string | null) => {
      // Even for the same user this makes a new state and a new user object. The case that goes
      // from '5' to '5' therefore passes only if accounts are compared by id and not by reference.
      state = { ...state, user: user ? ({ user_id: user } as never) : null };
      listeners.forEach((listener) => listener());
    };
    return { store, become };
  }

  it.each<[string, string | null, string | null, boolean]>([
    ['a sign-out empties it', '5', null, true],
    ['another account empties it', '5', '6', true],
    ['a guest signing in empties it', null, '5', true],
    ['the same account again keeps it', '5', '5', false],
  ])('%s', (_case, from, to, emptied) => {
    const { store, become } = sessionStore();
    // Set before rendering, so the provider mounts with this account and the later `become` is the
    // only change it sees.
    become(from);
    render(
      <AuthContext.Provider value={store}>
        <RecordCacheProvider>{null}</RecordCacheProvider>
      </AuthContext.Provider>,
    );
    act(() => become(to));
    // The seeded cache holds six queries, so a length of 0 can only mean it was emptied after
    // `seed`.
    expect(recordCache.getQueryCache().getAll().length === 0).toBe(emptied);
  });
});

describe('the writes of other screens reach every copy', () => {
  const comment = {
    comment_id: '900',
    user_id: '5',
    username: 'demo',
    full_name: '',
    dp_62: '',
    comment_body: 'Hi',
    created_at: '',
  };
  // Each row holds a name, the write to run, how to read the affected field from the copies, and
  // the value expected in each copy: two for answers, four for questions.
  it.each<[string, () => void, (held: ReturnType<typeof copies>) => unknown, unknown]>([
    [
      'a comment landed on an answer: its count',
      () => commentAdded('answer', '70', comment),
      (held) => held.answers.map((a) => a.com_count),
      [1, 1],
    ],
    [
      'a provisional comment does not count',
      () => commentAdded('answer', '70', { ...comment, pending: true }),
      (held) => held.answers.map((a) => a.com_count),
      [0, 0],
    ],
    [
      'a comment deleted: its count, never below 0',
      () => {
        // The count goes from 0 to 1, then to 0, and the second removal of the same comment must
        // leave it at 0 instead of -1.
        commentAdded('answer', '70', comment);
        commentRemoved('answer', '70', '900');
        commentRemoved('answer', '70', '900');
      },
      (held) => held.answers.map((a) => a.com_count),
      [0, 0],
    ],
    [
      'a gift given to an answer: its gifts',
      () => giftGiven({ mode: 'answer', entityId: '70' }),
      (held) => held.answers.map((a) => a.rewards),
      [1, 1],
    ],
    [
      'an offer on the question: its offer',
      () => giftGiven({ mode: 'offer', entityId: '7' }),
      (held) => held.questions.map((q) => q.offered),
      [1, 1, 1, 1],
    ],
    [
      'an answer landed: the answer count',
      () => answerAdded('7'),
      (held) => held.questions.map((q) => q.ans_count),
      [1, 1, 1, 1],
    ],
    [
      'an edit saved: the title',
      () => questionEdited('7', { title: 'New' }),
      (held) => held.questions.map((q) => q.title),
      ['New', 'New', 'New', 'New'],
    ],
  ])('%s', (_case, write, read, expected) => {
    write();
    expect(read(copies())).toEqual(expected);
  });

  it('a comment landed shows at the top of its block, in place of its provisional copy', () => {
    const key = recordKeys.comments('', 'answer', '70');
    // A provisional comment carries its own temporary id, which differs from the one the service
    // gives. The ids alone cannot link the two copies.
    const provisional = { ...comment, comment_id: '1700000000000', pending: true };
    recordCache.setQueryData(key, [{ ...comment, comment_id: '1' }]);
    // The provisional copy goes in first, then the landed comment is added with the provisional
    // one as last argument, naming the entry to drop. Without that the block would list both.
    commentAdded('answer', '70', provisional);
    commentAdded(
      'answer',
      '70',
      { ...provisional, comment_id: '900', pending: false },
      provisional,
    );
    expect(
      recordCache.getQueryData<{ comment_id: string }[]>(key)!.map((c) => c.comment_id),
    ).toEqual(['900', '1']);
  });
});
