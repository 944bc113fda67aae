import { type RefObject, useRef, useState } from 'react';

import { outcomeOf } from '@/service/outcome';
import { ServiceClient } from '@/service/ServiceClient';
import { notify } from '@/ui/notify';

import { type EditorHandle } from './editor';
import { flagNumber, isAnswerTooShort } from './rules';

export const ANSWER_NOTICE_MS = 2000;

/** The texts and the request that tell the two answer screens apart. */
export interface AnswerSaveConfig {
  path: string;
  successText: string;
  /** Shown for a 2xx other than 200; null shows nothing. */
  otherSuccessText: string | null;
  failureText: string;
}

/**
 * The save of an answer: fetch the editor's HTML, check its length, send it. On 200 `onSaved`
 * runs (reset, leave); on anything else the form and the editor keep what the user wrote.
 * The button is disabled while saving, and a second press meanwhile is ignored.
 */
export function useAnswerSave(
  editorRef: RefObject<EditorHandle | null>,
  anonymous: boolean,
  config: AnswerSaveConfig,
  onSaved: () => void,
) {
  const [saving, setSaving] = useState(false);
  const inFlight = useRef(false);

  const save = async () => {
    if (inFlight.current) return;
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
    inFlight.current = true;
    setSaving(true);
    const outcome = await outcomeOf(
      ServiceClient.post(config.path, { answer: html, anonymous: flagNumber(anonymous) }),
    );
    inFlight.current = false;
    setSaving(false);
    if (outcome.kind === 'ok') {
      notify(config.successText, { kind: 'success', duration: ANSWER_NOTICE_MS });
      onSaved();
    } else if (outcome.kind === 'refused') {
      if (config.otherSuccessText)
        notify(config.otherSuccessText, { kind: 'danger', duration: ANSWER_NOTICE_MS });
    } else {
      notify(config.failureText, { kind: 'danger', duration: ANSWER_NOTICE_MS });
    }
  };

  return { saving, save: () => void save() };
}
