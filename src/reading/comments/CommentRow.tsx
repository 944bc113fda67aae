/*
 * Shows a single comment and switches it between reading, editing and confirming a deletion, all
 * in local state. Saving and deleting go out through the two callbacks, so the row itself sends no
 * request. An edit closes the editor first and reopens it if the parent reports a refusal; a
 * deletion is passed on once the dialog is confirmed. The component is memoised, so the parent
 * should pass stable callbacks, or the row renders again with each parent render.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ink, palette, surface } from '@/core/palette';
import { Avatar } from '@/ui/Avatar';
import { langOf } from '@/ui/html/textLanguage';
import { MaterialCommunityIcons } from '@/ui/icons';
import { formatDate } from '@/util/dates';

import { ConfirmDialog } from '../ConfirmDialog';
import { canManage, type CommentItem, commenterName } from './commentRules';

/**
 * Gives '2024-01-05 14:37:12' as "Jan 05". The year is not shown, so comments from the same day of
 * different years look alike.
 */
export const COMMENT_DATE_PATTERN = 'MMM dd';

interface Props {
  comment: CommentItem;
  /**
   * Undefined when no user is known. `canManage` compares it with the comment to decide on the
   * edit and delete icons.
   */
  currentUserId: string | undefined;
  /**
   * Should resolve to true or false and not reject: `submitEdit` has no catch, so after a
   * rejection the editor would stay closed with the unsaved text on display.
   */
  onEdit: (commentId: string, body: string) => Promise<boolean>;
  onDelete: (commentId: string) => void;
}

/** One comment; its own commenter can edit it in place or delete it. */
export const CommentRow = memo(function CommentRow({
  comment,
  currentUserId,
  onEdit,
  onDelete,
}: Props) {
  // One value serves as both the displayed text and the editor's content. It is seeded from the
  // comment at mount, so a later change of `comment_body` in the props does not replace it.
  // Cancelling does not reset it either: 'Mine' with ' too' typed after it reads 'Mine too' once
  // the editor closes, though nothing was sent.
  const [shown, setShown] = useState(comment.comment_body);
  const [editing, setEditing] = useState(false);
  // Separate from `editing`, as the dialog is opened by its own icon, which is hidden while the
  // editor is open.
  const [confirming, setConfirming] = useState(false);
  const name = commenterName(comment);

  // Closes the editor before the request, so the new text is readable at once. A refusal opens it
  // again, and since `shown` was never cleared, the user finds the typed text and can retry.
  const submitEdit = async () => {
    // Only the exact empty string stops here, with the editor left open. A single space passes and
    // is sent.
    if (shown === '') return;
    setEditing(false);
    const done = await onEdit(comment.comment_id, shown);
    if (!done) setEditing(true);
  };

  return (
    <View style={styles.row}>
      <Avatar paths={[comment.dp_62]} name={name} size={32} />
      <View style={styles.main}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.date}>{formatDate(comment.created_at, COMMENT_DATE_PATTERN)}</Text>
        {editing ? (
          <View>
            <TextInput
              value={shown}
              onChangeText={setShown}
              multiline
              style={styles.input}
              accessibilityLabel="Edit your comment"
              autoFocus
            />
            <View style={styles.editButtons}>
              <Pressable onPress={submitEdit} accessibilityRole="button" style={styles.editButton}>
                <Text style={styles.editLabel}>Edit Comment</Text>
              </Pressable>
              <Pressable
                onPress={() => setEditing(false)}
                accessibilityRole="button"
                style={styles.cancelButton}
              >
                <Text style={styles.cancelLabel}>Cancel</Text>
              </Pressable>
            </View>
          </View>
        ) : (
          <Text style={styles.body} {...langOf(shown)}>
            {shown}
          </Text>
        )}
      </View>
      {!editing && canManage(currentUserId, comment) ? (
        <View style={styles.icons}>
          <Pressable
            onPress={() => setEditing(true)}
            accessibilityRole="button"
            accessibilityLabel="Edit comment"
            hitSlop={6}
          >
            <MaterialCommunityIcons name="pencil" size={20} color={palette.active} />
          </Pressable>
          <Pressable
            onPress={() => setConfirming(true)}
            accessibilityRole="button"
            accessibilityLabel="Delete comment"
            hitSlop={6}
            style={styles.deleteIcon}
          >
            <MaterialCommunityIcons name="delete" size={20} color={palette.remove} />
          </Pressable>
        </View>
      ) : null}
      <ConfirmDialog
        visible={confirming}
        title="Are you sure?"
        message="This can't be undone."
        confirmLabel="Delete"
        destructive
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // The dialog closes first, because the parent may take the comment out of its list in
          // `onDelete`, which unmounts this row.
          setConfirming(false);
          onDelete(comment.comment_id);
        }}
      />
    </View>
  );
});

/**
 * `main` takes the width left between the avatar and the icons, so long text wraps instead of
 * pushing the icons off the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: surface.divider,
  },
  main: { flex: 1, marginLeft: 8 },
  name: { fontWeight: 'bold', color: ink.name },
  date: { fontSize: 12, color: palette.muted },
  body: { marginTop: 4, fontSize: 15, color: ink.title },
  input: {
    borderWidth: 1,
    borderColor: surface.outline,
    borderRadius: 4,
    padding: 6,
    minHeight: 60,
    marginTop: 4,
  },
  editButtons: { flexDirection: 'row', marginTop: 6 },
  editButton: {
    backgroundColor: palette.active,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  editLabel: { color: ink.inverse, fontWeight: 'bold' },
  cancelButton: { paddingHorizontal: 10, paddingVertical: 6, marginLeft: 8 },
  cancelLabel: { color: ink.secondary },
  icons: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  deleteIcon: { marginLeft: 12 },
});
