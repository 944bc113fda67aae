import { useCallback, useState } from 'react';

import { notify } from '@/core/notify';
import { failureMessage, outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { ServiceClient } from '@/service/ServiceClient';
import { updateAnswer } from '@/ui/records/recordUpdates';

const NOTICE_MS = 2000;
export const RECENT_MINUTES = 15;

/**
 * The author's own answer, at most 15 minutes old, may be marked as original once. An
 * unreadable `created_at` gives NaN, which fails the comparison, so the step is not offered.
 */
export function offersMarkOriginal({
  original,
  isAuthor,
  minutesOld,
}: {
  original: boolean;
  isAuthor: boolean;
  minutesOld: number;
}): boolean {
  return !original && isAuthor && minutesOld <= RECENT_MINUTES;
}

/**
 * The mark-as-original step after the user confirmed. The mark is set at once. Only 200 counts
 * as done: another 2xx is the service's refusal and, like a failed request, takes the mark back.
 */
export function useMarkOriginal(answerId: string, initiallyOriginal: boolean) {
  const [original, setShown] = useState(initiallyOriginal);
  const markOriginal = useCallback(async () => {
    // Every cached copy of the answer takes the mark with this one.
    const setOriginal = (value: boolean) => {
      setShown(value);
      updateAnswer(answerId, (answer) => ({ ...answer, original: value ? 1 : 0 }));
    };
    setOriginal(true);
    const outcome = await outcomeOf(ServiceClient.post(apiPath`a/${answerId}/original`));
    if (outcome.kind === 'ok') {
      notify('Answer was marked as original!', { kind: 'success', duration: NOTICE_MS });
      return;
    }
    setOriginal(false);
    notify(failureMessage('Failed to mark as original!', outcome), {
      kind: 'danger',
      duration: NOTICE_MS,
    });
  }, [answerId]);
  return { original, markOriginal };
}
