/*
 * Tests the early request for the home feed's first page, sent by requestHomeFirstPage before the
 * list exists. The reply waits in shared state until useQuestionList takes it through
 * takeEarlyReply, so the order matters: request first, then mount the list. The tests cover a
 * reply that is used, one left for another list, one that is too old and one that failed, mostly
 * by looking at which requests the mock recorded.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { normalizeQuestionPage } from '@/service/records/question';
import { at } from '@/test-utils/at';
import { GuestProviders } from '@/test-utils/providers';
import { questionPage } from '@/test-utils/records';
import { ServiceMock } from '@/test-utils/ServiceMock';

import { requestHomeFirstPage, takeEarlyReply } from './firstPage';
import { useQuestionList } from './questionList';

const mock = new ServiceMock();
const entries = (count: number) => questionPage(1, count);
const requested = () => mock.history.get.map((request) => request.url);

// Resetting the mock doesn't touch a reply that is still waiting, so it is taken and thrown away
// here; otherwise one test's page could appear in the next.
beforeEach(() => {
  mock.reset();
  takeEarlyReply('questions/home?page=1');
});

describe('the home feed asked for at the guest press', () => {
  it('is the reply the home list shows, without asking again', async () => {
    mock.onGet('questions/home?page=1').replyOnce(200, entries(10));
    requestHomeFirstPage(null);
    await waitFor(() => expect(requested()).toEqual(['questions/home?page=1']));
    const { result } = renderHook(() => useQuestionList('questions/home'), {
      wrapper: GuestProviders,
    });
    await waitFor(() => expect(result.current.entries).toHaveLength(10));
    expect(result.current.entries).toEqual(normalizeQuestionPage(entries(10)));
    // Still a single request after the list has its ten entries, so they came from the early
    // reply.
    expect(requested()).toEqual(['questions/home?page=1']);
  });

  it.each([
    ['a guest', null, undefined],
    ['a sign-in', 'fresh', 'Bearer fresh'],
  ])(
    'leaves for %s before the drawing the same press queues gets to run',
    async (_label, token, sent) => {
      mock.onGet('questions/home?page=1').replyOnce(200, entries(10));
      requestHomeFirstPage(token);
      // React draws a press's state changes in a microtask queued after this call.
      await Promise.resolve();
      // Only one microtask turn has passed, so the request must already be out by now. Waiting
      // with waitFor would also accept a request that left later.
      expect(requested()).toEqual(['questions/home?page=1']);
      // For a guest the expected value is undefined, meaning that no Authorization header is sent.
      expect(at(mock.history.get, 0).headers.Authorization).toBe(sent);
    },
  );

  it('is taken once, and by the home list only', async () => {
    mock.onGet(/questions\/.*/).reply(200, entries(3));
    requestHomeFirstPage(null);
    const other = renderHook(() => useQuestionList('questions/all'), { wrapper: GuestProviders });
    await waitFor(() => expect(other.result.current.entries).toHaveLength(3));
    // The list for questions/all has loaded without using up the home reply. The first take hands
    // it over and the second finds nothing.
    expect(takeEarlyReply('questions/home?page=1')).not.toBeNull();
    expect(takeEarlyReply('questions/home?page=1')).toBeNull();
  });

  it('is asked for again when it is older than ten seconds', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    mock.onGet('questions/home?page=1').reply(200, entries(4));
    requestHomeFirstPage(null);
    // The clock moves from 1,000,000 to 1,010,001, an age of 10,001 ms: one millisecond past the
    // ten seconds.
    now.mockReturnValue(1_010_001);
    const { result } = renderHook(() => useQuestionList('questions/home'), {
      wrapper: GuestProviders,
    });
    await waitFor(() => expect(result.current.entries).toHaveLength(4));
    expect(requested()).toEqual(['questions/home?page=1', 'questions/home?page=1']);
    now.mockRestore();
  });

  it('is asked for again when it failed before the list took it (the press came offline)', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The two handlers are used up in order: the early request meets the network error, and the
    // list's own request gets the four entries.
    mock.onGet('questions/home?page=1').networkErrorOnce();
    mock.onGet('questions/home?page=1').replyOnce(200, entries(4));
    requestHomeFirstPage(null);
    await waitFor(() => expect(requested()).toHaveLength(1));
    // One timer turn lets the failure settle before the list mounts; without it the list could
    // still find a pending request.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { result } = renderHook(() => useQuestionList('questions/home'), {
      wrapper: GuestProviders,
    });
    await waitFor(() => expect(result.current.entries).toHaveLength(4));
    expect(result.current.failed).toBe(false);
    // The early failure is logged once, but it doesn't reach the list, whose failed flag stays
    // false.
    expect(warn.mock.calls).toEqual([['request failed: get questions/home?page=1 ERR_NETWORK']]);
    warn.mockRestore();
  });
});
