/*
 * Runs the reducer on one prepared state and compares the whole result, so a field that moves
 * without being listed fails the test as surely as one that does not move. The table names only
 * the fields an action changes; they are laid over the prepared state to form the expected one.
 * Separate tests cover the balance without a user and the action pairs that share a case.
 */
import {
  initialSessionState,
  type SessionAction,
  sessionReducer,
  type SessionState,
} from './reducer';

const user = {
  user_id: '7',
  user_type_id: '1',
  username: 'demo',
  email: 'demo@tavrin.test',
  dp_original: '',
  dp_300: '',
  dp_62: '',
  points: 3,
  balance: 10,
  full_name: 'Demo',
  tagline: '',
};

/**
 * Counts are non-zero and a user and token are present, so a sign-out that forgot to clear one
 * would show. isConnected is false to prove that signing out does not put the session back online.
 */
const busy: SessionState = {
  ...initialSessionState,
  isLoading: true,
  isSigningIn: true,
  notifCount: 4,
  msgCount: 2,
  isConnected: false,
  user,
  token: 'tok',
};

describe('sessionReducer changes only the fields of each action', () => {
  // RESTORE_TOKEN leaves isLoading alone, since LOAD_FINISHED follows it; SIGN_IN clears it
  // itself. The token 'tok' matches the one in the prepared state, 'other' does not, which selects
  // the two branches of RESTORE_UNREACHABLE.
  it.each<[SessionAction, Partial<SessionState>]>([
    [{ type: 'LOAD_STARTED' }, { isLoading: true }],
    [{ type: 'LOAD_FINISHED' }, { isLoading: false }],
    [{ type: 'MUST_UPDATE', update: true }, { update: true }],
    [{ type: 'SIGNING_IN' }, { isSigningIn: true }],
    [{ type: 'SIGNING_FAILED' }, { isSigningIn: false }],
    [
      { type: 'RESTORE_TOKEN', user, token: 'new' },
      { user, token: 'new', isSignedOut: false },
    ],
    // The session holding the token the service never answered for goes on.
    [{ type: 'RESTORE_UNREACHABLE', token: 'tok' }, { isLoading: false }],
    // Any other is signed out until the next check.
    [
      { type: 'RESTORE_UNREACHABLE', token: 'other' },
      { isSignedOut: true, user: null, token: null, isLoading: false, notifCount: 0, msgCount: 0 },
    ],
    [
      { type: 'SIGN_IN', user, token: 'new' },
      { isSigningIn: false, isSignedOut: false, user, token: 'new', isLoading: false },
    ],
    [
      { type: 'GUEST_LOGIN' },
      {
        isSigningIn: false,
        isSignedOut: true,
        isGuest: true,
        isLoading: false,
        notifCount: 0,
        msgCount: 0,
      },
    ],
    [
      { type: 'SIGN_OUT' },
      { isSignedOut: true, user: null, token: null, isLoading: false, notifCount: 0, msgCount: 0 },
    ],
    [{ type: 'NEW_NOTIF', notifCount: 9 }, { notifCount: 9 }],
    [{ type: 'NEW_MSG', msgCount: 5 }, { msgCount: 5 }],
    [{ type: 'CONN_STATUS', isConnected: true }, { isConnected: true }],
    [{ type: 'BALANCE', balance: 3.5 }, { user: { ...user, balance: 3.5 } }],
  ])('%o', (action, changed) => {
    expect(sessionReducer(busy, action)).toEqual({ ...busy, ...changed });
  });

  it('gives no balance to a session without a user', () => {
    const guest = { ...busy, user: null };
    // toBe asks for the very same object, not an equal copy: with no user there is nothing to
    // change, and code comparing by reference sees no update.
    expect(sessionReducer(guest, { type: 'BALANCE', balance: 3 })).toBe(guest);
  });

  it('treats SIGN_UP like SIGN_IN and SESSION_EXPIRED like SIGN_OUT', () => {
    expect(sessionReducer(busy, { type: 'SIGN_UP', user, token: 'x' })).toEqual(
      sessionReducer(busy, { type: 'SIGN_IN', user, token: 'x' }),
    );
    expect(sessionReducer(busy, { type: 'SESSION_EXPIRED' })).toEqual(
      sessionReducer(busy, { type: 'SIGN_OUT' }),
    );
  });
});
