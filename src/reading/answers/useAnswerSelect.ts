import { useCallback } from 'react';

import { notify } from '@/core/notify';
import { failureMessage, outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { ServiceClient } from '@/service/ServiceClient';

import {
  decideSelect,
  NO_SELECT_PERMISSION_TEXT,
  OFFERED_DESELECT_TEXT,
  selectionNotice,
} from '../selection';

const NOTICE_MS = 2000;

export interface AnswerSelectOptions {
  answerId: string;
  selected: boolean;
  canSelect: boolean;
  /** The question's `offered` flag. */
  offered: number;
  /** The list's select-by-id: an answer id, or "0" to clear. */
  selectById: (target: string) => void;
}

/**
 * The select control's press. The list changes at once; a refusal or a failure puts the list
 * back as it was. No login guard: a guest cannot select, so the permission notice covers it.
 */
export function useAnswerSelect({
  answerId,
  selected,
  canSelect,
  offered,
  selectById,
}: AnswerSelectOptions) {
  return useCallback(async () => {
    const decision = decideSelect({ offered, selected, canSelect, answerId });
    if (decision.kind === 'offeredLocked') {
      notify(OFFERED_DESELECT_TEXT, { kind: 'warning', duration: NOTICE_MS });
      return;
    }
    if (decision.kind === 'noPermission') {
      notify(NO_SELECT_PERMISSION_TEXT, { kind: 'warning', duration: NOTICE_MS });
      return;
    }
    selectById(decision.target);
    const outcome = await outcomeOf(ServiceClient.post(apiPath`a/${answerId}/select`));
    if (outcome.kind === 'ok') {
      const { text, kind } = selectionNotice(!decision.wasSelected);
      notify(text, { kind, duration: NOTICE_MS });
      return;
    }
    selectById(decision.wasSelected ? answerId : '0');
    notify(failureMessage('Answer selection failed!', outcome), {
      kind: 'danger',
      duration: NOTICE_MS,
    });
  }, [answerId, selected, canSelect, offered, selectById]);
}
