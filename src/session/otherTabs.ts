import { outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { normalizeSessionUser } from '@/service/records/sessionUser';
import { ServiceClient } from '@/service/ServiceClient';

import type { SessionAction, SessionState } from './reducer';
import { endSessionSignedOutElsewhere } from './sessionEnd';
import { getStoredToken, watchStoredToken } from './tokenStore';

interface Store {
  getState(): SessionState;
  dispatch(action: SessionAction): void;
}

/**
 * The stored token changed in another tab of this browser: a sign-out there signs this tab
 * out; a sign-in there signs this tab in as the same person, once the service has said who the
 * token belongs to (a token it refuses ends nothing here but itself).
 */
export async function followStoredToken(token: string | null, store: Store): Promise<void> {
  const { token: held, user } = store.getState();
  if (token === held) return;
  if (token === null) {
    if (user) endSessionSignedOutElsewhere();
    return;
  }
  const outcome = await outcomeOf(ServiceClient.get(apiPath`user`, { token }));
  const signedIn =
    outcome.kind === 'ok' ? normalizeSessionUser(outcome.data, { keepExtra: true }) : null;
  // A later change, from any tab, has the last word.
  if (!signedIn || (await getStoredToken().catch(() => null)) !== token) return;
  store.dispatch({ type: 'SIGN_IN', user: signedIn, token });
}

/** Keeps the session in step with the other tabs for as long as the store lives. */
export function followOtherTabs(store: Store): () => void {
  return watchStoredToken((token) => void followStoredToken(token, store));
}
