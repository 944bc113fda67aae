import { type ServiceFailure } from '@/service/failure';

/**
 * The authoring screens' rules, kept apart from the screens so they can be tested directly.
 * Lengths are `string.length`: UTF-16 code units of the text as held, spaces included, and
 * bodies are measured as HTML, markup included. Text is never normalised, so combining marks
 * (Bengali vowel signs, virama, ZWJ) count and travel exactly as typed.
 */

/** Characters a title needs before the similar-title search runs and Ask is enabled. */
export const MIN_SEARCH_CHARS = 3;
/** Characters a question or blog title needs to be saved. */
export const MIN_TITLE_CHARS = 5;
/** Characters of HTML an answer needs; any typed letter meets it, wrapped in its paragraph. */
export const MIN_ANSWER_CHARS = 4;
/** Characters of HTML a blog body needs. */
export const MIN_BLOG_BODY_CHARS = 200;
/** A topic search runs only for more than this many characters. */
export const MAX_SHORT_TOPIC_CHARS = 2;

/**
 * Trims the title and ends it with "?" unless it already ends with one. A title that trims to
 * nothing, or whose trimmed form already ends in "?", is given back untouched (untrimmed).
 */
export function withQuestionMark(title: string): string {
  const trimmed = title.trim();
  if (trimmed === '' || trimmed.endsWith('?')) return title;
  return `${trimmed}?`;
}

/**
 * True when a title may not be saved: fewer than 5 characters, or nothing but white space
 * (five spaces are five characters, but no title).
 */
export function isTitleTooShort(title: string): boolean {
  return title.length < MIN_TITLE_CHARS || title.trim() === '';
}

export function isAnswerTooShort(html: string): boolean {
  return html.length < MIN_ANSWER_CHARS;
}

export function isBlogBodyTooShort(html: string): boolean {
  return html.length < MIN_BLOG_BODY_CHARS;
}

/** A flag as the JSON bodies send it. */
export function flagNumber(on: boolean): 0 | 1 {
  return on ? 1 : 0;
}

/** A flag as the multipart forms send it. */
export function flagText(on: unknown): '1' | '0' {
  return on === true || on === 1 || on === '1' ? '1' : '0';
}

/**
 * The notice of a write that failed: the service's own words when it refused the input (a 422
 * with its `errors` text), else the screen's text.
 */
export function writeFailureText(failure: ServiceFailure, ownText: string): string {
  return failure.errorsText ?? ownText;
}
