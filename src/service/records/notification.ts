import { SITE_ORIGIN } from '@/core/config';
import { parseId } from '@/core/ids';

import { idText, isRecord, listOf, num, text } from './coerce';

/** One entry of the signed-in user's notification list. */
export interface NotificationRecord {
  /** The id as text; "" when the record has none. */
  notification_id: string;
  /** 0 unread, 1 read. */
  seen: 0 | 1;
  title: string;
  /** May hold HTML tags; may be empty. */
  subtitle: string;
  link: string;
  created_at: string;
}

/** A missing `seen` counts as read; so does any value but 0. */
export function normalizeNotification(raw: unknown): NotificationRecord | null {
  if (!isRecord(raw)) return null;
  return {
    notification_id: idText(raw.notification_id),
    seen: raw.seen === undefined || raw.seen === null || num(raw.seen, 1) !== 0 ? 1 : 0,
    title: text(raw.title),
    subtitle: text(raw.subtitle),
    link: text(raw.link),
    created_at: text(raw.created_at),
  };
}

/**
 * The `notifications?page=<n>` reply: an object whose `data` holds the records (a missing
 * `data` is an empty page). Null for any other shape, which the screen treats as a failed load.
 */
export function normalizeNotificationPage(body: unknown): NotificationRecord[] | null {
  if (!isRecord(body)) return null;
  if (body.data === undefined || body.data === null) return [];
  return listOf(body.data, normalizeNotification);
}

export function unreadCount(records: readonly NotificationRecord[]): number {
  return records.reduce((count, record) => count + (record.seen === 0 ? 1 : 0), 0);
}

/**
 * The id to use in requests and menus: a whole number above 0. An id of 0 or one that is not
 * a number gets no menu and sends nothing.
 */
export function usableNotificationId(record: NotificationRecord): string | null {
  const id = parseId(record.notification_id);
  return id !== null && Number(id) > 0 ? id : null;
}

const TAG = /<[^>]*>/g;

/** The subtitle as plain text: each run from "<" to the next ">" removed. */
export function plainSubtitle(subtitle: string): string {
  return subtitle.replace(TAG, '');
}

const QUESTION_PATH = /^(?:q|question)\/(\d+)\/?$/;

/**
 * The question a notification's link points to. The link is read like a deep link: a path of
 * this site (relative, under `SITE_ORIGIN`, or under "tavrin://") of the form q/<id> or
 * question/<id>, with a whole-number id. Any other link opens nothing.
 */
export function questionIdOfLink(link: string): string | null {
  let path = link.trim();
  if (path.startsWith('tavrin://')) path = path.slice('tavrin://'.length);
  else if (path.startsWith(SITE_ORIGIN)) path = path.slice(SITE_ORIGIN.length);
  else if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) return null;
  path = path.replace(/^\/+/, '');
  const match = QUESTION_PATH.exec(path);
  return match ? parseId(match[1]) : null;
}
