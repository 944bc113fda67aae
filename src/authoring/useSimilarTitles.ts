import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useTextSearch } from '@/chrome/titleSearch';
import { outcomeOf } from '@/service/outcome';
import { normalizeSimilarQuestions, type SimilarQuestion } from '@/service/records/similarQuestion';
import { ServiceClient } from '@/service/ServiceClient';

import { MIN_SEARCH_CHARS } from './rules';

export const SIMILAR_TITLES_PATH = 'similar_titles/15';

export interface SimilarTitles {
  title: string;
  similar: SimilarQuestion[];
  searching: boolean;
  /** The title input's change handler: sets the title and searches it once typing pauses. */
  changeTitle: (title: string) => void;
}

async function findSimilarQuestions(title: string): Promise<SimilarQuestion[] | null> {
  const outcome = await outcomeOf(ServiceClient.post(SIMILAR_TITLES_PATH, { title }));
  return outcome.kind === 'ok' ? normalizeSimilarQuestions(outcome.data) : null;
}

/**
 * The title of the ask screen with its similar-title search, a search of what is in the box
 * (see `useTextSearch`): the list shown always belongs to the title as it is. The title
 * empties on every focus; losing the focus also empties the list and forgets any search
 * waiting or under way.
 */
export function useSimilarTitles(): SimilarTitles {
  const [title, setTitle] = useState('');
  const search = useTextSearch(findSimilarQuestions, MIN_SEARCH_CHARS);
  const { onTextChange, reset } = search;

  useFocusEffect(
    useCallback(() => {
      setTitle('');
      reset();
      return () => {
        setTitle('');
        reset();
      };
    }, [reset]),
  );

  const changeTitle = useCallback(
    (text: string) => {
      setTitle(text);
      onTextChange(text);
    },
    [onTextChange],
  );

  return { title, similar: search.results, searching: search.searching, changeTitle };
}
