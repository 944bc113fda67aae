import { StackActions } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { type AskScreenProps } from '@/core/navigation/routes';
import { notify } from '@/core/notify';
import { translate } from '@/i18n/translate';
import { outcomeOf } from '@/service/outcome';
import { text } from '@/service/records/coerce';
import { savedQuestionId } from '@/service/records/editable';
import { ServiceClient } from '@/service/ServiceClient';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { type EditorHandle, useEditorInsertions } from './editor';
import { openQuestionAfterSave } from './openQuestion';
import { QuestionForm } from './QuestionForm';
import { flagNumber, isTitleTooShort, withQuestionMark } from './rules';
import { useFocusMark } from './useFocusMark';

export const NOTICE_MS = 2000;
export const SHORT_TITLE_TEXT = 'Title should be at least 5 characters!';
/** The editor did not deliver its content in time; it keeps it, so the press can be repeated. */
export const EDITOR_LATE_TEXT = 'Something went wrong! ERR::S5XX';

/** Second step of asking: complete the title, write a description, and save the question. */
export function FinalizeQuestion({ navigation, route }: AskScreenProps<'FinalizeQuestion'>) {
  const [title, setTitle] = useState(() => withQuestionMark(text(route.params?.cTitle)));
  const [anonymous, setAnonymous] = useState(false);
  const editorRef = useRef<EditorHandle>(null);
  const insertions = useEditorInsertions(editorRef);
  const isFocused = useFocusMark();

  const { busy: saving, run: save } = useSingleFlight(async () => {
    const finalTitle = withQuestionMark(title);
    setTitle(finalTitle);
    if (isTitleTooShort(finalTitle)) {
      notify(SHORT_TITLE_TEXT, { kind: 'danger', duration: NOTICE_MS });
      return;
    }
    const editor = editorRef.current;
    let description: string;
    try {
      description = editor ? await editor.getContentHtml() : '';
    } catch (error) {
      console.warn(
        `save_question: editor content ${error instanceof Error ? error.message : 'failed'}`,
      );
      notify(EDITOR_LATE_TEXT, { kind: 'danger', duration: NOTICE_MS });
      return;
    }
    const outcome = await outcomeOf(
      ServiceClient.post('save_question', {
        title: finalTitle,
        description: description ?? '',
        anonymous: flagNumber(anonymous),
      }),
    );
    const questionId = outcome.kind === 'ok' ? savedQuestionId(outcome.data) : null;
    if (questionId !== null) {
      if (!isFocused()) return;
      Keyboard.dismiss();
      const opened = openQuestionAfterSave(navigation, {
        question_id: questionId,
        justAdded: true,
      });
      // The next Ask starts from an empty title again.
      if (opened === 'home') navigation.dispatch(StackActions.popToTop());
      return;
    }
    if (outcome.kind === 'failed') {
      // The client has shown its failure notice.
      console.warn('save_question failed');
    } else if (outcome.kind === 'refused') {
      notify('Something went wrong! ERR::C2XX', { kind: 'danger', duration: NOTICE_MS });
    } else {
      console.warn('save_question: reply without a question id');
      notify('Something went wrong! ERR::S5XX', { kind: 'danger', duration: NOTICE_MS });
    }
  });

  return (
    <QuestionForm
      title={title}
      onChangeTitle={setTitle}
      anonymous={anonymous}
      onToggleAnonymous={() => setAnonymous((on) => !on)}
      editorRef={editorRef}
      insertions={insertions}
      saveLabel={translate('ask')}
      saving={saving}
      onSave={() => void save()}
      onBack={() => {
        Keyboard.dismiss();
        navigation.goBack();
      }}
    />
  );
}
