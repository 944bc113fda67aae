import { useCallback, useMemo, useState } from 'react';

import { notify } from '@/core/notify';
import { failureMessage, outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { type AnswerRecord } from '@/service/records/answer';
import { sameId } from '@/service/records/coerce';
import { ServiceClient } from '@/service/ServiceClient';
import { updateAnswersOf, updateQuestion } from '@/ui/records/recordUpdates';

import { selectById } from './selection';

const NOTICE_MS = 2000;
const NO_ANSWERS: AnswerRecord[] = [];

/**
 * The answer list of a reading screen, drawn from the record cache: its records, the
 * one-selected flag, select-by-id and the delete flow. A selection changes every cached list
 * of the question's answers; a deletion hides the answer here at once and, once the service
 * confirmed it, takes it out of every list and the question's answer count. `select` and
 * `deleteAnswer` keep their identity, so memoised answer items do not redraw when the screen
 * does.
 */
export function useAnswerList(questionId: string, answers: AnswerRecord[] = NO_ANSWERS) {
  const [deleted, setDeleted] = useState<ReadonlySet<string>>(() => new Set());

  const select = useCallback(
    (target: string) => updateAnswersOf(questionId, (list) => selectById(list, target)),
    [questionId],
  );

  /**
   * Removes the answer at once and asks the service to delete it. When the service does not
   * confirm, the answer comes back in its place and the user is told: the list never shows as
   * deleted what the service still holds.
   */
  const deleteAnswer = useCallback(
    async (answerId: string) => {
      setDeleted((held) => new Set(held).add(answerId));
      const outcome = await outcomeOf(ServiceClient.post(apiPath`a/${answerId}/delete`));
      if (outcome.kind === 'ok') {
        updateAnswersOf(questionId, (list) =>
          list.filter((answer) => !sameId(answer.answer_id, answerId)),
        );
        updateQuestion(questionId, (record) => ({
          ...record,
          ans_count: Math.max(0, record.ans_count - 1),
        }));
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
    },
    [questionId],
  );

  const shown = useMemo(
    () => answers.filter((answer) => !deleted.has(answer.answer_id)),
    [answers, deleted],
  );
  // The service lists the selected answer first; a deleted one leaves no selection behind.
  const oneSelected = shown.some((answer) => answer.selected === 1);

  return { answers: shown, oneSelected, select, deleteAnswer };
}
