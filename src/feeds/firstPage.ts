import { withQuery } from '@/service/paths';
import { ServiceClient, type ServiceReply } from '@/service/ServiceClient';

import { tabFeedPath } from './feedPaths';

// A reply older than this is asked for again rather than shown.
const FRESH_MS = 10_000;

let early: { url: string; at: number; reply: Promise<ServiceReply> } | null = null;

/**
 * Asks for page 1 of the home feed at once, at the guest press or the end of a sign-in, under
 * the session's `token` (null for a guest), so the reply is on its way while the home screen
 * is drawn; the feed's list takes it instead of asking again. Naming the token keeps the request
 * ahead of the drawing the same press sets off: a read of the token store would let it go first.
 */
export function requestHomeFirstPage(token: string | null): void {
  const url = withQuery(tabFeedPath('home'), { page: 1 });
  const reply = ServiceClient.get(url, { token });
  early = { url, at: Date.now(), reply };
  // The list that took it reports a failure; one that failed before it was taken (the press
  // came while offline) is forgotten, and the list asks again once it can.
  reply.catch(() => {
    if (early?.reply === reply) early = null;
  });
}

/** The early reply for `url`, once and while fresh; otherwise null. */
export function takeEarlyReply(url: string): Promise<ServiceReply> | null {
  const taken = early;
  if (!taken || taken.url !== url) return null;
  early = null;
  return Date.now() - taken.at > FRESH_MS ? null : taken.reply;
}
