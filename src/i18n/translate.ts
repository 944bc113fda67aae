import bn from './bn';
import en, { type StringTable } from './en';
import type { Language } from './language';
import { setPageLanguage } from './pageLanguage';

export type { Language };

type Join<K, P> = K extends string ? (P extends string ? `${K}.${P}` : never) : never;
type PluralSet = { one: string; other: string; zero?: string };
type Keys<T> = {
  [K in keyof T]: T[K] extends string | PluralSet ? K & string : Join<K, Keys<T[K]>>;
}[keyof T];

/** Every key of the string tables, dotted for nested groups (`loc_alert.title`). */
export type StringKey = Keys<StringTable>;

type Entry = string | { [name: string]: Entry };

const tables: Record<Language, Entry> = { en, bn };

// The app starts in Bengali until the stored choice is restored.
setPageLanguage('bn');

let current: Language | null = 'bn';

/** Sets the language in force; null means unset, which reads as English. */
export function setLanguage(language: Language | null): void {
  current = language;
  setPageLanguage(language ?? 'en');
}

export function currentLanguage(): Language | null {
  return current;
}

function lookup(table: Entry, key: string): Entry | undefined {
  return key
    .split('.')
    .reduce<Entry | undefined>(
      (entry, part) => (entry !== undefined && typeof entry === 'object' ? entry[part] : undefined),
      table,
    );
}

// Count 0 takes the zero form where the set has one and "other" otherwise.
function pluralForm(entry: Entry, count: number): Entry | undefined {
  if (typeof entry === 'string') return entry;
  if (count === 0 && entry.zero !== undefined) return entry.zero;
  return count === 1 ? entry.one : entry.other;
}

function interpolate(text: string, options: Record<string, unknown>): string {
  return text.replace(/{{(\w+)}}/g, (placeholder, name: string) =>
    options[name] === undefined || options[name] === null
      ? `[missing "${placeholder}" value]`
      : String(options[name]),
  );
}

/** The text of `key` in the language in force, falling back to English, then to the key itself. */
export function translate(
  key: StringKey,
  options: { count?: number } & Record<string, unknown> = {},
): string {
  let entry = lookup(tables[current ?? 'en'], key) ?? lookup(tables.en, key);
  if (entry !== undefined && options.count !== undefined) entry = pluralForm(entry, options.count);
  return typeof entry === 'string' ? interpolate(entry, options) : key;
}
