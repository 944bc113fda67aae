import { useCallback, useMemo, useState } from 'react';

import { notify } from '@/core/notify';
import { failureMessage, outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { type AnswerRecord } from '@/service/records/answer';
import { ServiceClient } from '@/service/ServiceClient';

import { firstIsSelected, oneSelectedFor, selectById } from './selection';

const NOTICE_MS = 2000;

/**
 * The answer list of a reading screen: its records, the one-selected flag, select-by-id and
 * the delete flow. `selectById` and `deleteAnswer` keep their identity, so memoised answer
 * items do not redraw when the screen does.
 */
export function useAnswerList(initial: AnswerRecord[] = []) {
  const [answers, setAnswers] = useState<AnswerRecord[]>(initial);
  const [oneSelected, setOneSelected] = useState(() => firstIsSelected(initial));
  const [deleted, setDeleted] = useState<ReadonlySet<string>>(() => new Set());

  /** Takes a loaded list as it came. */
  const replace = useCallback((next: AnswerRecord[]) => {
    setOneSelected(firstIsSelected(next));
    setAnswers(next);
    setDeleted(new Set());
  }, []);

  const clear = useCallback(() => {
    setOneSelected(false);
    setAnswers([]);
    setDeleted(new Set());
  }, []);

  const select = useCallback((target: string) => {
    setOneSelected(oneSelectedFor(target));
    setAnswers((list) => selectById(list, target));
  }, []);

  /**
   * Removes the answer at once and asks the service to delete it. When the service does not
   * confirm, the answer comes back in its place and the user is told: the list never shows as
   * deleted what the service still holds.
   */
  const deleteAnswer = useCallback(async (answerId: string) => {
    setDeleted((held) => new Set(held).add(answerId));
    const outcome = await outcomeOf(ServiceClient.post(apiPath`a/${answerId}/delete`));
    if (outcome.kind === 'ok') {
      notify('Answer deleted!', { kind: 'success', duration: NOTICE_MS });
      return;
    }
    setDeleted((held) => {
      const next = new Set(held);
      next.delete(answerId);
      return next;
    });
    notify(failureMessage('Answer delete failed!', outcome), {
      kind: 'danger',
      duration: NOTICE_MS,
    });
  }, []);

  const shown = useMemo(
    () => answers.filter((answer) => !deleted.has(answer.answer_id)),
    [answers, deleted],
  );
  // A deleted selected answer leaves no selection behind.
  const shownOneSelected = oneSelected && shown.some((answer) => answer.selected === 1);

  return { answers: shown, oneSelected: shownOneSelected, replace, clear, select, deleteAnswer };
}
