/** The form usernames are compared in: compatibility-normalised (NFKC) and case-folded. */
export function foldUsername(name: string): string {
  return name.normalize('NFKC').toLowerCase().normalize('NFKC');
}

// Scripts that may be written together: Japanese mixes its three.
const SCRIPTS: [string, RegExp][] = [
  ['Latin', /\p{Script=Latin}/u],
  ['Cyrillic', /\p{Script=Cyrillic}/u],
  ['Greek', /\p{Script=Greek}/u],
  ['Bengali', /\p{Script=Bengali}/u],
  ['Devanagari', /\p{Script=Devanagari}/u],
  ['Arabic', /\p{Script=Arabic}/u],
  ['Hebrew', /\p{Script=Hebrew}/u],
  ['Japanese', /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u],
  ['Hangul', /\p{Script=Hangul}/u],
  ['Thai', /\p{Script=Thai}/u],
];
const NEUTRAL = /[\p{Script=Common}\p{Script=Inherited}]/u;

/** True when the name's letters come from more than one script (digits and combining marks are neutral). */
export function mixesScripts(name: string): boolean {
  const seen = new Set<string>();
  for (const char of name.normalize('NFKC')) {
    if (NEUTRAL.test(char)) continue;
    seen.add(SCRIPTS.find(([, pattern]) => pattern.test(char))?.[0] ?? 'other');
    if (seen.size > 1) return true;
  }
  return false;
}
