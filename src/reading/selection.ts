import { type AnswerRecord } from '@/service/records/answer';
import { num, sameId } from '@/service/records/coerce';

export const OFFERED_DESELECT_TEXT = 'Only admins can deselect offered answer!';
export const NO_SELECT_PERMISSION_TEXT = "You don't have the permission to select the answer!";

/** What a press on an answer's select control leads to. */
export type SelectDecision =
  | { kind: 'offeredLocked' }
  | { kind: 'noPermission' }
  /** `target` is the id to select, or "0" to take the selection back. */
  | { kind: 'toggle'; target: string; wasSelected: boolean };

/**
 * The order matters: the offered check comes first, so nobody, not even the asker, can take
 * back the selection of an answer to a question with an offer.
 */
export function decideSelect({
  offered,
  selected,
  canSelect,
  answerId,
}: {
  offered: number;
  selected: boolean;
  canSelect: boolean;
  answerId: string;
}): SelectDecision {
  if (offered === 1 && selected) return { kind: 'offeredLocked' };
  if (!canSelect) return { kind: 'noPermission' };
  return { kind: 'toggle', target: selected ? '0' : answerId, wasSelected: selected };
}

/**
 * Select-by-id: the answer whose id equals `target` becomes the selected one, every other is
 * unselected; "0" clears the selection. Records whose mark does not change are kept as they
 * are, so their items see the same object.
 */
export function selectById(answers: AnswerRecord[], target: string): AnswerRecord[] {
  return answers.map((answer) => {
    const selected: 0 | 1 = target !== '0' && sameId(answer.answer_id, target) ? 1 : 0;
    return answer.selected === selected ? answer : { ...answer, selected };
  });
}

/** The list's one-selected flag for an id given to select-by-id. */
export function oneSelectedFor(target: string): boolean {
  return num(target, 0) !== 0;
}

/** The list's one-selected flag as a loaded reply gives it: the selected answer comes first. */
export function firstIsSelected(answers: AnswerRecord[]): boolean {
  return answers[0]?.selected === 1;
}

/** The selection text shown after the service accepted the change. */
export function selectionNotice(nowSelected: boolean): {
  text: string;
  kind: 'success' | 'neutral';
} {
  return nowSelected
    ? { text: 'Answer selected!', kind: 'success' }
    : { text: 'Answer deselected!', kind: 'neutral' };
}

/** Can select on the question screen: the asker only. */
export function askerCanSelect(currentUserId: string | undefined, askerId: string): boolean {
  return sameId(currentUserId, askerId);
}

/** Can select on the single-answer view: the asker, or an administrator. */
export function askerOrAdminCanSelect(
  currentUserId: string | undefined,
  askerId: string,
  roleId: number,
): boolean {
  return sameId(currentUserId, askerId) || (currentUserId !== undefined && roleId === 1);
}
