import { useCallback, useRef, useState } from 'react';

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

export type SearchStep = 'skip' | 'clear' | 'search';

/**
 * What a change of the search text leads to. Only one search runs at a time: a change made
 * while one is under way is dropped, so the list keeps the earlier text's results until the
 * text changes again. There is deliberately no debounce.
 */
export function searchStep(searching: boolean, searchText: string): SearchStep {
  if (searching) return 'skip';
  if (searchText.length < MIN_SEARCH_LENGTH) return 'clear';
  return 'search';
}

export interface TitleSearch {
  results: SimilarTitle[];
  searching: boolean;
  /** Call on every change of the search text. */
  onTextChange(searchText: string): void;
  /** Empties the results and forgets a search under way (its reply is dropped). */
  reset(): void;
}

/** The title search's state and its one-search-at-a-time rule. */
export function useTitleSearch(): TitleSearch {
  const [results, setResults] = useState<SimilarTitle[]>([]);
  const [searching, setSearching] = useState(false);
  // State updates land after the handler returns; the rule needs to see a search started by
  // the previous keystroke at once.
  const searchingRef = useRef(false);
  const generation = useRef(0);

  const onTextChange = useCallback((searchText: string) => {
    const step = searchStep(searchingRef.current, searchText);
    if (step === 'skip') return;
    if (step === 'clear') {
      setResults([]);
      return;
    }
    searchingRef.current = true;
    setSearching(true);
    const mine = ++generation.current;
    void outcomeOf(ServiceClient.post(apiPath`similar_titles/20`, { title: searchText })).then(
      (outcome) => {
        if (mine !== generation.current) return;
        const list = outcome.kind === 'ok' ? listOf(outcome.data, normalizeSimilarTitle) : null;
        setResults(list ?? []);
        searchingRef.current = false;
        setSearching(false);
      },
    );
  }, []);

  const reset = useCallback(() => {
    generation.current += 1;
    searchingRef.current = false;
    setSearching(false);
    setResults([]);
  }, []);

  return { results, searching, onTextChange, reset };
}
