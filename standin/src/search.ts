/**
 * Title search over the FTS5 index `question_titles`. What a user types never reaches FTS5's
 * query syntax: it is cut into words of letters, marks and digits, and each word goes in as a
 * quoted string, so quotes, `AND`, `NEAR`, `*`, `^`, `:` or brackets are only ever text.
 *
 * Ranking, as the user expects while typing: titles with every word first (newest first), then,
 * among the newest titles with some of the words, those with more of them. Each typed word
 * matches the words it begins ("phon" finds "phone"). The second tier looks at a window of the
 * newest candidates only: counting matches over every title that shares one common word ("how")
 * would cost a scan of most of the index.
 */
import { type Db } from './records';

/** Words of fewer letters than this count only when nothing longer was typed. */
const MIN_WORD = 3;
const MAX_WORDS = 6;
const MAX_WORD_LENGTH = 50;
const PARTIAL_WINDOW = 200;

export interface SearchOptions {
  limit: number;
  /** Leave out this question (the one whose related questions are asked for). */
  except?: number;
  /** Leave out blogs. */
  questionsOnly?: boolean;
}

/** The typed words, lower-cased, each once, in the order typed. */
export function searchWords(text: string): string[] {
  const words = text
    .toLowerCase()
    .split(/[^\p{L}\p{M}\p{N}]+/u)
    .filter((word) => word.length > 0)
    .map((word) => word.slice(0, MAX_WORD_LENGTH));
  return [...new Set(words)];
}

/** A word as an FTS5 string that matches the words it begins. */
const prefixTerm = (word: string) => `"${word.replace(/"/g, '""')}"*`;

function candidates(db: Db, query: string, limit: number, options: SearchOptions) {
  return db
    .prepare(
      `SELECT f.rowid AS id, f.title FROM question_titles f JOIN questions q ON q.question_id = f.rowid
       WHERE question_titles MATCH @query AND f.rowid <> @except AND (@all = 1 OR q.not_for_ans = 0)
       ORDER BY f.rowid DESC LIMIT @limit`,
    )
    .all({
      query,
      limit,
      except: options.except ?? 0,
      all: options.questionsOnly ? 0 : 1,
    }) as { id: number; title: string }[];
}

/** Ids of the matching questions, best first. */
export function searchTitles(db: Db, text: string, options: SearchOptions): number[] {
  const typed = searchWords(text);
  const words = typed.filter((word) => word.length >= MIN_WORD).slice(0, MAX_WORDS);
  if (words.length === 0) {
    // Only short words: they count together, in the order typed ("c#", "a b").
    if (typed.length === 0) return [];
    const phrase = prefixTerm(typed.slice(0, MAX_WORDS).join(' '));
    return candidates(db, phrase, options.limit, options).map((row) => row.id);
  }
  const terms = words.map(prefixTerm);
  const every = candidates(db, terms.join(' AND '), options.limit, options);
  const ids = every.map((row) => row.id);
  if (ids.length >= options.limit || words.length === 1) return ids;
  const found = new Set(ids);
  const some = candidates(db, terms.join(' OR '), PARTIAL_WINDOW, options)
    .filter((row) => !found.has(row.id))
    .map((row) => ({ id: row.id, matched: matchedWords(row.title, words) }))
    .sort((a, b) => b.matched - a.matched || b.id - a.id);
  return [...ids, ...some.slice(0, options.limit - ids.length).map((row) => row.id)];
}

/**
 * How many of the words begin a word of the title (the index has already said at least one).
 * Marks are set aside on both sides, as the index sets diacritics aside ("cafe" finds "café").
 */
function matchedWords(title: string, words: string[]): number {
  const fold = (word: string) => word.normalize('NFKD').replace(/\p{M}/gu, '');
  const titleWords = searchWords(title).map(fold);
  return words.map(fold).filter((word) => titleWords.some((t) => t.startsWith(word))).length;
}
