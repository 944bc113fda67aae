import { parseId } from '@/core/ids';

import { isRecord, listOf, text } from './coerce';

/** One person of the followers or following list. */
export interface FollowEntry {
  user_id: string;
  username: string;
  dp_62: string;
  followed_on: string;
}

/** One entry; null without a usable id (it would have nowhere to lead). */
export function normalizeFollowEntry(raw: unknown): FollowEntry | null {
  if (!isRecord(raw)) return null;
  const userId = parseId(raw.user_id);
  if (userId === null) return null;
  return {
    user_id: userId,
    username: text(raw.username),
    dp_62: text(raw.dp_62),
    followed_on: text(raw.followed_on),
  };
}

/** The reply of `user/follower` and `user/following`: an object whose `data` is the list. */
export function normalizeFollowList(raw: unknown): FollowEntry[] | null {
  if (!isRecord(raw)) return null;
  return listOf(raw.data, normalizeFollowEntry);
}

/** The date part of `followed_on` ("2021-01-05 14:37:12" gives "2021-01-05"). */
export function followedSince(followedOn: string): string {
  return followedOn.slice(0, 10);
}
