import { type TagObject } from '@/service/records/topic';

import { MAX_SHORT_TOPIC_CHARS } from './rules';

/** What the topic screen chooses from and what it has chosen. */
export interface TopicSelection {
  /** The latest search result (chosen ones are left out only when shown). */
  suggestions: TagObject[];
  /** The chosen topics, as chips: the latest choice first. */
  chosen: TagObject[];
  /** The chosen ids in the order Save sends them: the question's own first, then each new choice. */
  chosenIds: string[];
}

export function initialSelection(tags: readonly TagObject[]): TopicSelection {
  const unique = tags.filter(
    (tag, index) => tags.findIndex((other) => other.value === tag.value) === index,
  );
  return { suggestions: [], chosen: [...unique], chosenIds: unique.map((tag) => tag.value) };
}

/** Moves a topic from the suggestions to the front of the chips and the end of the ids. */
export function chooseTopic(selection: TopicSelection, tag: TagObject): TopicSelection {
  const suggestions = selection.suggestions.filter((item) => item.value !== tag.value);
  // A topic that is already chosen (the service may hand back an existing one) stays where it is.
  if (selection.chosenIds.includes(tag.value)) return { ...selection, suggestions };
  return {
    suggestions,
    chosen: [tag, ...selection.chosen],
    chosenIds: [...selection.chosenIds, tag.value],
  };
}

/** Takes a topic out of both chosen lists and puts it first among the suggestions. */
export function unchooseTopic(selection: TopicSelection, tag: TagObject): TopicSelection {
  return {
    suggestions: [tag, ...selection.suggestions.filter((item) => item.value !== tag.value)],
    chosen: selection.chosen.filter((item) => item.value !== tag.value),
    chosenIds: selection.chosenIds.filter((id) => id !== tag.value),
  };
}

/** The suggestions to show: every topic not already chosen. */
export function visibleSuggestions(selection: TopicSelection): TagObject[] {
  return selection.suggestions.filter((tag) => !selection.chosenIds.includes(tag.value));
}

/** Whether a search text is long enough to search and to offer creating it as a topic. */
export function isTopicSearchable(searchText: string): boolean {
  return searchText.length > MAX_SHORT_TOPIC_CHARS;
}

/** `tag_ids` as the service takes it: a JSON array, in text form, of the ids as numbers. */
export function tagIdsField(ids: readonly string[]): string {
  return JSON.stringify(ids.map(Number));
}
