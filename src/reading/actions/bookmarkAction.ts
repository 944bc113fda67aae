import { apiPath } from '@/service/paths';
import { ServiceClient } from '@/service/ServiceClient';
import { updateQuestion } from '@/ui/records/recordUpdates';
import type { OptimisticToggle } from '@/ui/useOptimisticToggle';
import { useOptimisticToggle } from '@/ui/useOptimisticToggle';

import type { LoginGuard } from './followAction';

/** `card` for feed cards, `screen` for the question header and the single-answer view. */
export type BookmarkVariant = 'card' | 'screen';

const FAILURE_PREFIX: Record<BookmarkVariant, string> = {
  card: 'Bookmark failed!',
  screen: 'Request failed!',
};

const bookmarkNotice = (bookmarked: boolean) => ({
  text: bookmarked ? 'Bookmarked!' : 'Removed from bookmark.',
  kind: 'success' as const,
});

/**
 * The bookmark toggle. Both variants put the flag back on a refusal or a failure, so the menu
 * never shows a bookmark the service did not keep. The screen variant tells the change at
 * once, before the reply; the card variant only after a 200.
 */
export function bookmarkToggle(
  questionId: string,
  variant: BookmarkVariant,
): OptimisticToggle<boolean> {
  return {
    next: (old) => !old,
    send: () => ServiceClient.post(apiPath`q/${questionId}/bookmark`),
    ...(variant === 'screen'
      ? { pendingNotice: bookmarkNotice }
      : { successNotice: bookmarkNotice }),
    failurePrefix: FAILURE_PREFIX[variant],
  };
}

export interface BookmarkOptions {
  questionId: string;
  bookmarked: boolean | number;
  variant: BookmarkVariant;
  askToLogin: LoginGuard;
  resetKey?: string;
}

export function useBookmark({
  questionId,
  bookmarked,
  variant,
  askToLogin,
  resetKey = questionId,
}: BookmarkOptions) {
  const recordValue = bookmarked === true || bookmarked === 1;
  const [isBookmarked, run] = useOptimisticToggle(
    `${resetKey}:${recordValue}`,
    () => recordValue,
    (next) => updateQuestion(questionId, (record) => ({ ...record, bookmarked: next ? 1 : 0 })),
  );
  const toggleBookmark = () => {
    if (!askToLogin()) return;
    void run(bookmarkToggle(questionId, variant));
  };
  return { bookmarked: isBookmarked, toggleBookmark };
}
