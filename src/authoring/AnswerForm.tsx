/*
 * Lays out the answer screen from props alone and holds no state of its own. The switch's value
 * and the saving flag come in as props, and presses go out through callbacks. The answer's text
 * does not follow a prop while it is typed: it starts from the initial HTML, then lives in the
 * editor, which the caller reaches through the ref it passes in or hears through the content
 * callback.
 */
import { type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ink } from '@/core/palette';
import { translate } from '@/i18n/translate';

import { type EditorHandle, type EditorInsertions } from './editor';
import { EditorArea } from './EditorArea';
import { AuthoringHeader, authoringStyles, FormButton, HeaderButton, SwitchRow } from './parts';

export const ANSWER_PLACEHOLDER = 'Write your answer.';

/** The form of writing and of editing an answer. */
export function AnswerForm({
  heading,
  questionTitle,
  anonymousLabel,
  anonymous,
  onToggleAnonymous,
  editorRef,
  insertions,
  initialContentHTML,
  saveLabel,
  saving,
  onSave,
  onBack,
  onCancel,
  onContentChange,
  notice,
}: {
  heading: string;
  /**
   * Left out or empty, it draws no title row, since the test is plain truthiness.
   */
  questionTitle?: string;
  anonymousLabel: string;
  anonymous: boolean;
  onToggleAnonymous: () => void;
  editorRef: RefObject<EditorHandle | null>;
  insertions: EditorInsertions;
  initialContentHTML?: string;
  saveLabel: string;
  /**
   * Marks the save button busy and disables it; back and Cancel stay pressable meanwhile.
   */
  saving: boolean;
  onSave: () => void;
  onBack: () => void;
  /**
   * Without it no Cancel button is drawn.
   */
  onCancel?: () => void;
  /**
   * May be a new function on each render: EditorArea calls the latest one through a ref.
   */
  onContentChange?: (html: string) => void;
  /** Drawn under the header: the draft's "restored" line. */
  notice?: ReactNode;
}) {
  return (
    <View style={authoringStyles.screen}>
      <AuthoringHeader
        left={<HeaderButton label={translate('back')} icon="arrow-left" onPress={onBack} />}
        title={heading}
      />
      {notice}
      <EditorArea
        editorRef={editorRef}
        insertions={insertions}
        initialContentHTML={initialContentHTML}
        placeholder={ANSWER_PLACEHOLDER}
        onContentChange={onContentChange}
        above={
          questionTitle ? (
            <Text style={styles.questionTitle} testID="answer-question-title">
              {questionTitle}
            </Text>
          ) : null
        }
        below={
          <>
            <SwitchRow label={anonymousLabel} value={anonymous} onToggle={onToggleAnonymous} />
            <View style={styles.buttons}>
              <FormButton label={saveLabel} busy={saving} disabled={saving} onPress={onSave} />
              {onCancel ? <FormButton label="Cancel" tone="plain" onPress={onCancel} /> : null}
            </View>
          </>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  questionTitle: {
    fontWeight: 'bold',
    fontSize: 16,
    color: ink.text,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
});
