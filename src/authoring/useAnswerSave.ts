import { type RefObject } from 'react';

import { notify } from '@/core/notify';
import { outcomeOf } from '@/service/outcome';
import { ServiceClient } from '@/service/ServiceClient';
import { type Draft } from '@/ui/useDraft';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { type EditorHandle } from './editor';
import { flagNumber, isAnswerTooShort, writeFailureText } from './rules';

export const ANSWER_NOTICE_MS = 2000;

/** The texts and the request that tell the two answer screens apart. */
export interface AnswerSaveConfig {
  path: string;
  successText: string;
  /** Shown for a 2xx other than 200. */
  otherSuccessText: string;
  failureText: string;
}

/** The fields of an answer's form, as its draft keeps them. */
export type AnswerFields = { answer: string; anonymous: boolean };

/**
 * The save of an answer: fetch the editor's HTML, check its length, send it with the draft's
 * idempotency key. On 200 the draft goes and `onSaved` runs (reset, leave); on anything else
 * the form, the editor and the draft keep what the user wrote. One press, one save: a press
 * while a save is under way does nothing.
 */
export function useAnswerSave(
  editorRef: RefObject<EditorHandle | null>,
  draft: Pick<Draft<AnswerFields>, 'current' | 'change' | 'idempotencyKey' | 'landed' | 'failed'>,
  config: AnswerSaveConfig,
  onSaved: () => void,
) {
  const { anonymous } = draft.current;
  const { busy: saving, run: save } = useSingleFlight(async () => {
    const editor = editorRef.current;
    let html: string;
    try {
      html = editor ? await editor.getContentHtml() : '';
    } catch {
      notify(config.failureText, { kind: 'danger', duration: ANSWER_NOTICE_MS });
      return;
    }
    if (isAnswerTooShort(html)) {
      notify('Answer should be at least 4 characters!', {
        kind: 'danger',
        duration: ANSWER_NOTICE_MS,
      });
      return;
    }
    // The draft holds what is sent, not only what the editor last reported: a save that ends
    // the session then comes back with every word after the sign-in.
    draft.change({ answer: html });
    const outcome = await outcomeOf(
      ServiceClient.post(
        config.path,
        { answer: html, anonymous: flagNumber(anonymous) },
        { idempotencyKey: draft.idempotencyKey() },
      ),
    );
    if (outcome.kind === 'ok') {
      await draft.landed();
      notify(config.successText, { kind: 'success', duration: ANSWER_NOTICE_MS });
      onSaved();
    } else if (outcome.kind === 'refused') {
      notify(config.otherSuccessText, { kind: 'danger', duration: ANSWER_NOTICE_MS });
    } else {
      draft.failed(outcome.failure);
      notify(writeFailureText(outcome.failure, config.failureText), {
        kind: 'danger',
        duration: ANSWER_NOTICE_MS,
      });
    }
  });

  return { saving, save: () => void save() };
}
