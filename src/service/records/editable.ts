import { parseId } from '@/core/ids';

import { isRecord, num, text } from './coerce';

/** A stored answer as its author edits it. */
export interface EditableAnswer {
  answer: string;
  anonymous: boolean;
}

/** The reply of GET `a/<id>/edit`: a list whose first element is the answer; null for any other shape. */
export function normalizeEditableAnswer(raw: unknown): EditableAnswer | null {
  if (!Array.isArray(raw)) return null;
  const first: unknown = raw[0];
  // An empty list leaves the form empty.
  if (first === undefined) return { answer: '', anonymous: false };
  if (!isRecord(first)) return null;
  return { answer: text(first.answer), anonymous: num(first.anonymous) !== 0 };
}

/** A stored question as its author edits it. */
export interface EditableQuestion {
  title: string;
  description: string;
  anonymous: boolean;
}

/** The reply of GET `q/<id>/edit`; null for anything but an object. */
export function normalizeEditableQuestion(raw: unknown): EditableQuestion | null {
  if (!isRecord(raw)) return null;
  return {
    title: text(raw.title),
    description: text(raw.description),
    anonymous: num(raw.anonymous) !== 0,
  };
}

/** The `question_id` of a saved question or blog, or null when the reply has none. */
export function savedQuestionId(raw: unknown): string | null {
  return isRecord(raw) ? parseId(raw.question_id) : null;
}
