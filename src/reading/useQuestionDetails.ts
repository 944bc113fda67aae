import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { notify } from '@/core/notify';
import { outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { type QuestionRecord } from '@/service/records/question';
import { normalizeQuestionReply, type QuestionReply } from '@/service/records/questionReply';
import { ServiceClient } from '@/service/ServiceClient';
import { recordKeys, useRecordAccount } from '@/ui/records/recordKeys';
import { questionRefreshed } from '@/ui/records/recordUpdates';
import { type LoadStatus, loadStatusOf, unavailableFor } from '@/ui/status/loadStatus';
import { type IsActive, useFocusLoad } from '@/ui/useFocusLoad';

import { type LoginGuard } from './actions';
import { useAnswerList } from './useAnswerList';

const NOTICE_MS = 2000;
export const LOGIN_TO_ANSWER = 'Login to Answer!';
const INACTIVE: IsActive = () => false;

export const LOAD_FAILED_TEXT = 'Failed to load the Question! ERR::S5XX';

/** A load that ended without its record: why (see `LoadStatus`), and whether its screen tells it. */
export class LoadFailure extends Error {
  constructor(
    readonly status: Exclude<LoadStatus, null>,
    /** False for a refusal, which the client told already. */
    readonly tells: boolean,
  ) {
    super(`load failed (${status})`);
  }
}

export function statusOfFailure(error: unknown): LoadStatus {
  if (!error) return null;
  return error instanceof LoadFailure ? error.status : 'unreachable';
}

function tellFailure(error: unknown): void {
  if (error instanceof LoadFailure && !error.tells) return;
  notify(LOAD_FAILED_TEXT, { kind: 'danger', duration: NOTICE_MS });
}

/** Loads `q/<question_id>`: the normalised reply, or a `LoadFailure`. */
export async function fetchQuestionReply(questionId: string): Promise<QuestionReply> {
  const outcome = await outcomeOf(ServiceClient.get(apiPath`q/${questionId}`));
  const reply = outcome.kind === 'ok' ? normalizeQuestionReply(outcome.data) : null;
  if (reply) return reply;
  if (outcome.kind === 'ok') console.warn('Question reply of an unknown shape');
  const status = loadStatusOf(outcome, false) ?? 'unreachable';
  // A refusal the client told already, and a question that is not there or not to be opened,
  // which its screen says, need no notice.
  throw new LoadFailure(status, outcome.kind !== 'refused' && unavailableFor(status) === null);
}

/** Counts a view; the reply and any failure are ignored. */
export function countView(questionId: string): void {
  void outcomeOf(ServiceClient.get(apiPath`view_q/${questionId}`));
}

/**
 * The question screen's records and focus cycle. The question, its topics and its answers are
 * held in the record cache, so a vote or a selection made here shows on the feeds at once, and
 * a question seen before shows at once while it loads again. Each focus reloads the question
 * (a failure told only while that focus holds, and only for the newest load), asks a guest to
 * log in and counts a view. The tips dialog shows on the first focus only, when the screen was
 * opened right after asking.
 */
export function useQuestionDetails(questionId: string, justAdded: boolean, askToLogin: LoginGuard) {
  const account = useRecordAccount();
  const query = useQuery({
    queryKey: recordKeys.question(account, questionId),
    queryFn: async () => {
      const reply = await fetchQuestionReply(questionId);
      questionRefreshed(reply.question);
      return reply;
    },
    // Loaded by the focus cycle, never on its own; the screen loads again on reconnect.
    enabled: false,
    refetchOnReconnect: false,
  });
  const { data, refetch } = query;
  const [tipsShown, setTipsShown] = useState(false);
  const list = useAnswerList(questionId, data?.answers);
  const focusLost = useRef(false);
  const active = useRef<IsActive>(INACTIVE);
  const latest = useRef(0);

  const load = useCallback(
    (isActive: IsActive) => {
      const request = ++latest.current;
      void refetch().then((result) => {
        if (isActive() && latest.current === request && result.error) tellFailure(result.error);
      });
    },
    [refetch],
  );

  useFocusLoad(questionId, {
    onFocus: (isActive) => {
      setTipsShown(justAdded && !focusLost.current);
      active.current = isActive;
    },
    afterTransition: (isActive) => {
      askToLogin(LOGIN_TO_ANSWER);
      load(isActive);
      countView(questionId);
    },
    onBlur: () => {
      focusLost.current = true;
      setTipsShown(false);
      active.current = INACTIVE;
    },
  });

  const refresh = useCallback(() => load(active.current), [load]);
  const hideTips = useCallback(() => setTipsShown(false), []);

  return {
    // Before the first load, and while a load runs with nothing to show yet.
    loading: data === undefined && (query.isFetching || query.error === null),
    status: statusOfFailure(query.isFetching ? null : query.error),
    question: data?.question ?? null,
    tags: data?.tags ?? NO_TAGS,
    didAnswer: data ? data.did_answered === 1 : true,
    tipsShown,
    hideTips,
    refresh,
    ...list,
  };
}

const NO_TAGS: QuestionReply['tags'] = [];

/**
 * One question record by id, held in the record cache: the single-answer view's question. A
 * record `given` (the card's, which the feed keeps current) is taken as it is; without one, it
 * is loaded once. Every change made to the question anywhere shows here.
 */
export function useQuestionRecord(questionId: string, given?: QuestionRecord) {
  const account = useRecordAccount();
  const query = useQuery({
    queryKey: recordKeys.questionRecord(account, questionId),
    queryFn: async () => (await fetchQuestionReply(questionId)).question,
    initialData: given,
    refetchOnReconnect: false,
  });
  const { data, error, errorUpdatedAt, refetch } = query;
  useEffect(() => {
    if (errorUpdatedAt !== 0) tellFailure(error);
  }, [errorUpdatedAt, error]);
  const reload = useCallback(() => void refetch(), [refetch]);
  return {
    question: data ?? null,
    loading:
      data === undefined && (query.isPending || query.isFetching) && !(error && !query.isFetching),
    status: statusOfFailure(query.isFetching ? null : error),
    reload,
  };
}
