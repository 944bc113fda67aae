import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '@/core/navigation/navigationRef';
import { http } from '@/service/ServiceClient';
import { AuthContextProvider } from '@/session/AuthContext';
import { memoryTokenStore } from '@/session/memoryTokenStore';

import { RootNavigator } from './RootNavigator';

const report = (NetInfo as unknown as { __report: (r: object) => void }).__report;
const mock = new MockAdapter(http);

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderRoot() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <AuthContextProvider>
          <RootNavigator />
        </AuthContextProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Advances in small steps so effects run between timers, as they do on a device. */
async function advance(ms: number) {
  for (let passed = 0; passed < ms; passed += 100) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  mock.reset();
  memoryTokenStore.set(null);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

it('keeps the splash until the first report, then opens Login when no one is signed in', async () => {
  renderRoot();
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  await advance(3000);
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  await act(async () => report({ isConnected: true }));
  await advance(3000);
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
});

it('shows the offline screen while disconnected and rebuilds the map at its first route afterwards', async () => {
  memoryTokenStore.set('tok');
  mock.onGet('user').reply(200, { user_id: 7, username: 'demo' });
  mock.onGet('notifications/count').reply(200, 0);
  mock.onGet(/questions|offer_count/).reply(200, []);
  renderRoot();
  await act(async () => report({ isConnected: false }));
  expect(screen.getByText('Internet Disconneted')).toBeOnTheScreen();
  await act(async () => report({ isConnected: true }));
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  await advance(3000);
  expect(navigationRef.getCurrentRoute()?.name).toBe('QuestionList');
  await act(async () => report({ isConnected: null }));
  expect(screen.getByText('Internet Disconneted')).toBeOnTheScreen();
});

it('waits for the minimum splash time even when the restore ends at once', async () => {
  renderRoot();
  await act(async () => report({ isConnected: true }));
  await advance(300);
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  await advance(2000);
  expect(screen.queryByTestId('splash')).toBeNull();
});
