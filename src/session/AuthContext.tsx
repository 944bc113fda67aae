import { createContext, type ReactNode, useContext, useEffect, useMemo, useReducer } from 'react';

import { setLanguage } from '@/i18n/translate';
import { dismissNotice } from '@/ui/notify';

import { watchNetwork } from './network';
import { restoreSession, sessionOperations, type SessionOperations } from './operations';
import { initialSessionState, sessionReducer, type SessionState } from './reducer';

export interface AuthContextValue {
  state: SessionState;
  authContext: SessionOperations;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

/** Owns the session state and the network subscription for the life of the app. */
export function AuthContextProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(sessionReducer, initialSessionState);
  const { isConnected } = state;
  const authContext = useMemo(() => sessionOperations(dispatch, isConnected), [isConnected]);

  useEffect(() => {
    const unsubscribe = watchNetwork(({ isConnected }) => {
      dispatch({ type: 'CONN_STATUS', isConnected });
      if (isConnected) void restoreSession(dispatch, setLanguage);
    });
    return () => {
      dismissNotice();
      unsubscribe();
    };
  }, []);

  const value = useMemo(() => ({ state, authContext }), [state, authContext]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useSession(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useSession must be used inside AuthContextProvider');
  return value;
}
