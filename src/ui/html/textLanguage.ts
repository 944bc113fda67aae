import { currentLanguage } from '@/i18n/translate';

const BENGALI = /[\u0980-\u09FF]/gu;
const LATIN = /[A-Za-z\u00C0-\u024F]/gu;

/** The language a record's text is written in, by its script: Bengali letters, or English. */
export function scriptLanguage(text: string): 'bn' | 'en' | null {
  const bengali = text.match(BENGALI)?.length ?? 0;
  const latin = text.match(LATIN)?.length ?? 0;
  if (bengali === 0 && latin === 0) return null;
  return bengali > latin ? 'bn' : 'en';
}

/**
 * `lang` for a title or body whose script differs from the interface's, so a screen reader reads
 * it with the right voice; none where they agree (the page's own `lang` holds). Only the web reads
 * `lang`: React Native has no language mark that TalkBack reads (`accessibilityLanguage` is
 * VoiceOver's alone), so on Android the text-to-speech engine picks the voice by itself.
 */
export function langOf(text: string, interfaceLanguage = currentLanguage() ?? 'en'): object | null {
  const language = scriptLanguage(text);
  return language && language !== interfaceLanguage ? { lang: language } : null;
}
