import type { Dispatch } from 'react';

import { notify } from '@/core/notify';
import type { Language } from '@/i18n/translate';
import { outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { isRecord, num, text } from '@/service/records/coerce';
import { normalizeSessionUser } from '@/service/records/sessionUser';
import { ServiceClient } from '@/service/ServiceClient';

import { getLocale, logoutUser, saveToken, verifyToken } from './deviceStorage';
import { enteringHome } from './homeEntry';
import type { SessionAction } from './reducer';
import { sessionResumed } from './sessionEnd';
import { readToken } from './token';

export interface SessionOperations {
  /**
   * Sends the login request; the outcome shows in the session state and in notices. Completes
   * when the sign-in has ended either way.
   */
  signIn(credentials: string): Promise<void>;
  guestLogin(): void;
  /** Signs out at once; completes when the logout request has ended. */
  signOut(): Promise<unknown>;
  registerNewNotif(count: number): void;
  /** The signed-in user's balance after a spend the service accepted. */
  updateBalance(balance: number): void;
}

const RETRY = { label: 'Retry' };

/** The start-up restore, run on every report that says connected. */
export async function restoreSession(
  dispatch: Dispatch<SessionAction>,
  applyLanguage: (language: Language | null) => void,
): Promise<void> {
  try {
    dispatch({ type: 'LOAD_STARTED' });
    const check = await verifyToken();
    applyLanguage(await getLocale());
    if (check.kind === 'restored') {
      dispatch({ type: 'RESTORE_TOKEN', user: check.user, token: check.token });
      dispatch({ type: 'LOAD_FINISHED' });
      void loadUnreadCount(dispatch);
    } else if (check.kind === 'unreachable') {
      dispatch({ type: 'RESTORE_UNREACHABLE', token: check.token });
    } else {
      dispatch({ type: 'SIGN_OUT' });
    }
  } catch (error) {
    console.warn(error instanceof Error && error.message ? error.message : 'verifyToken failed');
    dispatch({ type: 'SIGN_OUT' });
  }
}

async function loadUnreadCount(dispatch: Dispatch<SessionAction>) {
  const outcome = await outcomeOf(ServiceClient.get(apiPath`notifications/count`));
  if (outcome.kind === 'ok') dispatch({ type: 'NEW_NOTIF', notifCount: num(outcome.data) });
  else if (outcome.kind === 'failed') dispatch({ type: 'NEW_NOTIF', notifCount: 0 });
}

export function sessionOperations(
  dispatch: Dispatch<SessionAction>,
  isConnected: boolean,
): SessionOperations {
  return {
    async signIn(credentials) {
      if (!isConnected) return;
      dispatch({ type: 'SIGNING_IN' });
      const request = ServiceClient.post(apiPath`login`, credentials, {
        headers: { 'Content-Type': 'application/json' },
      });
      await outcomeOf(request).then(async (outcome) => {
        if (outcome.kind === 'failed') {
          dispatch({ type: 'SIGNING_FAILED' });
          notify(outcome.failure.errorsText ?? 'Login Failed! ERR::S5XX', {
            kind: 'danger',
            duration: 4000,
            button: RETRY,
          });
          return;
        }
        const body = isRecord(outcome.data) ? outcome.data : {};
        const token = text(body.token);
        const user = normalizeSessionUser(body.user);
        if (outcome.kind === 'refused' || !token || !user) {
          // A 200 without a token or a readable user cannot sign anyone in.
          dispatch({ type: 'SIGNING_FAILED' });
          notify('Login failed!', { kind: 'danger', duration: 2000, button: RETRY });
          return;
        }
        sessionResumed();
        notify('Log in successful!', { kind: 'success', duration: 2000 });
        await saveToken(token);
        enteringHome(token);
        dispatch({ type: 'SIGN_IN', user, token });
        void loadUnreadCount(dispatch);
      });
    },

    guestLogin() {
      enteringHome(null);
      dispatch({ type: 'GUEST_LOGIN' });
    },

    async signOut() {
      const token = await readToken().catch(() => null);
      await logoutUser();
      dispatch({ type: 'SIGN_OUT' });
      // The device forgets the token first; the request still names it, so the service can
      // revoke it instead of leaving a live credential behind.
      return outcomeOf(ServiceClient.get(apiPath`logout`, { token }));
    },

    registerNewNotif(count) {
      dispatch({ type: 'NEW_NOTIF', notifCount: count });
    },

    updateBalance(balance) {
      dispatch({ type: 'BALANCE', balance });
    },
  };
}
