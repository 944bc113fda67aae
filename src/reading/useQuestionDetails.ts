import { useCallback, useEffect, useRef, useState } from 'react';

import { notify } from '@/core/notify';
import { outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { type QuestionRecord } from '@/service/records/question';
import { normalizeQuestionReply } from '@/service/records/questionReply';
import { type TagObject } from '@/service/records/tag';
import { ServiceClient } from '@/service/ServiceClient';
import { type LoadStatus, loadStatusOf } from '@/ui/status/loadStatus';
import { type IsActive, useFocusLoad } from '@/ui/useFocusLoad';

import { type LoginGuard } from './actions';
import { useAnswerList } from './useAnswerList';

const NOTICE_MS = 2000;
export const LOGIN_TO_ANSWER = 'Login to Answer!';
const INACTIVE: IsActive = () => false;

export const LOAD_FAILED_TEXT = 'Failed to load the Question! ERR::S5XX';

/**
 * Loads `q/<question_id>`: the normalised reply, or null after a failure (told with the
 * screen's notice) or a refusal (the client told it), with the load's status.
 */
export async function fetchQuestionReply(
  questionId: string,
  isCurrent: () => boolean = () => true,
) {
  const outcome = await outcomeOf(ServiceClient.get(apiPath`q/${questionId}`));
  if (!isCurrent()) return undefined;
  const reply = outcome.kind === 'ok' ? normalizeQuestionReply(outcome.data) : null;
  if (outcome.kind === 'ok' && !reply) console.warn('Question reply of an unknown shape');
  const status = loadStatusOf(outcome, reply !== null);
  if (!reply && outcome.kind !== 'refused')
    notify(LOAD_FAILED_TEXT, { kind: 'danger', duration: NOTICE_MS });
  return { reply, status };
}

/** Counts a view; the reply and any failure are ignored. */
export function countView(questionId: string): void {
  void outcomeOf(ServiceClient.get(apiPath`view_q/${questionId}`));
}

/**
 * The question screen's records and focus cycle: each focus reloads the question (replies
 * handled only while that focus holds, and only the newest of them), asks a guest to log in and
 * counts a view. The tips dialog shows on the first focus only, when the screen was opened
 * right after asking.
 */
export function useQuestionDetails(questionId: string, justAdded: boolean, askToLogin: LoginGuard) {
  const [loading, setLoading] = useState(true);
  const [question, setQuestion] = useState<QuestionRecord | null>(null);
  const [status, setStatus] = useState<LoadStatus>(null);
  const [tags, setTags] = useState<TagObject[]>([]);
  const [didAnswer, setDidAnswer] = useState(true);
  const [tipsShown, setTipsShown] = useState(false);
  const list = useAnswerList();
  const { replace } = list;
  const focusLost = useRef(false);
  const active = useRef<IsActive>(INACTIVE);
  const latest = useRef(0);

  const load = useCallback(
    async (isActive: IsActive) => {
      const request = ++latest.current;
      const current = () => isActive() && latest.current === request;
      if (isActive()) setLoading(true);
      const loaded = await fetchQuestionReply(questionId, current);
      if (loaded === undefined) return;
      const { reply } = loaded;
      setStatus(loaded.status);
      if (reply) {
        setQuestion(reply.question);
        setTags(reply.tags);
        setDidAnswer(reply.did_answered === 1);
        replace(reply.answers);
      }
      setLoading(false);
    },
    [questionId, replace],
  );

  useFocusLoad(questionId, {
    onFocus: (isActive) => {
      setTipsShown(justAdded && !focusLost.current);
      active.current = isActive;
    },
    afterTransition: (isActive) => {
      askToLogin(LOGIN_TO_ANSWER);
      void load(isActive);
      countView(questionId);
    },
    onBlur: () => {
      focusLost.current = true;
      setTipsShown(false);
      active.current = INACTIVE;
    },
  });

  const refresh = useCallback(() => void load(active.current), [load]);
  const hideTips = useCallback(() => setTipsShown(false), []);

  return { loading, status, question, tags, didAnswer, tipsShown, hideTips, refresh, ...list };
}

/** One question record, loaded once by id (a single-answer view reopened from its address). */
export function useQuestionRecord(questionId: string) {
  const [state, setState] = useState<{
    question: QuestionRecord | null;
    loading: boolean;
    status: LoadStatus;
  }>({ question: null, loading: true, status: null });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    void fetchQuestionReply(questionId, () => live).then((loaded) => {
      if (loaded === undefined) return;
      setState({ question: loaded.reply?.question ?? null, loading: false, status: loaded.status });
    });
    return () => {
      live = false;
    };
  }, [questionId, attempt]);

  const reload = useCallback(() => {
    setState({ question: null, loading: true, status: null });
    setAttempt((count) => count + 1);
  }, []);

  return { ...state, reload };
}
