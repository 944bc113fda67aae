/**
 * The app's own providers, as `AppRoot` sets them up, for tests that draw the whole map (the
 * real session store, its network watch and the record cache), on either platform:
 *
 *   render(<AppProviders><RootNavigator /></AppProviders>);
 *   await act(async () => reportNetwork({ isConnected: true }));
 */
import NetInfo from '@react-native-community/netinfo';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContextProvider } from '@/session/AuthContext';
import { RecordCacheProvider } from '@/ui/records/RecordCacheProvider';

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <AuthContextProvider>
          <RecordCacheProvider>{children}</RecordCacheProvider>
        </AuthContextProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Delivers a network report to the session, as NetInfo does (jest.setup.js mocks it). */
export const reportNetwork = (NetInfo as unknown as { __report: (report: object) => void })
  .__report;
