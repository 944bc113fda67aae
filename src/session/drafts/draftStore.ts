import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Drafts: what a person typed into a form, kept on the device as it is typed, so that a
 * reload, a killed app or a screen left by mistake loses nothing. One entry per account and
 * record ("answer:q42", "question:new"); a guest has no account and so no drafts.
 *
 * Each draft carries the idempotency key of its save: the same key goes with every retry of
 * that draft (a save whose reply was lost is not made twice) and is dropped once it lands.
 */

/** The values a form keeps: texts and switches. */
export type DraftFields = Record<string, string | boolean>;

export interface StoredDraft {
  fields: DraftFields;
  idempotencyKey: string;
  /** When it was last written, in ms since 1970. */
  savedAt: number;
}

const KEY_PREFIX = '@TAVRIN_DRAFT';
const VERSION = 1;

/**
 * Longest stored entry, in characters of its JSON text: far above any typed text, and room for
 * a blog's feature photo of about 1.1 MB (its Base64 text). It keeps one entry under the 2 MB
 * a row may hold in the phone's storage (read through a cursor window of that size) and a
 * third of the web's 5 M characters per origin. A larger entry is not written.
 */
export const DRAFT_MAX_CHARS = 1_500_000;

const KEY_MAX_CHARS = 200;

/** The storage key of one draft. Owner and record are ids and fixed names, never typed text. */
export function draftStorageKey(owner: string, record: string): string {
  return `${KEY_PREFIX}:${owner}:${record}`;
}

function isFieldValue(value: unknown): value is string | boolean {
  return typeof value === 'string' || typeof value === 'boolean';
}

/** A stored text read back; null for anything that is not a draft of this version. */
export function parseDraft(text: string | null): StoredDraft | null {
  if (text === null || text.length > DRAFT_MAX_CHARS) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { v, fields, idempotencyKey, savedAt } = value as Record<string, unknown>;
  if (v !== VERSION) return null;
  if (typeof idempotencyKey !== 'string' || idempotencyKey === '') return null;
  if (idempotencyKey.length > KEY_MAX_CHARS) return null;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  if (!fields || typeof fields !== 'object' || Array.isArray(fields)) return null;
  const entries = Object.entries(fields as Record<string, unknown>);
  if (!entries.every(([, field]) => isFieldValue(field))) return null;
  return { fields: Object.fromEntries(entries) as DraftFields, idempotencyKey, savedAt };
}

/**
 * The stored fields a form can take: those its empty form names, of the same type. A field
 * of another type, or one the form does not have, is left out; null when none is left.
 */
export function restoreFields<F extends DraftFields>(
  empty: F,
  stored: DraftFields,
): Partial<F> | null {
  const kept: Partial<F> = {};
  let any = false;
  for (const name of Object.keys(empty) as (keyof F & string)[]) {
    const field = stored[name];
    if (field !== undefined && typeof field === typeof empty[name]) {
      kept[name] = field as F[typeof name];
      any = true;
    }
  }
  return any ? kept : null;
}

/** The stored draft, or null. An entry that cannot be read is removed, never a crash. */
export async function readDraft(owner: string, record: string): Promise<StoredDraft | null> {
  const key = draftStorageKey(owner, record);
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch {
    console.warn(`draft ${record}: unreadable entry`);
    await removeQuietly(key);
    return null;
  }
  if (text === null) return null;
  const draft = parseDraft(text);
  if (!draft) {
    console.warn(`draft ${record}: dropped an entry of another shape`);
    await removeQuietly(key);
  }
  return draft;
}

export type WriteResult = 'saved' | 'too-large' | 'failed';

/**
 * Stores the draft. One over `DRAFT_MAX_CHARS` is not written: the last one that fitted stays
 * (an older draft is better than none). A failed write is reported, not thrown.
 */
export async function writeDraft(
  owner: string,
  record: string,
  draft: Omit<StoredDraft, 'savedAt'>,
  now: number = Date.now(),
): Promise<WriteResult> {
  const text = JSON.stringify({
    v: VERSION,
    fields: draft.fields,
    idempotencyKey: draft.idempotencyKey,
    savedAt: now,
  });
  if (text.length > DRAFT_MAX_CHARS) {
    console.warn(`draft ${record}: ${text.length} characters, over the limit; not stored`);
    return 'too-large';
  }
  try {
    await AsyncStorage.setItem(draftStorageKey(owner, record), text);
    return 'saved';
  } catch {
    console.warn(`draft ${record}: write failed`);
    return 'failed';
  }
}

export async function clearDraft(owner: string, record: string): Promise<void> {
  await removeQuietly(draftStorageKey(owner, record));
}

async function removeQuietly(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    console.warn('draft: removal failed');
  }
}
