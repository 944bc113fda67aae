import { idText, isRecord, listOf, text } from './coerce';

/** A topic as the service sends it: `value` is its id, `label` its name. */
export interface TagObject {
  value: string;
  label: string;
}

/** A tag needs both its id (to be saved again) and its name (to be shown and opened). */
export function normalizeTag(raw: unknown): TagObject | null {
  if (!isRecord(raw)) return null;
  const value = idText(raw.value);
  const label = text(raw.label);
  if (value === '' || label.trim() === '') return null;
  return { value, label };
}

/** A list of tags; a value that is not a list reads as no tags. */
export function normalizeTagList(raw: unknown): TagObject[] {
  return listOf(raw, normalizeTag) ?? [];
}
