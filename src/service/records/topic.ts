import { parseId } from '@/core/ids';

import { isRecord, listOf, text } from './coerce';

/** A topic as the service sends it and the question screen hands it on: id and name. */
export interface TagObject {
  /** The topic's id, as a whole-number text. */
  value: string;
  /** The topic's name, shown on its chip. */
  label: string;
}

/**
 * Reads one tag object. `value`/`label` is the service's form; `tag_id`/`tag` is accepted too,
 * since screens may hand tags on in that form. A tag without a whole-number id is refused.
 */
export function normalizeTag(raw: unknown): TagObject | null {
  if (!isRecord(raw)) return null;
  const value = parseId(raw.value ?? raw.tag_id);
  if (value === null) return null;
  return { value, label: text(raw.label ?? raw.tag) };
}

/** A list of tag objects, or null when the reply is not a list. */
export function normalizeTagList(raw: unknown): TagObject[] | null {
  return listOf(raw, normalizeTag);
}
