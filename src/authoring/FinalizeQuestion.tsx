/*
 * Turns the title from the first step of asking into a saved question. The outer component waits
 * for the stored draft, then the form edits that draft: title and anonymity are read from it at
 * each render, while the description lives in the editor and is copied into the draft as it
 * changes. A save goes in a fixed order: finish the title, check its length, fetch the editor's
 * HTML, post, then settle the draft, empty the editor and open the question. A failure on the way
 * ends the press with a notice and leaves the form open for another try.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { type AskScreenProps } from '@/core/navigation/routes';
import { notify } from '@/core/notify';
import { translate } from '@/i18n/translate';
import { outcomeOf } from '@/service/outcome';
import { text } from '@/service/records/coerce';
import { savedQuestionId } from '@/service/records/editable';
import { ServiceClient } from '@/service/ServiceClient';
import { DraftBanner } from '@/ui/DraftBanner';
import { LeaveGuard } from '@/ui/LeaveGuard';
import { type Draft, useDraft } from '@/ui/useDraft';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { type EditorHandle, useEditorInsertions } from './editor';
import { openQuestionAfterSave } from './openQuestion';
import { CentredText } from './parts';
import { QuestionForm } from './QuestionForm';
import { flagNumber, isTitleTooShort, withQuestionMark } from './rules';
import { useFocusMark } from './useFocusMark';

export const NOTICE_MS = 2000;
export const SHORT_TITLE_TEXT = 'Title should be at least 5 characters!';
/** The editor did not deliver its content in time; it keeps it, so the press can be repeated. */
export const EDITOR_LATE_TEXT = 'Something went wrong! ERR::S5XX';

/** A new question's fields, as its draft keeps them (shared by both steps of asking). */
export type QuestionFields = { title: string; description: string; anonymous: boolean };
export const NEW_QUESTION_DRAFT = 'question:new';
export const EMPTY_QUESTION: QuestionFields = { title: '', description: '', anonymous: false };

/** Second step of asking: complete the title, write a description, and save the question. */
export function FinalizeQuestion({ navigation, route }: AskScreenProps<'FinalizeQuestion'>) {
  const draft = useDraft(NEW_QUESTION_DRAFT, EMPTY_QUESTION);
  // The form is mounted only once the draft has been read, because it takes its starting title and
  // the editor's initial content from the draft while mounting.
  if (!draft.ready) return <CentredText text="Loading..." />;
  return <FinalizeForm draft={draft} cTitle={text(route.params?.cTitle)} navigation={navigation} />;
}

function FinalizeForm({
  draft,
  cTitle,
  navigation,
}: {
  draft: Draft<QuestionFields>;
  cTitle: string;
  navigation: AskScreenProps<'FinalizeQuestion'>['navigation'];
}) {
  const { title, anonymous } = draft.current;
  const setTitle = (next: string) => draft.change({ title: next });
  // The title typed on the first step is in the draft; after a reload the draft is newer
  // than the address's title.
  const { change } = draft;
  // Computed once at mount, so later typing does not rebuild it. The draft's title wins when it is
  // not empty: with a draft of 'Why is it so' and an address title of 'Why', the first is used;
  // with '' in the draft, 'Why' is.
  const [startTitle] = useState(() => withQuestionMark(draft.current.title || cTitle));
  // Puts the starting title into the draft, from which the input and the save read it. It must run
  // only at mount: if `change` got a new identity on a later render, the effect would run again
  // and overwrite what was typed.
  useEffect(() => change({ title: startTitle }), [change, startTitle]);
  const editorRef = useRef<EditorHandle>(null);
  const insertions = useEditorInsertions(editorRef);
  const isFocused = useFocusMark();

  const { busy: saving, run: save } = useSingleFlight(async () => {
    const finalTitle = withQuestionMark(title);
    // The finished title is shown in the input even if the save stops below. The rest of this run
    // uses `finalTitle`, since `title` still holds the value from the render in which the press
    // happened.
    setTitle(finalTitle);
    if (isTitleTooShort(finalTitle)) {
      notify(SHORT_TITLE_TEXT, { kind: 'danger', duration: NOTICE_MS });
      return;
    }
    const editor = editorRef.current;
    let description: string;
    try {
      // The editor answers asynchronously and may reject; that ends the press before anything is
      // posted. With no editor mounted the description is saved as ''.
      description = editor ? await editor.getContentHtml() : '';
    } catch (error) {
      console.warn(
        `save_question: editor content ${error instanceof Error ? error.message : 'failed'}`,
      );
      notify(EDITOR_LATE_TEXT, { kind: 'danger', duration: NOTICE_MS });
      return;
    }
    const outcome = await outcomeOf(
      ServiceClient.post(
        'save_question',
        { title: finalTitle, description: description ?? '', anonymous: flagNumber(anonymous) },
        { idempotencyKey: draft.idempotencyKey() },
      ),
    );
    // A reply can be 'ok' and still carry no usable id. It then counts as not saved here: the
    // draft is not marked as landed, and the last branch below reports it.
    const questionId = outcome.kind === 'ok' ? savedQuestionId(outcome.data) : null;
    if (questionId !== null) {
      // The draft is settled before the editor is emptied and before any navigation, and this
      // happens even if the user has moved to another screen meanwhile.
      await draft.landed();
      editorRef.current?.setContentHTML('');
      // The question is saved by now, but a user who has gone elsewhere is not pulled to it.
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
      console.warn('save_question failed');
      // The draft is told of the failure as well as the user; only this kind of outcome carries a
      // `failure` to hand over.
      draft.failed(outcome.failure);
      // The service's words for a refusal; else the client's own failure notice stands.
      const { errorsText } = outcome.failure;
      if (errorsText) notify(errorsText, { kind: 'danger', duration: NOTICE_MS });
    } else if (outcome.kind === 'refused') {
      notify('Something went wrong! ERR::C2XX', { kind: 'danger', duration: NOTICE_MS });
    } else {
      console.warn('save_question: reply without a question id');
      notify('Something went wrong! ERR::S5XX', { kind: 'danger', duration: NOTICE_MS });
    }
  });

  return (
    <>
      <QuestionForm
        title={title}
        onChangeTitle={setTitle}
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
        saveLabel={translate('ask')}
        saving={saving}
        onSave={() => void save()}
        onBack={() => {
          Keyboard.dismiss();
          navigation.goBack();
        }}
      />
      <LeaveGuard when={draft.dirty} stillWhen={draft.stillDirty} />
    </>
  );
}
