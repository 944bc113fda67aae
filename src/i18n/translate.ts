import { I18n } from 'i18n-js';

import bn from './bn';
import en, { type StringTable } from './en';
import { setPageLanguage } from './pageLanguage';

export type Language = 'bn' | 'en';

type Join<K, P> = K extends string ? (P extends string ? `${K}.${P}` : never) : never;
type PluralSet = { one: string; other: string; zero?: string };
type Keys<T> = {
  [K in keyof T]: T[K] extends string | PluralSet ? K & string : Join<K, Keys<T[K]>>;
}[keyof T];

/** Every key of the string tables, dotted for nested groups (`loc_alert.title`). */
export type StringKey = Keys<StringTable>;

const i18n = new I18n({ en, bn });
i18n.enableFallback = true;
i18n.defaultLocale = 'en';
// The app starts in Bengali until the stored choice is restored.
i18n.locale = 'bn';
setPageLanguage('bn');

let current: Language | null = 'bn';

// Count 0 takes the zero form only where the set has one; i18n-js's default picks "zero"
// whenever the key exists, which is what we want, and "other" otherwise.
i18n.pluralization.register('bn', (_i18n, count) =>
  count === 0 ? ['zero', 'other'] : count === 1 ? ['one'] : ['other'],
);
i18n.pluralization.register('en', (_i18n, count) =>
  count === 0 ? ['zero', 'other'] : count === 1 ? ['one'] : ['other'],
);

/** Sets the language in force; null means unset, which reads as English. */
export function setLanguage(language: Language | null): void {
  current = language;
  i18n.locale = language ?? 'en';
  setPageLanguage(language ?? 'en');
}

export function currentLanguage(): Language | null {
  return current;
}

export function translate(
  key: StringKey,
  options?: { count?: number } & Record<string, unknown>,
): string {
  return i18n.t(key, { ...options, missingBehavior: 'guess', defaultValue: key });
}
