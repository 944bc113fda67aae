import type { Language } from './language';

/** On the web, tells the page which language it speaks (see the web file); the phone needs nothing. */
export function setPageLanguage(_language: Language): void {}
