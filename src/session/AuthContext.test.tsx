/*
 * Mounts three readers under the real session provider and counts their draws, to show which
 * session change redraws which reader. Connection changes come in through `report`; the operations
 * come out through `handedOut`, which `GuestReader` fills while drawing. `renderSession` goes
 * online first and then zeroes the draw counts, so the numbers in a test cover only its own steps.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ServiceMock } from '@/test-utils/ServiceMock';

import {
  AuthContextProvider,
  useSession,
  useSessionOperations,
  useSessionValue,
} from './AuthContext';
import { memoryTokenStore } from './memoryTokenStore';
import type { SessionOperations } from './operations';

const report = (NetInfo as unknown as { __report: (r: object) => void }).__report;
const mock = new ServiceMock();

const drawn = { count: jest.fn(), guest: jest.fn(), whole: jest.fn() };
const handedOut = jest.fn<void, [SessionOperations]>();
/**
 * Looked up at call time, so it gives the operations from the latest draw, not those of the first.
 */
const operations = () => handedOut.mock.lastCall?.[0];
const draws = () => ({
  count: drawn.count.mock.calls.length,
  guest: drawn.guest.mock.calls.length,
  whole: drawn.whole.mock.calls.length,
});

function CountReader() {
  drawn.count();
  const notifCount = useSessionValue((session) => session.notifCount);
  return <Text testID="count">{notifCount}</Text>;
}

function GuestReader() {
  drawn.guest();
  const isGuest = useSessionValue((session) => session.isGuest);
  // A second subscription: a connection change redraws this reader even while `isGuest` stays the
  // same.
  handedOut(useSessionOperations());
  return <Text testID="guest">{String(isGuest)}</Text>;
}

function WholeReader() {
  drawn.whole();
  const { state } = useSession();
  return <Text testID="whole">{`${state.isGuest} ${state.notifCount}`}</Text>;
}

async function renderSession() {
  render(
    <AuthContextProvider>
      <CountReader />
      <GuestReader />
      <WholeReader />
    </AuthContextProvider>,
  );
  await act(async () => report({ isConnected: true }));
  Object.values(drawn).forEach((draw) => draw.mockClear());
}

beforeEach(() => {
  mock.reset();
  memoryTokenStore.set(null);
  handedOut.mockClear();
});

it('draws a reader of one value again only when that value changes; a reader of the whole session on every change', async () => {
  await renderSession();
  // The guest press asks for the home feed's first page at once.
  mock.onGet('questions/home?page=1').reply(200, []);

  await act(async () => operations()?.guestLogin());
  expect(screen.getByTestId('guest')).toHaveTextContent('true');
  expect(screen.getByTestId('whole')).toHaveTextContent('true 0');
  // `notifCount` is still 0 after the guest press, so the selected value is equal and
  // `CountReader` is not drawn.
  expect(draws()).toEqual({ count: 0, guest: 1, whole: 1 });

  await act(async () => operations()?.registerNewNotif(3));
  expect(screen.getByTestId('count')).toHaveTextContent('3');
  expect(screen.getByTestId('whole')).toHaveTextContent('true 3');
  // Counts add up since `renderSession`: the guest reader stays at 1, the whole-session reader
  // goes from 1 to 2.
  expect(draws()).toEqual({ count: 1, guest: 1, whole: 2 });
});

it('keeps the same operations until the connection state changes, then hands out new ones', async () => {
  await renderSession();
  const online = operations();
  expect(online).toBeDefined();
  await act(async () => operations()?.registerNewNotif(1));
  // The notice count changed but `isConnected` did not, so the store returns its cached object.
  expect(operations()).toBe(online);

  await act(async () => report({ isConnected: false }));
  expect(operations()).not.toBe(online);
});
