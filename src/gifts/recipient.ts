import { useEffect, useState } from 'react';

import { outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { normalizeAnswersReply } from '@/service/records/answer';
import { isRecord, num, sameId } from '@/service/records/coerce';
import { normalizeProfileReply } from '@/service/records/profile';
import { normalizeQuestionReply } from '@/service/records/questionReply';
import { ServiceClient } from '@/service/ServiceClient';

import { type RewardTarget } from './rewards';

/**
 * The recipient's user name as the service has it for the entity. The name in the dialog's
 * parameters is never shown: a link can carry any name with any id. Null when the service does
 * not confirm one (unknown entity, failed or unreadable reply, an answer without its question).
 * An offer names nobody, so it needs no request.
 */
export async function loadRecipientName(target: RewardTarget): Promise<string | null> {
  switch (target.mode) {
    case 'offer':
      return '';
    case 'profile': {
      const outcome = await outcomeOf(ServiceClient.get(apiPath`profile/${target.entityId}`));
      return outcome.kind === 'ok' ? (normalizeProfileReply(outcome.data)?.username ?? null) : null;
    }
    case 'blog': {
      const outcome = await outcomeOf(ServiceClient.get(apiPath`q/${target.entityId}`));
      const question =
        outcome.kind === 'ok' ? normalizeQuestionReply(outcome.data)?.question : null;
      return question && question.not_for_ans === 1 ? question.username : null;
    }
    case 'answer': {
      if (target.questionId === null) return null;
      const outcome = await outcomeOf(ServiceClient.get(apiPath`a/${target.questionId}`));
      const answers = outcome.kind === 'ok' ? normalizeAnswersReply(outcome.data)?.answers : null;
      return answers?.find((answer) => sameId(answer.answer_id, target.entityId))?.username ?? null;
    }
  }
}

export type Recipient =
  { state: 'loading' } | { state: 'known'; name: string } | { state: 'unknown' };

/** The confirmed recipient of the target; loaded again when the target changes. */
export function useRecipient(target: RewardTarget | null): Recipient {
  const [loaded, setLoaded] = useState<{ target: RewardTarget; recipient: Recipient } | null>(null);
  useEffect(() => {
    if (!target) return;
    let active = true;
    void loadRecipientName(target).then((name) => {
      if (!active) return;
      setLoaded({
        target,
        recipient: name === null ? { state: 'unknown' } : { state: 'known', name },
      });
    });
    return () => {
      active = false;
    };
  }, [target]);
  return loaded && loaded.target === target ? loaded.recipient : { state: 'loading' };
}

/**
 * The balance after an accepted gift: the one the reply reports, else the old one less what
 * was spent.
 */
export function balanceAfterGift(reply: unknown, oldBalance: number, spent: number): number {
  const reported = isRecord(reply) ? num(reply.balance, Number.NaN) : Number.NaN;
  return Number.isNaN(reported) ? oldBalance - spent : reported;
}
