import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigate } from '@/core/navigation/navigationRef';
import { palette } from '@/core/palette';
import { openShareSheet } from '@/reading/menus/share';
import { MaterialCommunityIcons } from '@/ui/icons';
import { type IconSet, MenuEntry } from '@/ui/MenuEntry';
import { PopupMenu } from '@/ui/PopupMenu';
import { ShareButton } from '@/ui/ShareButton';

const ICONS = MaterialCommunityIcons as unknown as IconSet;

export const ANSWER_SHARE_TITLE = 'Share this answer';
export const ANSWER_SHARE_LENGTH = 100;

/**
 * The share text of an answer: its HTML without "&nbsp;", line breaks and tags, runs of white
 * space as one space, cut to 100 characters, then where to read on.
 */
export function answerShareText(answerHtml: string, link: string): string {
  const plain = answerHtml
    .replace(/&nbsp;/g, '')
    .replace(/[\r\n]/g, '')
    .replace(/<[^>]*>/g, '')
    .replace(/\s{2,}/g, ' ');
  return `${plain.slice(0, ANSWER_SHARE_LENGTH)}... More at ${link}`;
}

/** Opens the share sheet for an answer; a refusal is only logged. */
export function shareAnswer(answerHtml: string, link: string): Promise<void> {
  return openShareSheet(ANSWER_SHARE_TITLE, answerShareText(answerHtml, link), link);
}

export interface AnswerMenuProps {
  /** Without an id nothing is drawn. */
  answerId?: string;
  questionId: string;
  /** The current user wrote the answer: "Edit" instead of "Downvote". */
  isAuthor: boolean;
  downvoted: boolean;
  onDownvote: () => void;
  /** The answer's HTML. */
  shareText: string;
  shareLink: string;
  /** Leaves out "Downvote" (the profile timeline). */
  simplified?: boolean;
  /** Offers "Delete" to the author; the owner asks for confirmation. */
  onDelete?: () => void;
}

/** The three-dots menu of an answer (Downvote, Edit, Report) followed by the share button. */
export const AnswerMenu = memo(function AnswerMenu({
  answerId,
  questionId,
  isAuthor,
  downvoted,
  onDownvote,
  shareText,
  shareLink,
  simplified = false,
  onDelete,
}: AnswerMenuProps) {
  if (!answerId) return null;
  return (
    <View style={styles.row}>
      <PopupMenu label="More answer options" itemKey={answerId}>
        {(close) => (
          <>
            <MenuEntry
              title="Downvote"
              activeTitle="Downvoted"
              icon="arrow-down-circle-outline"
              activeIcon="arrow-down-circle"
              iconSet={ICONS}
              active={downvoted}
              hidden={simplified || isAuthor}
              onSelect={() => {
                close();
                onDownvote();
              }}
            />
            <MenuEntry
              title="Edit"
              icon="pencil-circle"
              iconSet={ICONS}
              color={palette.active}
              hidden={!isAuthor}
              onSelect={() => {
                close();
                navigate('Home', 'AnswerEdit', { answer_id: answerId, question_id: questionId });
              }}
            />
            <MenuEntry
              title="Delete"
              icon="delete"
              iconSet={ICONS}
              color={palette.danger}
              hidden={!isAuthor || !onDelete}
              onSelect={() => {
                close();
                onDelete?.();
              }}
            />
            {/* Reporting has no action yet: choosing it only closes the menu. One's own answer is
                never reported. */}
            <MenuEntry
              title="Report"
              icon="alert-octagon"
              iconSet={ICONS}
              hidden={isAuthor}
              onSelect={close}
            />
          </>
        )}
      </PopupMenu>
      <ShareButton label="Share answer" onPress={() => void shareAnswer(shareText, shareLink)} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
