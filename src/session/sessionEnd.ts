import { currentNotice, dismissNotice, notify } from '@/core/notify';
import { translate } from '@/i18n/translate';

import type { SessionAction } from './reducer';
import { deleteStoredToken, getStoredToken } from './tokenStore';

/** How long the "log in again" notice holds its place against every other notice. */
export const SESSION_END_NOTICE_MS = 6000;

let dispatch: ((action: SessionAction) => void) | null = null;
const listeners = new Set<() => void>();
// Every token already ended: the many requests in flight under one token end its session once.
const endedTokens = new Set<string>();
let endNoticeId: number | null = null;

/** The session store lends its dispatch for as long as it lives. */
export function connectSessionEnd(storeDispatch: (action: SessionAction) => void): () => void {
  dispatch = storeDispatch;
  return () => {
    if (dispatch === storeDispatch) dispatch = null;
  };
}

/**
 * Runs `listener` after each session that ended here, or by a sign-out in another tab (the
 * app opens the login screen).
 */
export function whenSessionEnds(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The service turned away `token` (a 401): the session it stood for is over. Said once for that
 * token however many requests carried it, and only while it is still the stored one: a request
 * that left before a later sign-in or sign-out ends nothing. The token leaves the device, the
 * session becomes signed out, one notice that holds its place says to log in again, and the
 * listeners run.
 */
export async function endSession(token: string): Promise<void> {
  if (endedTokens.has(token)) return;
  endedTokens.add(token);
  const stored = await getStoredToken().catch(() => token);
  if (stored !== token) return;
  await deleteStoredToken().catch(() => undefined);
  dispatch?.({ type: 'SESSION_EXPIRED' });
  notify(translate('session_end.text'), {
    kind: 'warning',
    duration: SESSION_END_NOTICE_MS,
    priority: true,
  });
  endNoticeId = currentNotice()?.id ?? null;
  listeners.forEach((listener) => listener());
}

/** Signed in again: the notice that asked for it has done its work and gives way at once. */
export function sessionResumed(): void {
  if (endNoticeId !== null) dismissNotice(endNoticeId);
  endNoticeId = null;
}

/** Another tab signed out: so does this one, on the login screen; the token is already gone. */
export function endSessionSignedOutElsewhere(): void {
  dispatch?.({ type: 'SIGN_OUT' });
  listeners.forEach((listener) => listener());
}
