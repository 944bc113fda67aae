import { parseId } from '@/core/ids';

import { flag, isRecord, num, text } from './coerce';

/** The six activity counters, in the order the profile shows them. */
export const STAT_KEYS = ['q', 'a', 'b', 'c', 'qv', 'av'] as const;
export type StatKey = (typeof STAT_KEYS)[number];

/** A counter the service did not send is absent, and shows nothing. */
export type ProfileStats = Partial<Record<StatKey, number>>;

/** One user as the profile page shows them. */
export interface ProfileRecord {
  user_id: string;
  username: string;
  full_name: string;
  dp_300: string;
  dp_62: string;
  stats: ProfileStats;
  following: boolean;
}

function readStatsObject(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return null;
  }
}

/**
 * `stats` arrives as a JSON text of an object of numbers. A missing, unreadable or non-object
 * text counts as the empty object; counters that are not numbers are left out.
 */
export function parseStats(value: unknown): ProfileStats {
  const raw = readStatsObject(value ?? '{}');
  if (!isRecord(raw)) return {};
  const stats: ProfileStats = {};
  for (const key of STAT_KEYS) {
    const field = raw[key];
    if (field === undefined || field === null || field === '') continue;
    const value = num(field, Number.NaN);
    if (!Number.isNaN(value)) stats[key] = value;
  }
  return stats;
}

/** One profile record; null without a usable id or user name. */
export function normalizeProfile(raw: unknown): ProfileRecord | null {
  if (!isRecord(raw)) return null;
  const userId = parseId(raw.user_id);
  const username = text(raw.username);
  if (userId === null || username === '') return null;
  return {
    user_id: userId,
    username,
    full_name: text(raw.full_name),
    dp_300: text(raw.dp_300),
    dp_62: text(raw.dp_62),
    stats: parseStats(raw.stats),
    following: flag(raw.following) === 1,
  };
}

/** The reply of `profile/<id>`: a list of exactly one record; anything else is a failed load. */
export function normalizeProfileReply(raw: unknown): ProfileRecord | null {
  if (!Array.isArray(raw) || raw.length !== 1) return null;
  return normalizeProfile(raw[0]);
}

/** The name a profile goes by: its full name, else its user name. */
export function displayName(
  record: { full_name?: string; username?: string } | null | undefined,
): string {
  return record?.full_name || record?.username || 'Loading...';
}
