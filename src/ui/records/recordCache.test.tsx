/*
 * Mounts real question lists over a mocked service, moves the connection and the app's focus, and
 * judges the cache by the exact list of URLs requested. Connection changes enter through the
 * NetInfo mock and so travel the same path as in the app, down to the query library's online
 * state.
 */
import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useQuestionList } from '@/feeds/questionList';
import { GuestProviders } from '@/test-utils/providers';
import { questionPage } from '@/test-utils/records';
import { ServiceMock } from '@/test-utils/ServiceMock';

const mock = new ServiceMock();
/**
 * Wrapped in an async `act` so that the renders and requests a connection change sets off are
 * flushed before the test goes on.
 */
const report = (isConnected: boolean) =>
  act(async () =>
    (NetInfo as unknown as { __report: (state: object) => void }).__report({
      isConnected,
      type: isConnected ? 'wifi' : 'none',
    }),
  );
const requested = () => mock.history.get.map((request) => request.url);

beforeEach(() => {
  mock.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// The online state is shared by the whole module; a test that ended offline would leave the next
// one's loads paused.
afterEach(() => onlineManager.setOnline(true));

describe('what the record cache asks for on its own', () => {
  it('a list whose load the connection dropped loads again when it is back; a loaded one does not', async () => {
    // The handlers are used up in order: the first request for this page fails, the second gets
    // ten questions.
    mock.onGet('questions/home?page=1').networkErrorOnce();
    mock.onGet('questions/home?page=1').replyOnce(200, questionPage(1, 10));
    mock.onGet('questions/all?page=1').replyOnce(200, questionPage(20, 10));
    const { result } = renderHook(
      () => ({
        dropped: useQuestionList('questions/home'),
        loaded: useQuestionList('questions/all'),
      }),
      { wrapper: GuestProviders },
    );
    // Both lists must settle before the connection changes, so that the reconnect meets one failed
    // list without data and one loaded list.
    await waitFor(() => expect(result.current.dropped.failed).toBe(true));
    await waitFor(() => expect(result.current.loaded.entries).toHaveLength(10));
    await report(false);
    await report(true);
    await waitFor(() => expect(result.current.dropped.entries).toHaveLength(10));
    // Sorted because the two lists load side by side; the failed page appears twice and the loaded
    // one once.
    expect(requested().sort()).toEqual([
      'questions/all?page=1',
      'questions/home?page=1',
      'questions/home?page=1',
    ]);
  });

  it('a list asked for while offline waits, and asks once the connection is back', async () => {
    mock.onGet('questions/home?page=1').replyOnce(200, questionPage(1, 10));
    // The list starts held, so the offline report is in place before it may ask for anything.
    const { result, rerender } = renderHook(
      ({ held }: { held: boolean }) => useQuestionList('questions/home', 'Home', held),
      { initialProps: { held: true }, wrapper: GuestProviders },
    );
    await report(false);
    rerender({ held: false });
    // A zero timeout lets queued work run first; without it, the empty request list could just
    // mean that nothing had been sent yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(requested()).toEqual([]);
    // Waiting for a connection shows as loading, not as a failure.
    expect(result.current).toMatchObject({ refreshing: true, failed: false });
    await report(true);
    await waitFor(() => expect(result.current.entries).toHaveLength(10));
    expect(requested()).toEqual(['questions/home?page=1']);
  });

  it('the app coming to the front asks for nothing', async () => {
    mock.onGet('questions/home?page=1').replyOnce(200, questionPage(1, 10));
    const { result } = renderHook(() => useQuestionList('questions/home'), {
      wrapper: GuestProviders,
    });
    await waitFor(() => expect(result.current.entries).toHaveLength(10));
    // Focus goes to false first because setting true counts as coming to the front only when it is
    // a change.
    await act(async () => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(requested()).toEqual(['questions/home?page=1']);
    focusManager.setFocused(undefined);
  });
});
