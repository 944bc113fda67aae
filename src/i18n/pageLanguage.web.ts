import type { Language } from './language';

/** Screen readers pick their voice from the page's `lang`. */
export function setPageLanguage(language: Language): void {
  document.documentElement.lang = language;
}
