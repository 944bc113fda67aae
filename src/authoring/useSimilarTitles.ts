import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { outcomeOf } from '@/service/outcome';
import { normalizeSimilarQuestions, type SimilarQuestion } from '@/service/records/similarQuestion';
import { ServiceClient } from '@/service/ServiceClient';

import { MIN_SEARCH_CHARS } from './rules';

export const SIMILAR_TITLES_PATH = 'similar_titles/15';

export interface SimilarTitles {
  title: string;
  similar: SimilarQuestion[];
  searching: boolean;
  /** The title input's change handler: sets the title and searches unless a search is outstanding. */
  changeTitle: (title: string) => void;
}

/**
 * The title of the ask screen with its similar-title search. At most one search is
 * outstanding: changes made meanwhile start none, so the result shown belongs to the title as
 * it was when its search started, and the next change searches the title current then. The
 * title empties on every focus; losing the focus also empties the list and forgets any
 * outstanding search, whose reply is then dropped.
 */
export function useSimilarTitles(): SimilarTitles {
  const [title, setTitle] = useState('');
  const [similar, setSimilar] = useState<SimilarQuestion[]>([]);
  const [searching, setSearching] = useState(false);
  // The search in flight, by number; a reply counts only while its number is current.
  const outstanding = useRef<number | null>(null);
  const nextSearch = useRef(0);

  const search = useCallback((text: string) => {
    if (outstanding.current !== null) return;
    if (text.length < MIN_SEARCH_CHARS) {
      setSimilar([]);
      return;
    }
    const id = ++nextSearch.current;
    outstanding.current = id;
    setSearching(true);
    void outcomeOf(ServiceClient.post(SIMILAR_TITLES_PATH, { title: text })).then((outcome) => {
      if (outstanding.current !== id) return;
      outstanding.current = null;
      const list = outcome.kind === 'ok' ? normalizeSimilarQuestions(outcome.data) : null;
      setSimilar(list ?? []);
      setSearching(false);
    });
  }, []);

  useFocusEffect(
    useCallback(() => {
      setTitle('');
      search('');
      return () => {
        outstanding.current = null;
        setTitle('');
        setSimilar([]);
        setSearching(false);
      };
    }, [search]),
  );

  const changeTitle = useCallback(
    (text: string) => {
      setTitle(text);
      search(text);
    },
    [search],
  );

  return { title, similar, searching, changeTitle };
}
