/*
 * Lays out the comment input, the add button, a loading indicator and the list of comments for one
 * parent. State and requests belong to `useComments`; this component passes its values to the
 * controls and its `edit` and `remove` on to the rows. A restored draft adds a banner above the
 * input through which it can be discarded.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { ink, palette, surface } from '@/core/palette';
import { DraftBanner } from '@/ui/DraftBanner';

import { CommentRow } from './CommentRow';
import { type CommentTarget } from './commentRules';
import { type AskToLogin, useComments } from './useComments';

interface Props {
  /**
   * Goes to the hook together with `parentId`; the two have to belong together, as the same id
   * could exist for a question and an answer.
   */
  target: CommentTarget;
  /** The question's or the answer's id. */
  parentId: string;
  /**
   * Asked by the hook when adding; a guard that returns false stops the comment before a request
   * is sent.
   */
  askToLogin: AskToLogin;
}

/** The comments of one question or one answer, with the input to add one. */
export function CommentsBlock({ target, parentId, askToLogin }: Props) {
  // `input` is controlled by the hook, so a restored draft or the clearing after an accepted
  // comment reaches the field without local state here.
  const {
    comments,
    input,
    setInput,
    draftRestored,
    discardDraft,
    loading,
    adding,
    add,
    edit,
    remove,
    currentUserId,
  } = useComments(target, parentId, askToLogin);
  // The spinner does not replace the list or the input, so a comment can be written while the
  // others load. Rows are keyed by comment id, so an open editor stays with its comment when a new
  // one is put above it.
  return (
    <View style={styles.block}>
      {draftRestored ? <DraftBanner onDiscard={discardDraft} /> : null}
      <TextInput
        value={input}
        onChangeText={setInput}
        placeholder="Write a comment"
        placeholderTextColor={palette.muted}
        multiline
        style={styles.input}
        accessibilityLabel="Write a comment"
      />
      <View style={styles.addRow}>
        <Pressable
          onPress={() => void add()}
          // Pale and inactive while empty: pressing then does nothing.
          disabled={adding || input === ''}
          accessibilityRole="button"
          accessibilityState={{ disabled: adding || input === '', busy: adding }}
          style={[
            styles.addButton,
            { backgroundColor: input === '' ? palette.activeInactive : palette.active },
          ]}
        >
          <Text style={styles.addLabel}>{adding ? 'Adding...' : 'Add Comment'}</Text>
        </Pressable>
      </View>
      {loading ? (
        <ActivityIndicator size="small" color={BRAND_COLOR} accessibilityLabel="Loading comments" />
      ) : null}
      {comments.map((comment) => (
        <CommentRow
          key={comment.comment_id}
          comment={comment}
          currentUserId={currentUserId}
          onEdit={edit}
          onDelete={remove}
        />
      ))}
    </View>
  );
}

/**
 * The add button has no background here because its colour depends on whether the input is empty
 * and is set inline.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 12, paddingVertical: 6 },
  input: {
    borderWidth: 1,
    borderColor: surface.divider,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    minHeight: 48,
    fontSize: 15,
  },
  addRow: { flexDirection: 'row', justifyContent: 'flex-end', marginVertical: 6 },
  addButton: { borderRadius: 4, paddingHorizontal: 12, paddingVertical: 7 },
  addLabel: { color: ink.inverse, fontWeight: 'bold' },
});
