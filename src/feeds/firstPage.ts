import { withQuery } from '@/service/paths';
import { ServiceClient, type ServiceReply } from '@/service/ServiceClient';

import { tabFeedPath } from './feedPaths';

// A reply older than this is asked for again rather than shown.
const FRESH_MS = 10_000;

let early: { url: string; at: number; reply: Promise<ServiceReply> } | null = null;

/**
 * Asks for page 1 of the home feed at once (the guest press), so the reply
 * is on its way while the home screen mounts; the feed's list takes it instead of asking again.
 */
export function requestHomeFirstPage(): void {
  const url = withQuery(tabFeedPath('home'), { page: 1 });
  const reply = ServiceClient.get(url);
  // The list that takes it reports a failure; one nobody takes is dropped.
  reply.catch(() => undefined);
  early = { url, at: Date.now(), reply };
}

/** The early reply for `url`, once and while fresh; otherwise null. */
export function takeEarlyReply(url: string): Promise<ServiceReply> | null {
  const taken = early;
  if (!taken || taken.url !== url) return null;
  early = null;
  return Date.now() - taken.at > FRESH_MS ? null : taken.reply;
}
