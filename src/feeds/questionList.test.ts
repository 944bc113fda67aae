/*
 * Runs `useQuestionList` against a mocked service and checks when pages are asked for, how they
 * are joined, and what a refresh, a new path, an unmount or a failure does to the list. Each test
 * queues one-time replies, renders the hook, drives it through what it returns or through new
 * props, then reads its state, the request log or the current notice. Where the order of events
 * matters, a reply is held back until the test lets it go. The mock and the notice are shared by
 * the tests, so both are cleared before each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { currentNotice, dismissNotice } from '@/core/notify';
import type { QuestionRecord } from '@/service/records/question';
import { at } from '@/test-utils/at';
import { GuestProviders } from '@/test-utils/providers';
import { makeQuestion } from '@/test-utils/records';
import { ServiceMock } from '@/test-utils/ServiceMock';
import type { ListViewport } from '@/ui/paging';

import { useQuestionList } from './questionList';

const mock = new ServiceMock();
/**
 * The two viewports under which a list must stay silent each differ from this one in a single
 * field.
 */
const SHOWN: ListViewport = { focused: true, height: 600 };

/**
 * `page(11, 10)` holds questions 11 to 20. A count of 10 equals `PAGE_SIZE` and reads as a full
 * page; a smaller one marks the end of the feed.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => makeQuestion(from + i));
/**
 * URLs in the order they were asked for, since the last reset of the mock. Comparing the whole
 * array also catches a request too many.
 */
const requested = () => mock.history.get.map((request) => request.url);
/**
 * Record ids are strings; as numbers they compare with plain ranges.
 */
const ids = (entries: QuestionRecord[]) => entries.map((entry) => Number(entry.question_id));

/** A reply that waits until the test releases it (once the request has gone out). */
function held(status: number, body: unknown) {
  // Stays null until the mock calls `reply`, so a value here also shows that the request has gone
  // out.
  let release: (() => void) | null = null;
  const reply = () =>
    new Promise<[number, unknown]>((resolve) => (release = () => resolve([status, body])));
  return {
    reply,
    release: async () => {
      // Let go too early, `release?.()` would find null and do nothing, and the reply made
      // afterwards would never settle.
      await waitFor(() => expect(release).not.toBeNull());
      // The async `act` lets the updates that follow the reply run before the test goes on, so a
      // check that nothing changed is made after the reply had its chance.
      await act(async () => release?.());
    },
  };
}

beforeEach(() => {
  mock.reset();
  dismissNotice();
  // Failed loads log their reason. The spy keeps that out of the test output and lets a test check
  // that nothing was logged.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('asking for pages', () => {
  it('a held list shows as loading and asks for nothing; let go, it asks for page 1 once and shows it', async () => {
    mock.onGet('questions/home?page=1').replyOnce(200, page(1, 10));
    const { result, rerender } = renderHook(
      ({ waiting }: { waiting: boolean }) => useQuestionList('questions/home', 'Home', waiting),
      { initialProps: { waiting: true }, wrapper: GuestProviders },
    );
    // One turn of the timer queue gives a request made by mistake time to show up in the log.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(result.current).toMatchObject({ refreshing: true, held: true });
    expect(requested()).toEqual([]);

    rerender({ waiting: false });
    await waitFor(() => expect(result.current.entries).toHaveLength(10));
    expect(result.current).toMatchObject({ refreshing: false, held: false });
    expect(requested()).toEqual(['questions/home?page=1']);
  });

  it.each<[string, ListViewport]>([
    ['zero height', { focused: true, height: 0 }],
    ['its screen covered', { focused: false, height: 600 }],
  ])(
    'a list with %s asks for nothing however often its end is reported',
    async (_case, viewport) => {
      // The first page is full, so page 2 would be next: the viewport alone is what keeps the list
      // from asking.
      mock.onGet('questions/home?page=1').replyOnce(200, page(1, 10));
      const { result } = renderHook(() => useQuestionList('questions/home'), {
        wrapper: GuestProviders,
      });
      await waitFor(() => expect(result.current.entries).toHaveLength(10));
      act(() => {
        for (let i = 0; i < 50; i += 1) result.current.loadMore(viewport);
      });
      expect(requested()).toEqual(['questions/home?page=1']);
    },
  );

  it('an end reached twice asks once; after a short page the end asks nothing until a refresh', async () => {
    mock.onGet('questions/home?page=1').replyOnce(200, page(1, 10));
    // Page 2 is held back so that the second report of the end comes while the first request is
    // still open.
    const second = held(200, page(11, 10));
    mock.onGet('questions/home?page=2').replyOnce(second.reply);
    mock.onGet('questions/home?page=3').replyOnce(200, page(21, 4));
    const { result } = renderHook(() => useQuestionList('questions/home'), {
      wrapper: GuestProviders,
    });
    await waitFor(() => expect(result.current.entries).toHaveLength(10));
    act(() => result.current.loadMore(SHOWN));
    act(() => result.current.loadMore(SHOWN));
    await waitFor(() => expect(result.current.loadingMore).toBe(true));
    await second.release();
    await waitFor(() => expect(result.current.entries).toHaveLength(20));
    // Page 3 brings 4 questions; 4 is below 10, so `nextQuestionPage` gives undefined and
    // `endSeen` turns true with 20 + 4 = 24 entries.
    act(() => result.current.loadMore(SHOWN));
    await waitFor(() =>
      expect(result.current).toMatchObject({ endSeen: true, loadingMore: false }),
    );
    act(() => result.current.loadMore(SHOWN));
    act(() => result.current.loadMore(SHOWN));
    expect(requested()).toEqual([
      'questions/home?page=1',
      'questions/home?page=2',
      'questions/home?page=3',
    ]);
    expect(result.current.entries).toHaveLength(24);

    // These ids start at 50, so the first entry tells when the refreshed page has replaced the old
    // one.
    mock.onGet('questions/home?page=1').replyOnce(200, page(50, 10));
    mock.onGet('questions/home?page=2').replyOnce(200, page(60, 10));
    act(() => result.current.refresh());
    await waitFor(() => expect(at(result.current.entries, 0).question_id).toBe('50'));
    expect(result.current).toMatchObject({ endSeen: false, refreshing: false });
    act(() => result.current.loadMore(SHOWN));
    // 10 + 10 entries: the refresh dropped the 24 from before instead of adding to them.
    await waitFor(() => expect(result.current.entries).toHaveLength(20));
    // The first three requests belong to the time before the refresh.
    expect(requested().slice(3)).toEqual(['questions/home?page=1', 'questions/home?page=2']);
  });

  it('a first page of 7 is the end: the end asks for no page 2', async () => {
    mock.onGet('questions/all?page=1').replyOnce(200, page(1, 7));
    const { result } = renderHook(() => useQuestionList('questions/all'), {
      wrapper: GuestProviders,
    });
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    act(() => result.current.loadMore(SHOWN));
    expect(result.current).toMatchObject({ endSeen: true, loadingMore: false });
    expect(requested()).toEqual(['questions/all?page=1']);
  });

  it('appends a page without the questions already shown (a new question moved the page border)', async () => {
    mock.onGet('questions/home?page=1').replyOnce(200, page(1, 10));
    // Page 2 carries 9, 10, 11 to 18, and 11 again. `appendPage` drops 9 and 10 as already held
    // and the last 11 as seen within the same page, which leaves 10 + 8 = 18.
    mock
      .onGet('questions/home?page=2')
      .replyOnce(200, [...page(9, 2), ...page(11, 8), makeQuestion(11)]);
    const { result } = renderHook(() => useQuestionList('questions/home'), {
      wrapper: GuestProviders,
    });
    await waitFor(() => expect(result.current.entries).toHaveLength(10));
    act(() => result.current.loadMore(SHOWN));
    await waitFor(() => expect(result.current.entries).toHaveLength(18));
    expect(ids(result.current.entries)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
  });

  it('drops a later page whose reply comes after a refresh', async () => {
    mock.onGet('questions/home?page=1').replyOnce(200, page(1, 10));
    const late = held(200, page(11, 10));
    mock.onGet('questions/home?page=2').replyOnce(late.reply);
    // The second reply queued for the same URL answers the refresh; the first one answered the
    // opening load.
    mock.onGet('questions/home?page=1').replyOnce(200, page(50, 10));
    const { result } = renderHook(() => useQuestionList('questions/home'), {
      wrapper: GuestProviders,
    });
    await waitFor(() => expect(result.current.entries).toHaveLength(10));
    act(() => result.current.loadMore(SHOWN));
    act(() => result.current.refresh());
    await waitFor(() => expect(at(result.current.entries, 0).question_id).toBe('50'));
    // Page 2 was asked for under the old first page. Joined now, it would put 11 to 20 below 50 to
    // 59.
    await late.release();
    expect(ids(result.current.entries)).toEqual(Array.from({ length: 10 }, (_, i) => i + 50));
  });
});

describe('the life of a list', () => {
  it('a new path closes the old list at once, loads page 1 of the new one, and drops the old reply', async () => {
    mock.onGet('questions/home?page=1').replyOnce(200, page(1, 10));
    const oldReply = held(200, page(11, 10));
    mock.onGet('questions/home?page=2').replyOnce(oldReply.reply);
    const newReply = held(200, page(70, 3));
    mock.onGet('questions/topic/Garden?page=1').replyOnce(newReply.reply);
    const { result, rerender } = renderHook(({ path }: { path: string }) => useQuestionList(path), {
      initialProps: { path: 'questions/home' },
      wrapper: GuestProviders,
    });
    await waitFor(() => expect(result.current.entries).toHaveLength(10));
    act(() => result.current.loadMore(SHOWN));
    rerender({ path: 'questions/topic/Garden' });
    // Checked straight after the rerender, without waiting: no entry of the old path may show
    // under the new one.
    expect(result.current).toMatchObject({ entries: [], refreshing: true, loadingMore: false });
    // The new path's reply is still held, so an entry appearing here could only come from the old
    // list.
    await oldReply.release();
    expect(result.current.entries).toEqual([]);
    await newReply.release();
    await waitFor(() => expect(ids(result.current.entries)).toEqual([70, 71, 72]));
    expect(requested().at(-1)).toBe('questions/topic/Garden?page=1');
  });

  it('a reply after the list was closed reaches no state and no notice', async () => {
    // This body is not a list. Had the list still been open, it would have caused both a warning
    // and a notice, so silence shows that the reply was dropped.
    const reply = held(200, { data: [] });
    mock.onGet('questions/home?page=1').replyOnce(reply.reply);
    const { unmount } = renderHook(() => useQuestionList('questions/home', 'Home'), {
      wrapper: GuestProviders,
    });
    unmount();
    await reply.release();
    expect(currentNotice()).toBeNull();
    expect(console.warn).not.toHaveBeenCalled();
  });

  it.each([
    ['a 204', (m: ServiceMock) => m.onGet('questions/home?page=1').replyOnce(204, '')],
    ['a 500', (m: ServiceMock) => m.onGet('questions/home?page=1').replyOnce(500, {})],
    [
      'a reply that is not a list',
      (m: ServiceMock) => m.onGet('questions/home?page=1').replyOnce(200, { data: [] }),
    ],
    ['a time-out', (m: ServiceMock) => m.onGet('questions/home?page=1').timeoutOnce()],
  ])('%s fails the load; refresh loads page 1 again', async (_case, fail) => {
    fail(mock);
    // Held, so the state between the refresh and its reply can be seen: the failure is cleared as
    // soon as loading starts again.
    const again = held(200, page(1, 3));
    mock.onGet('questions/home?page=1').replyOnce(again.reply);
    const { result } = renderHook(() => useQuestionList('questions/home', 'Home'), {
      wrapper: GuestProviders,
    });
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(currentNotice()).toMatchObject({
      text: 'Failed to load questions for Home',
      kind: 'warning',
    });
    act(() => result.current.refresh());
    await waitFor(() => expect(result.current).toMatchObject({ failed: false, refreshing: true }));
    await again.release();
    await waitFor(() => expect(result.current.entries).toHaveLength(3));
  });

  // `failed` is one flag for the list, so it turns true even though page 1 loaded well.
  it('a failed later page fails the whole list', async () => {
    mock.onGet('questions/home?page=1').replyOnce(200, page(1, 10));
    mock.onGet('questions/home?page=2').replyOnce(500, {});
    const { result } = renderHook(() => useQuestionList('questions/home'), {
      wrapper: GuestProviders,
    });
    await waitFor(() => expect(result.current.entries).toHaveLength(10));
    act(() => result.current.loadMore(SHOWN));
    await waitFor(() => expect(result.current.failed).toBe(true));
  });

  it('follow report: every entry of the author takes the new state, the others stay the same objects', async () => {
    mock.onGet('questions/home?page=1').replyOnce(200, page(1, 6));
    const { result } = renderHook(() => useQuestionList('questions/home'), {
      wrapper: GuestProviders,
    });
    await waitFor(() => expect(result.current.entries).toHaveLength(6));
    const before = result.current.entries;
    await act(async () => result.current.followReport('101', true));
    const after = result.current.entries;
    // Questions 1 and 4 are by author 101. The report passes a boolean, while the records keep 1
    // or 0.
    expect(after.map((entry) => entry.following)).toEqual([1, 0, 0, 1, 0, 0]);
    // Compares by reference: a copy with equal fields would fail here.
    expect(
      after.filter((entry, i) => entry === before[i]).map((entry) => entry.question_id),
    ).toEqual(['2', '3', '5', '6']);
  });
});

describe('the failure notice', () => {
  let language = 'bn';
  const tabName = () => (language === 'bn' ? 'হোম' : 'Home');

  it.each<[string, string | (() => string) | undefined, string]>([
    ['names the list', 'Home', 'Failed to load questions for Home'],
    ['a list without a name', undefined, 'Failed to load questions'],
    ['a list whose name is empty', '', 'Failed to load questions'],
    [
      'a name read when the failure comes, in that moment’s language',
      tabName,
      'Failed to load questions for Home',
    ],
  ])('%s', async (_case, label, text) => {
    const reply = held(500, {});
    mock.onGet('questions/home?page=1').replyOnce(reply.reply);
    // Set again for each case, because the case before leaves it at 'en'.
    language = 'bn';
    const { result } = renderHook(() => useQuestionList('questions/home', label), {
      wrapper: GuestProviders,
    });
    // The stored language is restored while page 1 is on its way.
    language = 'en';
    await reply.release();
    await waitFor(() => expect(result.current.failed).toBe(true));
    // A name read at the first render would have given the Bengali one; the function is called
    // only once the failure is in.
    expect(currentNotice()?.text).toBe(text);
  });

  it('a label changed since the list was made is the one told', async () => {
    const reply = held(500, {});
    mock.onGet('questions/home?page=1').replyOnce(reply.reply);
    const { result, rerender } = renderHook(
      ({ label }: { label: string }) => useQuestionList('questions/home', label),
      { initialProps: { label: 'হোম' }, wrapper: GuestProviders },
    );
    // The path stays the same, so the new label starts no second load; it only replaces the name
    // that the notice reads later.
    rerender({ label: 'Home' });
    await reply.release();
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(currentNotice()?.text).toBe('Failed to load questions for Home');
  });
});
