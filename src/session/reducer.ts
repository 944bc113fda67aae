import type { SessionUser } from '@/service/records/sessionUser';

export interface SessionState {
  isLoading: boolean;
  isSignedOut: boolean;
  isGuest: boolean;
  isSigningIn: boolean;
  user: SessionUser | null;
  token: string | null;
  notifCount: number;
  msgCount: number;
  isConnected: boolean;
  update: boolean;
}

/**
 * Loading starts as true, so a stored token can be looked up before the session counts as signed
 * in or out.
 */
export const initialSessionState: SessionState = {
  isLoading: true,
  isSignedOut: false,
  isGuest: false,
  isSigningIn: false,
  user: null,
  token: null,
  notifCount: 0,
  msgCount: 0,
  isConnected: true,
  update: false,
};

export type SessionAction =
  | { type: 'LOAD_STARTED' }
  | { type: 'LOAD_FINISHED' }
  | { type: 'MUST_UPDATE'; update: boolean }
  | { type: 'SIGNING_IN' }
  | { type: 'SIGNING_FAILED' }
  | { type: 'RESTORE_TOKEN'; user: SessionUser; token: string }
  | { type: 'RESTORE_UNREACHABLE'; token: string }
  | { type: 'SIGN_IN'; user: SessionUser; token: string }
  | { type: 'SIGN_UP'; user: SessionUser; token: string }
  | { type: 'GUEST_LOGIN' }
  | { type: 'SIGN_OUT' }
  | { type: 'SESSION_EXPIRED' }
  | { type: 'NEW_NOTIF'; notifCount: number }
  | { type: 'NEW_MSG'; msgCount: number }
  | { type: 'CONN_STATUS'; isConnected: boolean }
  | { type: 'BALANCE'; balance: number };

/**
 * Spread after `...state`, so these values win. Zeroing both counts keeps one user's unread
 * numbers from showing for the next.
 */
const signedOut = {
  isSignedOut: true,
  user: null,
  token: null,
  isLoading: false,
  notifCount: 0,
  msgCount: 0,
} as const;

/**
 * Every action changes only its own fields and keeps all others. `isConnected` changes only
 * through a network report: a sign-out while offline keeps the offline screen.
 */
export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'LOAD_STARTED':
      return { ...state, isLoading: true };
    case 'LOAD_FINISHED':
      return { ...state, isLoading: false };
    case 'MUST_UPDATE':
      return { ...state, update: action.update };
    case 'SIGNING_IN':
      return { ...state, isSigningIn: true };
    case 'SIGNING_FAILED':
      return { ...state, isSigningIn: false };
    case 'RESTORE_TOKEN':
      return { ...state, user: action.user, token: action.token, isSignedOut: false };
    case 'RESTORE_UNREACHABLE':
      // A check the service never answered (a reconnect on a weak link) does not end a session
      // that holds this token: the person stays where they were. Otherwise signed out until
      // the next report that says connected tries again.
      return state.user && state.token === action.token
        ? { ...state, isLoading: false }
        : { ...state, ...signedOut };
    case 'SIGN_IN':
    case 'SIGN_UP':
      return {
        ...state,
        isSigningIn: false,
        isSignedOut: false,
        user: action.user,
        token: action.token,
        isLoading: false,
      };
    case 'GUEST_LOGIN':
      return {
        ...state,
        isSigningIn: false,
        isSignedOut: true,
        isGuest: true,
        isLoading: false,
        notifCount: 0,
        msgCount: 0,
      };
    case 'SIGN_OUT':
    case 'SESSION_EXPIRED':
      return { ...state, ...signedOut };
    case 'NEW_NOTIF':
      return { ...state, notifCount: action.notifCount };
    case 'NEW_MSG':
      return { ...state, msgCount: action.msgCount };
    case 'CONN_STATUS':
      return { ...state, isConnected: action.isConnected };
    case 'BALANCE':
      return state.user ? { ...state, user: { ...state.user, balance: action.balance } } : state;
  }
}
