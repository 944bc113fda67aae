import { useCallback, useEffect, useRef, useState } from 'react';

import { outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { idText, isRecord, listOf, num, text } from '@/service/records/coerce';
import { ServiceClient } from '@/service/ServiceClient';

/** A question whose title resembles the searched text. */
export interface SimilarTitle {
  question_id: string;
  title: string;
  ans_count: number;
  question_view_count: number;
}

export const MIN_SEARCH_LENGTH = 3;

export function normalizeSimilarTitle(raw: unknown): SimilarTitle | null {
  if (!isRecord(raw)) return null;
  const questionId = idText(raw.question_id);
  if (!questionId) return null;
  return {
    question_id: questionId,
    title: text(raw.title),
    ans_count: num(raw.ans_count),
    question_view_count: num(raw.question_view_count),
  };
}

/** Typing that pauses this long sends the text; each keystroke before then waits again. */
export const SEARCH_PAUSE_MS = 250;

export interface TextSearch<T> {
  results: T[];
  /** A search for the text in the box is waiting for the pause or its reply. */
  searching: boolean;
  /** Call on every change of the text in the box. */
  onTextChange(searchText: string): void;
  /** Empties the results and forgets a search waiting or under way (its reply is dropped). */
  reset(): void;
}

/**
 * A search of what is in the box: the text is sent once typing pauses, only the reply for the
 * text still in the box is shown (an older reply is dropped, however late it comes), and a box
 * with fewer than `minLength` characters shows nothing at once. Results never belong to a text
 * other than the box's: while a newer text waits, none are shown.
 */
export function useTextSearch<T>(
  search: (searchText: string) => Promise<T[] | null>,
  minLength: number = MIN_SEARCH_LENGTH,
): TextSearch<T> {
  const [results, setResults] = useState<T[]>([]);
  const [searching, setSearching] = useState(false);
  // The newest text's number: a reply or a timer of an older one does nothing.
  const current = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestSearch = useRef(search);
  useEffect(() => {
    latestSearch.current = search;
  }, [search]);

  const forget = useCallback(() => {
    current.current += 1;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const reset = useCallback(() => {
    forget();
    setSearching(false);
    // Empty results stay the same list: a reset of an idle search (each time its screen loses
    // the focus, as when a card is opened) draws nothing again.
    setResults((held) => (held.length === 0 ? held : []));
  }, [forget]);

  const onTextChange = useCallback(
    (searchText: string) => {
      reset();
      if (searchText.trim().length < minLength) return;
      const mine = current.current;
      setSearching(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        void latestSearch.current(searchText).then((found) => {
          if (mine !== current.current) return;
          setResults(found ?? []);
          setSearching(false);
        });
      }, SEARCH_PAUSE_MS);
    },
    [reset, minLength],
  );

  useEffect(() => forget, [forget]);

  return { results, searching, onTextChange, reset };
}

async function findSimilarTitles(searchText: string): Promise<SimilarTitle[] | null> {
  const outcome = await outcomeOf(
    ServiceClient.post(apiPath`similar_titles/20`, { title: searchText }),
  );
  return outcome.kind === 'ok' ? listOf(outcome.data, normalizeSimilarTitle) : null;
}

export type TitleSearch = TextSearch<SimilarTitle>;

/** The header's title search (see `useTextSearch`). */
export function useTitleSearch(): TitleSearch {
  return useTextSearch(findSimilarTitles);
}
