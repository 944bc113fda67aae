/*
 * Writes a new answer as a draft tied to its question and hands the saving to `useAnswerSave`. The
 * draft supplies the editor's initial content and the anonymity switch, and takes back each
 * change. The save gets the editor's ref, the draft, the path with its messages, and a callback
 * that updates the app, empties the editor and opens the question. The question's id is checked in
 * the outer component, before the draft's key and the path are built from it.
 */
import { useRef } from 'react';
import { Keyboard } from 'react-native';

import { parseId } from '@/core/ids';
import { type HomeScreenProps } from '@/core/navigation/routes';
import { apiPath } from '@/service/paths';
import { text } from '@/service/records/coerce';
import { DraftBanner } from '@/ui/DraftBanner';
import { LeaveGuard } from '@/ui/LeaveGuard';
import { answerAdded } from '@/ui/records/recordUpdates';
import { useDraft } from '@/ui/useDraft';

import { AnswerForm } from './AnswerForm';
import { type EditorHandle, useEditorInsertions } from './editor';
import { openQuestionAfterSave } from './openQuestion';
import { CentredText } from './parts';
import { NOT_FOUND_TEXT } from './QuestionEdit';
import { type AnswerFields, useAnswerSave } from './useAnswerSave';
import { useFocusMark } from './useFocusMark';

type Navigation = HomeScreenProps<'WriteAnswer'>['navigation'];

/**
 * Defined once outside the component, so each render passes the same object to the draft hook.
 */
const EMPTY_ANSWER: AnswerFields = { answer: '', anonymous: false };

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
  // The answer being written to this question, kept on the device as it is typed.
  const draft = useDraft(`answer:q${questionId}`, EMPTY_ANSWER);
  const editorRef = useRef<EditorHandle>(null);
  const insertions = useEditorInsertions(editorRef);
  // Asked in the save's callback, which may run after the user has moved to another screen.
  const isFocused = useFocusMark();

  const { saving, save } = useAnswerSave(
    editorRef,
    draft,
    {
      path: apiPath`q/${questionId}/answer`,
      successText: 'Answer submitted successfully!',
      otherSuccessText: 'Something went wrong! ERR::C2XX',
      failureText: 'Answer Failed! ERR::S5XX',
    },
    () => {
      // The count of answers and the editor are brought up to date wherever the user is by now;
      // only opening the question depends on this screen still having the focus.
      answerAdded(questionId);
      insertions.reset();
      editorRef.current?.setContentHTML('');
      if (isFocused()) openQuestionAfterSave(navigation, { question_id: questionId });
    },
  );

  // Stands after all hooks, whose order must not change between renders. It holds the form back
  // until the draft has been read, because the editor is given its content when it is created.
  if (!draft.ready) return <CentredText text="Loading..." />;
  return (
    <>
      <AnswerForm
        heading="Write an Answer"
        questionTitle={title}
        anonymousLabel="Answer anonymously"
        anonymous={draft.current.anonymous}
        onToggleAnonymous={() => draft.change({ anonymous: !draft.current.anonymous })}
        editorRef={editorRef}
        insertions={insertions}
        initialContentHTML={draft.current.answer}
        onContentChange={(answer) => draft.change({ answer })}
        notice={
          draft.restored ? (
            <DraftBanner
              onDiscard={() => editorRef.current?.setContentHTML(draft.discard().answer)}
            />
          ) : null
        }
        saveLabel="Save Answer"
        saving={saving}
        onSave={save}
        onBack={() => {
          // The keyboard is closed before going back, so it does not stay open over the previous
          // screen.
          Keyboard.dismiss();
          navigation.goBack();
        }}
      />
      <LeaveGuard when={draft.dirty} stillWhen={draft.stillDirty} />
    </>
  );
}
