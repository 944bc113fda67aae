import { listOf } from './coerce';
import { normalizeTag as normalizeTopic, type TagObject } from './topic';

export type { TagObject };

/**
 * A tag of the question screen: the topic record (whole-number id) with a name to show, since
 * a chip without one can be neither read nor opened.
 */
export function normalizeTag(raw: unknown): TagObject | null {
  const tag = normalizeTopic(raw);
  return tag && tag.label.trim() !== '' ? tag : null;
}

/** The tags of a question; a value that is not a list reads as no tags. */
export function normalizeTagList(raw: unknown): TagObject[] {
  return listOf(raw, normalizeTag) ?? [];
}
