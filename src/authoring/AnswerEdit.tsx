/*
 * Loads a stored answer into an editor, keeps unsaved changes as a draft and saves them back. A
 * load on focus fills `stored`, from which `useDraft` derives what the form shows; edits go to the
 * draft, and `useAnswerSave` sends them. Losing the focus or saving empties the form. Both steps
 * depend on `activeRef`, which tells whether the focus that began the load still lasts.
 */
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { parseId } from '@/core/ids';
import { type HomeScreenProps } from '@/core/navigation/routes';
import { notify } from '@/core/notify';
import { outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { normalizeEditableAnswer } from '@/service/records/editable';
import { ServiceClient } from '@/service/ServiceClient';
import { DraftBanner } from '@/ui/DraftBanner';
import { LeaveGuard } from '@/ui/LeaveGuard';
import { loadStatusOf, type Unavailable, unavailableFor } from '@/ui/status/loadStatus';
import { useDraft } from '@/ui/useDraft';
import { type IsActive, useFocusLoad } from '@/ui/useFocusLoad';

import { AnswerForm } from './AnswerForm';
import { type EditorHandle, useEditorInsertions } from './editor';
import { LoadFailedScreen, type RecordLoad } from './LoadFailedScreen';
import { openQuestionAfterSave } from './openQuestion';
import { CentredText } from './parts';
import { NOT_FOUND_TEXT } from './QuestionEdit';
import { ANSWER_NOTICE_MS, type AnswerFields, useAnswerSave } from './useAnswerSave';

type Navigation = HomeScreenProps<'AnswerEdit'>['navigation'];

const LOAD_FAILED_TEXT = 'Could not load the answer! ERR::S5XX';

/**
 * Lets the author edit an answer; the stored answer is loaded again on every focus, and a draft
 * of changes not yet saved is laid over it.
 */
export function AnswerEdit({ navigation, route }: HomeScreenProps<'AnswerEdit'>) {
  // The id is checked here, outside the form, so that the form's hooks run only with a valid one.
  // A missing question id is allowed and only changes where a save leads.
  const answerId = parseId(route.params?.answer_id);
  if (answerId === null) return <CentredText text={NOT_FOUND_TEXT} />;
  return (
    <AnswerEditForm
      answerId={answerId}
      questionId={parseId(route.params?.question_id)}
      navigation={navigation}
    />
  );
}

function AnswerEditForm({
  answerId,
  questionId,
  navigation,
}: {
  answerId: string;
  questionId: string | null;
  navigation: Navigation;
}) {
  // The answer as stored; a new one after each load, so that the draft is read again.
  const [stored, setStored] = useState<AnswerFields | null>(null);
  // Starts at 'loading', goes to 'ready' or 'failed' after a load, and back to 'loading' on a
  // reload or reset.
  const [status, setStatus] = useState<RecordLoad>('loading');
  const [unavailable, setUnavailable] = useState<Unavailable | null>(null);
  // Keyed by the answer's id, so that drafts of different answers stay apart.
  const draft = useDraft(`answer-edit:a${answerId}`, stored);
  // A new editor after each load, since the editor reads its initial content only when created.
  const [editorKey, setEditorKey] = useState(0);
  const editorRef = useRef<EditorHandle>(null);
  const insertions = useEditorInsertions(editorRef);
  // The activity check of the latest load, kept for the reload button and for the end of a save.
  // It answers false until the first load begins.
  const activeRef = useRef<IsActive>(() => false);

  const load = async (isActive: IsActive) => {
    activeRef.current = isActive;
    setStatus('loading');
    const outcome = await outcomeOf(ServiceClient.get(apiPath`a/${answerId}/edit`));
    // The focus may have gone while the request ran. Going on would put an answer into a form that
    // `resetForm` has already emptied.
    if (!isActive()) return;
    // A successful reply that the normalizer cannot read counts as a failed load too.
    const loaded = outcome.kind === 'ok' ? normalizeEditableAnswer(outcome.data) : null;
    if (!loaded) {
      const reason = unavailableFor(loadStatusOf(outcome, false));
      setUnavailable(reason);
      // A refused answer is only logged; a notice appears for other failures, and only when there
      // is no reason for the screen to show.
      if (outcome.kind === 'refused') console.warn('AnswerEdit: refused answer');
      // The screen says why a record the service will not give cannot be edited.
      else if (!reason) notify(LOAD_FAILED_TEXT, { kind: 'danger', duration: ANSWER_NOTICE_MS });
      setStatus('failed');
      return;
    }
    setStored({ answer: loaded.answer, anonymous: loaded.anonymous });
    // The key goes 0, 1, 2 with each successful load, and each change mounts `AnswerForm` afresh
    // with the content just loaded.
    setEditorKey((key) => key + 1);
    setStatus('ready');
  };

  // Runs on blur and after a successful save. Replacing the activity check makes a save that ends
  // after the blur stay where the person now is.
  const resetForm = () => {
    activeRef.current = () => false;
    setStored(null);
    setStatus('loading');
    insertions.reset();
    // There is no editor while the loading or failure screen is drawn, hence the optional call.
    editorRef.current?.setContentHTML('');
  };

  useFocusLoad(answerId, { afterTransition: (isActive) => void load(isActive), onBlur: resetForm });

  const { saving, save } = useAnswerSave(
    editorRef,
    draft,
    {
      path: apiPath`a/${answerId}/edit`,
      successText: 'Answer edited successfully!',
      otherSuccessText: 'Answer Edit Failed! ERR::C2XX',
      failureText: 'Answer Edit Failed! ERR::S5XX',
    },
    () => {
      // Read before `resetForm`, which replaces the check with one that answers false; the other
      // way round, no save would ever lead on to the question.
      const wasActive = activeRef.current();
      resetForm();
      if (!wasActive) return;
      // Without a question id there is no question to open, so the screen just goes back.
      if (questionId !== null) openQuestionAfterSave(navigation, { question_id: questionId });
      else navigation.goBack();
    },
  );

  const leave = () => {
    Keyboard.dismiss();
    navigation.goBack();
  };

  if (status === 'failed')
    return (
      <LoadFailedScreen
        onBack={leave}
        onReload={() => void load(activeRef.current)}
        unavailable={unavailable}
      />
    );
  // Waits for the draft as well as for the answer: the editor takes its content only when created,
  // so a draft that became ready later would not appear in it.
  if (status === 'loading' || !draft.ready) return <CentredText text="Loading..." />;
  return (
    <>
      <AnswerForm
        key={editorKey}
        heading="Edit Answer"
        anonymousLabel="Make anonymous"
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
        saveLabel="Edit Answer"
        saving={saving}
        onSave={save}
        onBack={leave}
        onCancel={leave}
      />
      <LeaveGuard when={draft.dirty} stillWhen={draft.stillDirty} />
    </>
  );
}
