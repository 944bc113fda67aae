import { useRef, useState } from 'react';

import { notify } from '@/core/notify';
import { outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { normalizeAnswersReply } from '@/service/records/answer';
import { ServiceClient } from '@/service/ServiceClient';
import { type LoadStatus, loadStatusOf } from '@/ui/status/loadStatus';
import { type IsActive, useFocusLoad } from '@/ui/useFocusLoad';

import { type LoginGuard } from './actions';
import { useAnswerList } from './useAnswerList';
import { countView, LOGIN_TO_ANSWER } from './useQuestionDetails';

const NOTICE_MS = 2000;

/**
 * The single-answer view's answers: loaded on each focus once the transition has ended, and
 * dropped (back to the placeholders) when the focus is lost.
 */
export function useExpandAnswers(questionId: string, askToLogin: LoginGuard) {
  const [loading, setLoading] = useState(true);
  const [didAnswer, setDidAnswer] = useState(true);
  const [status, setStatus] = useState<LoadStatus>(null);
  const list = useAnswerList();
  const { replace, clear } = list;
  const latest = useRef(0);

  const load = async (isActive: IsActive) => {
    const request = ++latest.current;
    const current = () => isActive() && latest.current === request;
    setLoading(true);
    setStatus(null);
    const outcome = await outcomeOf(ServiceClient.get(apiPath`a/${questionId}`));
    if (!current()) return;
    const reply = outcome.kind === 'ok' ? normalizeAnswersReply(outcome.data) : null;
    setStatus(loadStatusOf(outcome, reply !== null));
    if (reply) {
      replace(reply.answers);
      setDidAnswer(reply.did_answered === 1);
    } else if (outcome.kind !== 'refused') {
      if (outcome.kind === 'ok') console.warn('Answers reply of an unknown shape');
      notify('Failed to load answer! ERR::S5XX', { kind: 'danger', duration: NOTICE_MS });
    }
    setLoading(false);
  };

  useFocusLoad(questionId, {
    afterTransition: (isActive) => {
      askToLogin(LOGIN_TO_ANSWER);
      void load(isActive);
      countView(questionId);
    },
    onBlur: () => {
      setLoading(true);
      clear();
    },
  });

  return { loading, status, didAnswer, ...list };
}
