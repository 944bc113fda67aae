/*
 * Edits a stored question by combining two sources: the record, loaded anew on each focus, and a
 * local draft laid over it. The loading hook owns the record, the load status, the editor's ref
 * and key, and a ref to the current visit's `isActive` check, which the save hook shares. The form
 * appears only when both the record and the draft are ready, and a save reads the title and
 * anonymity from the draft but the description from the editor itself. After a successful post the
 * draft is settled and the edit is announced to the rest of the app, and the question opens if the
 * visit is still active.
 */
import { type RefObject, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { parseId } from '@/core/ids';
import { type HomeScreenProps } from '@/core/navigation/routes';
import { notify } from '@/core/notify';
import { failureMessage, outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { normalizeEditableQuestion } from '@/service/records/editable';
import { ServiceClient } from '@/service/ServiceClient';
import { DraftBanner } from '@/ui/DraftBanner';
import { LeaveGuard } from '@/ui/LeaveGuard';
import { questionEdited } from '@/ui/records/recordUpdates';
import { loadStatusOf, type Unavailable, unavailableFor } from '@/ui/status/loadStatus';
import { type Draft, useDraft } from '@/ui/useDraft';
import { type IsActive, useFocusLoad } from '@/ui/useFocusLoad';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { type EditorHandle, useEditorInsertions } from './editor';
import {
  EDITOR_LATE_TEXT,
  NOTICE_MS,
  type QuestionFields,
  SHORT_TITLE_TEXT,
} from './FinalizeQuestion';
import { LoadFailedScreen, type RecordLoad } from './LoadFailedScreen';
import { openQuestionAfterSave } from './openQuestion';
import { CentredText } from './parts';
import { QuestionForm } from './QuestionForm';
import { flagNumber, isTitleTooShort, writeFailureText } from './rules';

export const NOT_FOUND_TEXT = 'ERR::QUESTION_NOT_FOUND';

/** Lets the author change a question's title, description and anonymity. */
export function QuestionEdit({ navigation, route }: HomeScreenProps<'QuestionEdit'>) {
  // The param comes from the route and may be absent or malformed. The check sits in this outer
  // component so that the form's hooks get a valid id from their first run.
  const questionId = parseId(route.params?.question_id);
  if (questionId === null) return <CentredText text={NOT_FOUND_TEXT} />;
  return <QuestionEditForm questionId={questionId} navigation={navigation} />;
}

type Navigation = HomeScreenProps<'QuestionEdit'>['navigation'];

/**
 * The question as stored, loaded each time the screen gains the focus and dropped (with the
 * editor's content) when it loses it.
 */
function useStoredQuestion(questionId: string) {
  // The question as stored; a new one after each load, so that the draft is read again.
  const [stored, setStored] = useState<QuestionFields | null>(null);
  // Starts as 'loading' rather than idle, so the first render shows the waiting text instead of a
  // form without a record.
  const [status, setStatus] = useState<RecordLoad>('loading');
  const [unavailable, setUnavailable] = useState<Unavailable | null>(null);
  // A new editor after each load, since the editor reads its initial content only when created.
  const [editorKey, setEditorKey] = useState(0);
  const editorRef = useRef<EditorHandle>(null);
  const insertions = useEditorInsertions(editorRef);
  // Answers whether the current visit to the screen is still active. Until the first load it says
  // no, so nothing acts on a visit that has not begun.
  const activeRef = useRef<IsActive>(() => false);

  const load = async (isActive: IsActive) => {
    activeRef.current = isActive;
    setStatus('loading');
    const outcome = await outcomeOf(ServiceClient.get(apiPath`q/${questionId}/edit`));
    // A reply that arrives after the screen was left is dropped; otherwise it would fill in a
    // record that the blur handler has just cleared.
    if (!isActive()) return;
    const question = outcome.kind === 'ok' ? normalizeEditableQuestion(outcome.data) : null;
    if (!question) {
      if (outcome.kind !== 'failed') console.warn('QuestionEdit: refused or unreadable question');
      // Set on each failed load, so a reason left from an earlier attempt is replaced before the
      // failure screen reads it.
      setUnavailable(unavailableFor(loadStatusOf(outcome, false)));
      setStatus('failed');
      return;
    }
    setStored({
      title: question.title,
      description: question.description,
      anonymous: question.anonymous,
    });
    // Raised together with the new record: the key remounts the form, and the fresh editor then
    // starts from the content just loaded. Going from 0 to 1 on the first load does no harm, as no
    // form is shown before it.
    setEditorKey((key) => key + 1);
    setStatus('ready');
  };

  const resetForm = () => {
    // Cleared first, so that code asking through the ref from here on sees an inactive screen. The
    // next focus loads again and installs a new check.
    activeRef.current = () => false;
    setStored(null);
    setStatus('loading');
    insertions.reset();
    editorRef.current?.setContentHTML('');
  };

  useFocusLoad(questionId, {
    afterTransition: (isActive) => void load(isActive),
    onBlur: resetForm,
  });

  return { stored, status, unavailable, editorKey, editorRef, insertions, activeRef, load };
}

/** Saves the draft with the editor's content, once per press; back to the question after it. */
function useQuestionSave({
  questionId,
  navigation,
  ready,
  draft,
  editorRef,
  activeRef,
}: {
  questionId: string;
  navigation: Navigation;
  ready: boolean;
  draft: Draft<QuestionFields>;
  editorRef: RefObject<EditorHandle | null>;
  activeRef: RefObject<IsActive>;
}) {
  const { title, anonymous } = draft.current;
  return useSingleFlight(async () => {
    // Both sources must be ready. A post made before the record has loaded would replace the
    // stored question with empty fields.
    if (!ready || !draft.ready) return;
    if (isTitleTooShort(title)) {
      notify(SHORT_TITLE_TEXT, { kind: 'danger', duration: NOTICE_MS });
      return;
    }
    // Taken before the first wait, so the check made after the post belongs to the visit in which
    // Save was pressed, even if the ref has been replaced by then.
    const isActive = activeRef.current;
    const editor = editorRef.current;
    let html: string;
    try {
      // The HTML is asked from the editor at the press rather than read from the draft. If the
      // editor rejects, nothing is posted and the notice invites another press.
      html = editor ? await editor.getContentHtml() : '';
    } catch {
      notify(EDITOR_LATE_TEXT, { kind: 'danger', duration: NOTICE_MS });
      return;
    }
    const outcome = await outcomeOf(
      ServiceClient.post(
        apiPath`q/${questionId}/edit`,
        { title, description: html, anonymous: flagNumber(anonymous) },
        { idempotencyKey: draft.idempotencyKey() },
      ),
    );
    if (outcome.kind === 'ok') {
      // Settling the draft and announcing the new title do not depend on the focus, since the
      // change is stored either way. Only the navigation below asks whether the visit is still
      // active.
      await draft.landed();
      questionEdited(questionId, { title });
      notify('Question edited successfully!', { kind: 'success', duration: NOTICE_MS });
      if (isActive())
        openQuestionAfterSave(navigation, { question_id: questionId, justAdded: false });
    } else {
      // Covers both a failure and a refusal. The general text is prepared for either, but only a
      // failure has details from which `writeFailureText` can choose a different wording.
      const ownText = failureMessage('Something went wrong!', outcome);
      if (outcome.kind === 'failed') draft.failed(outcome.failure);
      const shown =
        outcome.kind === 'failed' ? writeFailureText(outcome.failure, ownText) : ownText;
      notify(shown, { kind: 'danger', duration: NOTICE_MS });
    }
  });
}

function QuestionEditForm({
  questionId,
  navigation,
}: {
  questionId: string;
  navigation: Navigation;
}) {
  const { stored, status, unavailable, editorKey, editorRef, insertions, activeRef, load } =
    useStoredQuestion(questionId);
  // The key contains the question's id, so drafts of different questions stay apart. `stored` is
  // null until a load succeeds, which is why the draft has a readiness of its own, checked before
  // the form is drawn.
  const draft = useDraft(`question-edit:q${questionId}`, stored);
  const { title, anonymous } = draft.current;
  const { busy: saving, run: save } = useQuestionSave({
    questionId,
    navigation,
    ready: status === 'ready',
    draft,
    editorRef,
    activeRef,
  });

  if (status === 'failed')
    return (
      <LoadFailedScreen
        onBack={leave}
        onReload={() => void load(activeRef.current)}
        unavailable={unavailable}
      />
    );
  // The status alone is not enough: after the record arrives, the draft still has to be ready, or
  // the editor would be created with content that is not the draft's.
  if (status === 'loading' || !draft.ready) return <CentredText text="Loading..." />;
  return (
    <>
      <QuestionForm
        key={editorKey}
        title={title}
        onChangeTitle={(next) => draft.change({ title: next })}
        anonymous={anonymous}
        onToggleAnonymous={() => draft.change({ anonymous: !anonymous })}
        editorRef={editorRef}
        insertions={insertions}
        initialContentHTML={draft.current.description}
        onContentChange={(description) => draft.change({ description })}
        notice={
          draft.restored ? (
            <DraftBanner
              onDiscard={() => editorRef.current?.setContentHTML(draft.discard().description)}
            />
          ) : null
        }
        saveLabel="Edit"
        saving={saving}
        onSave={() => void save()}
        onBack={leave}
      />
      <LeaveGuard when={draft.dirty} stillWhen={draft.stillDirty} />
    </>
  );

  // A function declaration is hoisted, so the returns above can already use it.
  function leave() {
    Keyboard.dismiss();
    navigation.goBack();
  }
}
