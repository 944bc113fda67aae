import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { type HomeScreenProps } from '@/core/navigation/routes';
import { outcomeOf } from '@/service/outcome';
import { apiPath, parseId } from '@/service/paths';
import { normalizeEditableQuestion } from '@/service/records/editable';
import { ServiceClient } from '@/service/ServiceClient';
import { notify } from '@/ui/notify';
import { type IsActive, useFocusLoad } from '@/ui/useFocusLoad';

import { type EditorHandle, useEditorInsertions } from './editor';
import { NOTICE_MS, SHORT_TITLE_TEXT } from './FinalizeQuestion';
import { openQuestionAfterSave } from './openQuestion';
import { CentredText } from './parts';
import { QuestionForm } from './QuestionForm';
import { flagNumber, isTitleTooShort } from './rules';

export const NOT_FOUND_TEXT = 'ERR::QUESTION_NOT_FOUND';

/** Lets the author change a question's title, description and anonymity. */
export function QuestionEdit({ navigation, route }: HomeScreenProps<'QuestionEdit'>) {
  const questionId = parseId(route.params?.question_id);
  if (questionId === null) return <CentredText text={NOT_FOUND_TEXT} />;
  return <QuestionEditForm questionId={questionId} navigation={navigation} />;
}

function QuestionEditForm({
  questionId,
  navigation,
}: {
  questionId: string;
  navigation: HomeScreenProps<'QuestionEdit'>['navigation'];
}) {
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  // A new editor after each load, since the editor reads its initial content only when created.
  const [editorKey, setEditorKey] = useState(0);
  const editorRef = useRef<EditorHandle>(null);
  const insertions = useEditorInsertions(editorRef);
  const activeRef = useRef<IsActive>(() => false);

  const load = async (isActive: IsActive) => {
    activeRef.current = isActive;
    setLoading(true);
    const outcome = await outcomeOf(ServiceClient.get(apiPath`q/${questionId}/edit`));
    if (!isActive()) {
      setLoading(false);
      return;
    }
    if (outcome.kind === 'ok') {
      const question = normalizeEditableQuestion(outcome.data);
      if (question) {
        setTitle(question.title);
        setDescription(question.description);
        setAnonymous(question.anonymous);
      } else {
        console.warn('QuestionEdit: unreadable question');
      }
    }
    setEditorKey((key) => key + 1);
    setLoading(false);
  };

  const resetForm = () => {
    activeRef.current = () => false;
    setTitle('');
    setDescription('');
    setAnonymous(false);
    setSaving(false);
    insertions.reset();
    editorRef.current?.setContentHTML('');
  };

  useFocusLoad(questionId, {
    afterTransition: (isActive) => void load(isActive),
    onBlur: resetForm,
  });

  const save = async () => {
    if (isTitleTooShort(title)) {
      notify(SHORT_TITLE_TEXT, { kind: 'danger', duration: NOTICE_MS });
      return;
    }
    const isActive = activeRef.current;
    const editor = editorRef.current;
    let html: string;
    try {
      html = editor ? await editor.getContentHtml() : '';
    } catch {
      notify('Something went wrong! ERR::S5XX', { kind: 'danger', duration: NOTICE_MS });
      return;
    }
    setSaving(true);
    const outcome = await outcomeOf(
      ServiceClient.post(apiPath`q/${questionId}/edit`, {
        title,
        description: html,
        anonymous: flagNumber(anonymous),
      }),
    );
    if (outcome.kind === 'ok') {
      notify('Question edited successfully!', { kind: 'success', duration: NOTICE_MS });
      if (isActive())
        openQuestionAfterSave(navigation, { question_id: questionId, justAdded: false });
    } else if (outcome.kind === 'failed') {
      notify('Something went wrong! ERR::S5XX', { kind: 'danger', duration: NOTICE_MS });
    }
    if (isActive()) setSaving(false);
  };

  if (loading) return <CentredText text="Loading..." />;
  return (
    <QuestionForm
      key={editorKey}
      title={title}
      onChangeTitle={setTitle}
      anonymous={anonymous}
      onToggleAnonymous={() => setAnonymous((on) => !on)}
      editorRef={editorRef}
      insertions={insertions}
      initialContentHTML={description}
      saveLabel="Edit"
      saving={saving}
      onSave={() => void save()}
      onBack={() => {
        Keyboard.dismiss();
        navigation.goBack();
      }}
    />
  );
}
