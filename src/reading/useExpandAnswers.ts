import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { notify } from '@/core/notify';
import { outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { type AnswersReply, normalizeAnswersReply } from '@/service/records/answer';
import { ServiceClient } from '@/service/ServiceClient';
import { recordKeys, useRecordAccount } from '@/ui/records/recordKeys';
import { loadStatusOf } from '@/ui/status/loadStatus';
import { type IsActive, useFocusLoad } from '@/ui/useFocusLoad';

import { type LoginGuard } from './actions';
import { useAnswerList } from './useAnswerList';
import { countView, LOGIN_TO_ANSWER, LoadFailure, statusOfFailure } from './useQuestionDetails';

const NOTICE_MS = 2000;

async function fetchAnswers(questionId: string): Promise<AnswersReply> {
  const outcome = await outcomeOf(ServiceClient.get(apiPath`a/${questionId}`));
  const reply = outcome.kind === 'ok' ? normalizeAnswersReply(outcome.data) : null;
  if (reply) return reply;
  if (outcome.kind === 'ok') console.warn('Answers reply of an unknown shape');
  throw new LoadFailure(loadStatusOf(outcome, false) ?? 'unreachable', outcome.kind !== 'refused');
}

/**
 * The single-answer view's answers, held in the record cache: loaded on each focus once the
 * transition has ended, and shown as placeholders again when the focus is lost.
 */
export function useExpandAnswers(questionId: string, askToLogin: LoginGuard) {
  const account = useRecordAccount();
  const query = useQuery({
    queryKey: recordKeys.answers(account, questionId),
    queryFn: () => fetchAnswers(questionId),
    // Loaded by the focus cycle, never on its own.
    enabled: false,
    refetchOnReconnect: false,
  });
  const [shownFor, setShownFor] = useState<IsActive | null>(null);
  const list = useAnswerList(questionId, query.data?.answers);

  const load = (isActive: IsActive) => {
    // Shown for this focus from the start of its load, so that the answers are drawn in the
    // commit that brings them, not a commit after it.
    setShownFor(() => isActive);
    void query.refetch().then((result) => {
      // Counted, and a guest asked to log in, once the answers are in: the count's request and
      // the notice's drawing do not hold them up.
      countView(questionId);
      if (!isActive()) return;
      askToLogin(LOGIN_TO_ANSWER);
      const failure = result.error;
      if (failure instanceof LoadFailure && failure.tells)
        notify('Failed to load answer! ERR::S5XX', { kind: 'danger', duration: NOTICE_MS });
    });
  };

  useFocusLoad(questionId, {
    afterTransition: load,
    onBlur: () => setShownFor(null),
    atFocusWithoutTransition: true,
  });

  const loading = shownFor === null || query.isFetching;
  return {
    loading,
    status: loading ? null : statusOfFailure(query.error),
    didAnswer: query.data ? query.data.did_answered === 1 : true,
    ...list,
  };
}
