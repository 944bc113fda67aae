import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { parseId } from '@/core/ids';
import { type HomeScreenProps } from '@/core/navigation/routes';
import { apiPath } from '@/service/paths';
import { text } from '@/service/records/coerce';

import { AnswerForm } from './AnswerForm';
import { type EditorHandle, useEditorInsertions } from './editor';
import { openQuestionAfterSave } from './openQuestion';
import { CentredText } from './parts';
import { NOT_FOUND_TEXT } from './QuestionEdit';
import { useAnswerSave } from './useAnswerSave';
import { useFocusMark } from './useFocusMark';

type Navigation = HomeScreenProps<'WriteAnswer'>['navigation'];

/** Writes a new answer to a question. */
export function WriteAnswer({ navigation, route }: HomeScreenProps<'WriteAnswer'>) {
  const questionId = parseId(route.params?.question_id);
  if (questionId === null) return <CentredText text={NOT_FOUND_TEXT} />;
  return (
    <WriteAnswerForm
      questionId={questionId}
      title={text(route.params?.title)}
      navigation={navigation}
    />
  );
}

function WriteAnswerForm({
  questionId,
  title,
  navigation,
}: {
  questionId: string;
  title: string;
  navigation: Navigation;
}) {
  const [anonymous, setAnonymous] = useState(false);
  const editorRef = useRef<EditorHandle>(null);
  const insertions = useEditorInsertions(editorRef);
  const isFocused = useFocusMark();

  const { saving, save } = useAnswerSave(
    editorRef,
    anonymous,
    {
      path: apiPath`q/${questionId}/answer`,
      successText: 'Answer submitted successfully!',
      otherSuccessText: 'Something went wrong! ERR::C2XX',
      failureText: 'Answer Failed! ERR::S5XX',
    },
    () => {
      setAnonymous(false);
      insertions.reset();
      editorRef.current?.setContentHTML('');
      if (isFocused()) openQuestionAfterSave(navigation, { question_id: questionId });
    },
  );

  return (
    <AnswerForm
      heading="Write an Answer"
      questionTitle={title}
      anonymousLabel="Answer anonymously"
      anonymous={anonymous}
      onToggleAnonymous={() => setAnonymous((on) => !on)}
      editorRef={editorRef}
      insertions={insertions}
      saveLabel="Save Answer"
      saving={saving}
      onSave={save}
      onBack={() => {
        Keyboard.dismiss();
        navigation.goBack();
      }}
    />
  );
}
