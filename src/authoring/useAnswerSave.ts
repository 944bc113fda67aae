import { type RefObject } from 'react';

import { notify } from '@/core/notify';
import { outcomeOf } from '@/service/outcome';
import { ServiceClient } from '@/service/ServiceClient';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { type EditorHandle } from './editor';
import { flagNumber, isAnswerTooShort } from './rules';

export const ANSWER_NOTICE_MS = 2000;

/** The texts and the request that tell the two answer screens apart. */
export interface AnswerSaveConfig {
  path: string;
  successText: string;
  /** Shown for a 2xx other than 200. */
  otherSuccessText: string;
  failureText: string;
}

/**
 * The save of an answer: fetch the editor's HTML, check its length, send it. On 200 `onSaved`
 * runs (reset, leave); on anything else the form and the editor keep what the user wrote.
 * One press, one save: a press while a save is under way does nothing.
 */
export function useAnswerSave(
  editorRef: RefObject<EditorHandle | null>,
  anonymous: boolean,
  config: AnswerSaveConfig,
  onSaved: () => void,
) {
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
    const outcome = await outcomeOf(
      ServiceClient.post(config.path, { answer: html, anonymous: flagNumber(anonymous) }),
    );
    if (outcome.kind === 'ok') {
      notify(config.successText, { kind: 'success', duration: ANSWER_NOTICE_MS });
      onSaved();
    } else if (outcome.kind === 'refused') {
      notify(config.otherSuccessText, { kind: 'danger', duration: ANSWER_NOTICE_MS });
    } else {
      notify(config.failureText, { kind: 'danger', duration: ANSWER_NOTICE_MS });
    }
  });

  return { saving, save: () => void save() };
}
