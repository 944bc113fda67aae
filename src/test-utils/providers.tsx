/**
 * What every drawn test needs around it, on either platform: Paper with the app's theme,
 * safe-area metrics and a session whose state and operations the test chooses.
 */
import type { ReactNode } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BRAND_COLOR } from '@/core/config';
import { AuthContext, fixedSession } from '@/session/AuthContext';
import type { SessionOperations } from '@/session/operations';
import { initialSessionState, type SessionState } from '@/session/reducer';
import { RecordCacheProvider } from '@/ui/records/RecordCacheProvider';

/** A loaded, signed-out session: the state in which the map first shows `Login`. */
export const SIGNED_OUT: SessionState = {
  ...initialSessionState,
  isLoading: false,
  isSignedOut: true,
};

export function makeOperations(overrides: Partial<SessionOperations> = {}): SessionOperations {
  return {
    signIn: async () => undefined,
    guestLogin: () => undefined,
    signOut: async () => undefined,
    registerNewNotif: () => undefined,
    updateBalance: () => undefined,
    ...overrides,
  };
}

export interface SessionTestProps {
  /** Merged over `SIGNED_OUT`. */
  state?: Partial<SessionState>;
  operations?: Partial<SessionOperations>;
  children: ReactNode;
}

/** Provides a fixed session value in place of `AuthContextProvider` (no network, no storage). */
export function SessionTestProvider({ state, operations, children }: SessionTestProps) {
  const value = { state: { ...SIGNED_OUT, ...state }, authContext: makeOperations(operations) };
  return <AuthContext.Provider value={fixedSession(value)}>{children}</AuthContext.Provider>;
}

// The app's theme, without importing the whole app root.
const theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: BRAND_COLOR } };

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ProviderOptions {
  session?: Partial<SessionState>;
  operations?: Partial<SessionOperations>;
}

export function Providers({
  session,
  operations,
  children,
}: ProviderOptions & { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={theme}>
        <SessionTestProvider state={session} operations={operations}>
          <RecordCacheProvider>{children}</RecordCacheProvider>
        </SessionTestProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The providers around a guest who entered: lists and records load (they wait behind the login screen). */
export function GuestProviders({ children }: { children: ReactNode }) {
  return <Providers session={{ isSignedOut: false, isGuest: true }}>{children}</Providers>;
}
