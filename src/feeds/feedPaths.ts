import { apiPath } from '@/service/paths';

/** The home feed's tabs in order: heading key and the filter key sent to the service. */
export const HOME_TABS = [
  { key: 'home', heading: 'home', filter: 'home' },
  { key: 'all', heading: 'all_q', filter: 'all' },
  { key: 'offered', heading: 'offered', filter: 'offered' },
  { key: 'blogs', heading: 'blogs', filter: 'blogs' },
  { key: 'answered', heading: 'an_q', filter: 'answered' },
  { key: 'unanswered', heading: 'un_q', filter: 'unanswered' },
] as const;

export type HomeTab = (typeof HOME_TABS)[number];

export function tabFeedPath(filter: HomeTab['filter']): string {
  return apiPath`questions/${filter}`;
}

/**
 * The feed of one topic: the name is one percent-encoded segment. A name that cannot be a
 * segment ("." or "..") gives null, which the list treats as a failed load.
 */
export function topicFeedPath(topic: string): string | null {
  try {
    return apiPath`questions/topic/${topic}`;
  } catch {
    return null;
  }
}
