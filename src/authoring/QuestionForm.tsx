/*
 * Lays out the shared question form and keeps no state itself. Title and anonymity are controlled:
 * the caller passes the value and gets the change back. The description belongs to the editor,
 * which the caller reaches through the ref it hands in.
 */
import { type ReactNode, type RefObject } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { palette } from '@/core/palette';
import { translate } from '@/i18n/translate';

import { type EditorHandle, type EditorInsertions } from './editor';
import { EditorArea } from './EditorArea';
import { AuthoringHeader, authoringStyles, HeaderButton, SwitchRow } from './parts';

/** The form of asking and of editing a question: title, anonymity and the description. */
export function QuestionForm({
  title,
  onChangeTitle,
  anonymous,
  onToggleAnonymous,
  editorRef,
  insertions,
  initialContentHTML,
  saveLabel,
  saving,
  onSave,
  onBack,
  onContentChange,
  notice,
}: {
  title: string;
  onChangeTitle: (title: string) => void;
  anonymous: boolean;
  onToggleAnonymous: () => void;
  /**
   * Created by the caller and attached further down in the editor area. It is how the caller
   * fetches the HTML on save and replaces the content when a draft is discarded.
   */
  editorRef: RefObject<EditorHandle | null>;
  insertions: EditorInsertions;
  /**
   * A starting value, not a controlled one. To show other content later, the caller sets it
   * through the ref or remounts the form with a new key.
   */
  initialContentHTML?: string;
  saveLabel: string;
  /**
   * Only marks the save button as busy; the inputs stay editable during a save.
   */
  saving: boolean;
  onSave: () => void;
  onBack: () => void;
  onContentChange?: (html: string) => void;
  /** Drawn under the header: the draft's "restored" line. */
  notice?: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <AuthoringHeader
        left={<HeaderButton label={translate('back')} icon="arrow-left" onPress={onBack} />}
        right={<HeaderButton label={saveLabel} busy={saving} onPress={onSave} />}
      />
      {notice}
      <EditorArea
        editorRef={editorRef}
        insertions={insertions}
        initialContentHTML={initialContentHTML}
        placeholder={translate('desc_ph')}
        onContentChange={onContentChange}
        above={
          <>
            <TextInput
              value={title}
              onChangeText={onChangeTitle}
              placeholder={translate('ask_title')}
              placeholderTextColor={palette.muted}
              accessibilityLabel={translate('ask_title')}
              multiline
              style={authoringStyles.titleInput}
            />
            <SwitchRow
              label={translate('ask_anon')}
              value={anonymous}
              onToggle={onToggleAnonymous}
            />
          </>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: authoringStyles.screen });
