import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import { dismissNotice } from '@/core/notify';
import { setLanguage } from '@/i18n/translate';

import { watchNetwork } from './network';
import { restoreSession, sessionOperations, type SessionOperations } from './operations';
import { followOtherTabs } from './otherTabs';
import {
  initialSessionState,
  type SessionAction,
  sessionReducer,
  type SessionState,
} from './reducer';
import { connectSessionEnd } from './sessionEnd';

export interface AuthContextValue {
  state: SessionState;
  authContext: SessionOperations;
}

/**
 * The session as a store: a component reads the part it needs and is drawn again only when
 * that part changes, not on every change of the session (the guest press changes one flag).
 */
export interface SessionStore {
  getState(): SessionState;
  subscribe(onChange: () => void): () => void;
  /** The operations for the current connection state; the same object until that changes. */
  getOperations(): SessionOperations;
}

export const AuthContext = createContext<SessionStore | null>(null);

function createSessionStore(): SessionStore & { dispatch: (action: SessionAction) => void } {
  let state = initialSessionState;
  let operations: { isConnected: boolean; value: SessionOperations } | null = null;
  const listeners = new Set<() => void>();
  const dispatch = (action: SessionAction) => {
    const next = sessionReducer(state, action);
    if (next === state) return;
    state = next;
    listeners.forEach((listener) => listener());
  };
  return {
    dispatch,
    getState: () => state,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    getOperations() {
      if (operations?.isConnected !== state.isConnected) {
        operations = {
          isConnected: state.isConnected,
          value: sessionOperations(dispatch, state.isConnected),
        };
      }
      return operations.value;
    },
  };
}

/** A session that never changes, for a screen drawn outside the app's provider. */
export function fixedSession({ state, authContext }: AuthContextValue): SessionStore {
  return {
    getState: () => state,
    subscribe: () => () => undefined,
    getOperations: () => authContext,
  };
}

/** Owns the session state and the network subscription for the life of the app. */
export function AuthContextProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createSessionStore);

  useEffect(() => connectSessionEnd(store.dispatch), [store]);
  useEffect(() => followOtherTabs(store), [store]);

  useEffect(() => {
    const unsubscribe = watchNetwork(({ isConnected }) => {
      store.dispatch({ type: 'CONN_STATUS', isConnected });
      if (isConnected) void restoreSession(store.dispatch, setLanguage);
    });
    return () => {
      dismissNotice();
      unsubscribe();
    };
  }, [store]);

  return <AuthContext.Provider value={store}>{children}</AuthContext.Provider>;
}

function useSessionStore(): SessionStore {
  const store = useContext(AuthContext);
  if (!store) throw new Error('useSession must be used inside AuthContextProvider');
  return store;
}

/** The whole session and its operations; drawn again on every change of the session. */
export function useSession(): AuthContextValue {
  const store = useSessionStore();
  const state = useSyncExternalStore(store.subscribe, store.getState);
  return { state, authContext: store.getOperations() };
}

/** One value read from the session (a field, or a value of its own); drawn again when it changes. */
export function useSessionValue<T>(select: (state: SessionState) => T): T {
  const store = useSessionStore();
  return useSyncExternalStore(store.subscribe, () => select(store.getState()));
}

/** The session's operations, drawn again only when the connection state changes them. */
export function useSessionOperations(): SessionOperations {
  const store = useSessionStore();
  return useSyncExternalStore(store.subscribe, store.getOperations);
}
