import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { navigate } from '@/app/navigationRef';

import { type IconSet, MenuEntry } from './MenuEntry';
import { shareQuestion } from './share';

/**
 * The cast through unknown switches off type checking here, so a mismatch with IconSet would show
 * only at run time.
 */
const ICONS = MaterialCommunityIcons as unknown as IconSet;

export interface QuestionMenuProps {
  /** Without an id nothing is drawn. */
  questionId?: string;
  bookmarked: boolean;
  /**
   * Props are compared shallowly by memo, so passing a new function on each parent render makes
   * the row render again.
   */
  onBookmark: () => void;
  /** The current user wrote the question: offers "Edit". */
  isAuthor: boolean;
  shareText: string;
  shareLink: string;
  /** Where "Edit" leads; `QuestionEdit` of the Home stack unless given. */
  onEdit?: (questionId: string) => void;
}

/**
 * Defined at module level, so the default for onEdit is the same function on every render.
 */
function openQuestionEdit(questionId: string) {
  navigate('Home', 'QuestionEdit', { question_id: questionId });
}

/** The three-dots menu (Bookmark, Edit) followed by the share button. */
export const QuestionMenu = memo(function QuestionMenu({
  questionId,
  bookmarked,
  onBookmark,
  isAuthor,
  shareText,
  shareLink,
  onEdit = openQuestionEdit,
}: QuestionMenuProps) {
  const [open, setOpen] = useState(false);
  // Paper's Menu moves the focus to its anchor when it mounts closed; on the web that scrolled
  // the feed to the last card drawn. So it mounts only once it is first opened.
  const [opened, setOpened] = useState(false);
  if (!questionId) return null;
  const close = () => setOpen(false);
  const trigger = (
    <Pressable
      style={styles.icon}
      onPress={() => {
        setOpened(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel="More options"
      hitSlop={6}
    >
      <MaterialCommunityIcons name="dots-vertical" size={20} color="#888" />
    </Pressable>
  );
  return (
    <View style={styles.row}>
      {!opened ? trigger : null}
      {opened ? (
        <Menu visible={open} onDismiss={close} anchor={trigger}>
          <MenuEntry
            title="Bookmark"
            activeTitle="Bookmarked"
            icon="pin-outline"
            activeIcon="pin"
            iconSet={ICONS}
            active={bookmarked}
            onSelect={() => {
              close();
              onBookmark();
            }}
          />
          <MenuEntry
            title="Edit"
            icon="pencil-circle"
            iconSet={ICONS}
            color="#67f"
            hidden={!isAuthor}
            onSelect={() => {
              close();
              onEdit(questionId);
            }}
          />
        </Menu>
      ) : null}
      <Pressable
        style={styles.icon}
        onPress={() => void shareQuestion(shareText, shareLink)}
        accessibilityRole="button"
        accessibilityLabel="Share"
        hitSlop={6}
      >
        <MaterialCommunityIcons name="share-variant" size={20} color="#888" />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { padding: 8 },
});
