import { parseId } from '@/core/ids';

import { idText, isRecord, listOf, num, text } from './coerce';

/** `q` question, `a` answer, `b` blog; other letters are kept and read as questions. */
export type TimelineType = string;

/** One post of a user's timeline. */
export interface TimelineEntry {
  question_id: string;
  /** The answer's id, for entries of type `a`. */
  post_id: string;
  user_id: string;
  /** The signed-in user as the service sees them. */
  current_user: string;
  title: string;
  body: string;
  views: number;
  type: TimelineType;
  created_at: string;
}

/** One entry; null when it has no usable `question_id` (nothing to open, no key). */
export function normalizeTimelineEntry(raw: unknown): TimelineEntry | null {
  if (!isRecord(raw)) return null;
  const questionId = parseId(raw.question_id);
  if (questionId === null) return null;
  return {
    question_id: questionId,
    post_id: parseId(raw.post_id) ?? '',
    user_id: idText(raw.user_id),
    current_user: idText(raw.current_user),
    title: text(raw.title),
    body: text(raw.body),
    views: num(raw.views),
    type: text(raw.type),
    created_at: text(raw.created_at),
  };
}

/** One page of `user_timeline/<id>?page=<n>`. */
export interface TimelinePage {
  timeline: TimelineEntry[];
  total: number;
  current: number;
}

/** Null for a reply that is not an object with a `timeline` list. */
export function normalizeTimelinePage(raw: unknown): TimelinePage | null {
  if (!isRecord(raw)) return null;
  const timeline = listOf(raw.timeline, normalizeTimelineEntry);
  if (timeline === null) return null;
  return { timeline, total: num(raw.total), current: num(raw.current) };
}

/** The list key: type, "-", question id. */
export function timelineKey(entry: Pick<TimelineEntry, 'type' | 'question_id'>): string {
  return `${entry.type}-${entry.question_id}`;
}

/** The string key of an entry's label. */
export function timelineLabelKey(type: TimelineType): 'q_ans' | 'wrote' | 'q_asked' {
  if (type === 'a') return 'q_ans';
  if (type === 'b') return 'wrote';
  return 'q_asked';
}

/**
 * What a page's reply says about the next one: more exist while `total` exceeds the page that
 * was asked for; the next page is the smaller of `current` and `total`, plus 1.
 */
export function nextPaging(requestedPage: number, page: Pick<TimelinePage, 'total' | 'current'>) {
  return {
    hasMore: page.total > requestedPage,
    nextPage: Math.min(page.current, page.total) + 1,
  };
}
