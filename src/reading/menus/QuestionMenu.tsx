/*
 * Draws a question's row of actions: a popup menu to bookmark it and, for its author, to edit it,
 * with a share button beside the menu. The row holds no state of its own: the caller passes
 * `bookmarked` down and hears of a choice through `onBookmark`. Sharing goes to `shareQuestion`,
 * which words the message and only logs a refusal.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigate } from '@/core/navigation/navigationRef';
import { palette } from '@/core/palette';
import { shareQuestion } from '@/reading/menus/share';
import { MaterialCommunityIcons } from '@/ui/icons';
import { type IconSet, MenuEntry } from '@/ui/MenuEntry';
import { PopupMenu } from '@/ui/PopupMenu';
import { ShareButton } from '@/ui/ShareButton';

/**
 * The cast through `unknown` skips the compiler's check that the icon component fits `IconSet`, so
 * a mismatch would show only at run time.
 */
const ICONS = MaterialCommunityIcons as unknown as IconSet;

export interface QuestionMenuProps {
  /** Without an id nothing is drawn. */
  questionId?: string;
  bookmarked: boolean;
  onBookmark: () => void;
  /** The current user wrote the question: offers "Edit". */
  isAuthor: boolean;
  /**
   * The words before the link: `questionShareText` adds " Visit <link> to see the answers." after
   * them.
   */
  shareText: string;
  shareLink: string;
  /** Where "Edit" leads; `QuestionEdit` of the Home stack unless given. */
  onEdit?: (questionId: string) => void;
}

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
  // An empty string counts as a missing id too.
  if (!questionId) return null;
  return (
    <View style={styles.row}>
      <PopupMenu label="More options" itemKey={questionId}>
        {(close) => (
          <>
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
              color={palette.active}
              hidden={!isAuthor}
              onSelect={() => {
                // The menu is told to close before the edit screen is opened.
                close();
                onEdit(questionId);
              }}
            />
          </>
        )}
      </PopupMenu>
      <ShareButton label="Share" onPress={() => void shareQuestion(shareText, shareLink)} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
