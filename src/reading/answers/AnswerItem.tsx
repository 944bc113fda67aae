/*
 * Draws one answer: author row, body, gifts, signature, footer actions and comments, or only a
 * short notice while the answer is collapsed. Follow, vote, select and mark-as-original each come
 * from their own hook, which takes its starting values from the answer record; the item itself
 * keeps only whether it is collapsed and whether its comments are open. Selection belongs to the
 * list, so the item reports it through `selectById` and learns through `oneSelected` whether
 * another answer holds it. The exported `AnswerItem` is memoised, which works only while the
 * parent passes props whose identity is stable.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { palette } from '@/core/palette';
import { GiftsList } from '@/gifts/GiftsList';
import { translate } from '@/i18n/translate';
import { questionShareLink } from '@/reading/menus/share';
import { type AnswerRecord } from '@/service/records/answer';
import { sameId } from '@/service/records/coerce';
import { HtmlBody } from '@/ui/html/HtmlBody';
import { timeDistance } from '@/util/dates';

import { type LoginGuard, useAnswerVote, useFollow } from '../actions';
import { AuthorRow, FollowControl } from '../AuthorRow';
import { CommentsBlock } from '../comments/CommentsBlock';
import { CommentsToggle } from '../CommentsToggle';
import { ConfirmDialog } from '../ConfirmDialog';
import { SignatureBox } from '../SignatureBox';
import { AnswerFooter, CollapsedAnswer, partStyles, SelectControl } from './AnswerParts';
import { useAnswerSelect } from './useAnswerSelect';
import { offersMarkOriginal, useMarkOriginal } from './useMarkOriginal';

/**
 * `memo` compares these one by one by identity. A record, guard or callback created anew on each
 * draw of the screen would redraw each item.
 */
export interface AnswerItemProps {
  answer: AnswerRecord;
  /** Absent for a guest. */
  currentUserId: string | undefined;
  askToLogin: LoginGuard;
  canSelect: boolean;
  /** The question's `offered` flag. */
  offered: number;
  /** The list's one-selected flag. */
  oneSelected: boolean;
  /**
   * Takes the answer's id, so one function can serve the whole list; a closure per answer would be
   * new on each draw and defeat the memo.
   */
  selectById: (target: string) => void;
  /** Asks to delete the answer (offered to its author); absent where answers cannot be deleted. */
  onDelete?: (answerId: string) => void;
}

/**
 * The plain component under the memo. All its hooks must stay above the early return for a
 * collapsed answer, because revealing it would otherwise change the number of hooks between draws,
 * which React forbids.
 */
export function AnswerItemView({
  answer,
  currentUserId,
  askToLogin,
  canSelect,
  offered,
  oneSelected,
  selectById,
  onDelete,
}: AnswerItemProps) {
  // The record is read only for the first draw. Once the reader reveals the answer, a later update
  // of the record does not collapse it again.
  const [collapsed, setCollapsed] = useState(answer.under_review === 1);
  const [commentsShown, setCommentsShown] = useState(false);
  const { following, toggleFollow } = useFollow({
    userId: answer.user_id,
    username: answer.username,
    following: answer.following,
    askToLogin,
    resetKey: answer.answer_id,
  });
  // The vote's state is keyed by answer id, `voted` and count, so new values in the record reach
  // the footer through this call.
  const vote = useAnswerVote({
    answerId: answer.answer_id,
    voted: answer.voted,
    count: answer.answer_up_vote,
    askToLogin,
  });
  // A selected answer shows its control even to readers who may not choose; their press goes to
  // `useAnswerSelect`, which gets `canSelect` and `offered` and can refuse with a notice.
  const selected = answer.selected === 1;
  const pressSelect = useAnswerSelect({
    answerId: answer.answer_id,
    selected,
    canSelect,
    offered,
    selectById,
  });

  if (collapsed) return <CollapsedAnswer onReveal={() => setCollapsed(false)} />;

  const isAuthor = sameId(currentUserId, answer.user_id);
  const anonymous = answer.anonymous === 1;
  // A blank full name falls back to the username: with '  ' and 'demo' the gift is for 'demo'.
  // 'the author' is used only when the username is empty too.
  const name = answer.full_name.trim() !== '' ? answer.full_name : answer.username;
  const shareLink = questionShareLink(answer.question_id);
  // The tick marks the chosen answer for everyone; as a control it is only for whoever may choose.
  const showsSelect = !isAuthor && (selected || (canSelect && !oneSelected));

  return (
    <View>
      <View
        style={[styles.box, selected && styles.selectedBox]}
        testID={`answer-${answer.answer_id}`}
      >
        <AuthorRow
          userId={answer.user_id}
          username={answer.username}
          fullName={answer.full_name}
          dp62={answer.dp_62}
          anonymous={anonymous}
          createdAt={answer.created_at}
        >
          {!anonymous && !isAuthor ? (
            <FollowControl
              following={following}
              onPress={toggleFollow}
              username={answer.username}
            />
          ) : null}
          {showsSelect ? (
            <SelectControl selected={selected} onPress={() => void pressSelect()} />
          ) : null}
        </AuthorRow>
        <HtmlBody variant="answer" body={answer.answer} />
        {answer.rewards > 0 ? (
          <GiftsList count={answer.rewards} answer_id={answer.answer_id} />
        ) : null}
        {answer.tagline.trim() !== '' ? <SignatureBox tagline={answer.tagline} /> : null}
        <MarkOriginal answer={answer} isAuthor={isAuthor} />
        <AnswerFooter
          answer={answer}
          vote={vote}
          isAuthor={isAuthor}
          giftTo={name || 'the author'}
          shareLink={shareLink}
          onDelete={onDelete}
        />
        <CommentsToggle
          shown={commentsShown}
          onToggle={() => setCommentsShown((shown) => !shown)}
          count={answer.com_count}
        />
        {commentsShown ? (
          <CommentsBlock target="answer" parentId={answer.answer_id} askToLogin={askToLogin} />
        ) : null}
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * One answer. Bodies are costly to lay out, so an item redraws only from its own props: the
 * screen must hand it a stable record, guard and select-by-id.
 */
export const AnswerItem = memo(AnswerItemView);

/** The author's "Mark as Original" step, offered on a recent answer of their own, after a confirmation. */
function MarkOriginal({ answer, isAuthor }: { answer: AnswerRecord; isAuthor: boolean }) {
  // Opens the dialog only; nothing is sent until the author confirms.
  const [confirming, setConfirming] = useState(false);
  // `original` comes back from the hook instead of being read from the record, so marking the
  // answer can hide the button at once and a failed request can bring it back.
  const { original, markOriginal } = useMarkOriginal(answer.answer_id, answer.original === 1);
  const offered = offersMarkOriginal({
    original,
    isAuthor,
    minutesOld: timeDistance(answer.created_at),
  });
  // This removes the dialog together with the button, so the confirmation cannot stay open once
  // the step is no longer offered.
  if (!offered) return null;
  return (
    <>
      <Pressable
        onPress={() => setConfirming(true)}
        style={styles.originalButton}
        accessibilityRole="button"
      >
        <Text style={styles.originalLabel}>Mark as Original</Text>
      </Pressable>
      <ConfirmDialog
        visible={confirming}
        title={translate('mark_original.title')}
        message={translate('mark_original.message')}
        confirmLabel="Mark as Original"
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // The dialog closes before the request starts and does not wait for it; the outcome is
          // told by a notice.
          setConfirming(false);
          void markOriginal();
        }}
      />
    </>
  );
}

/**
 * `box` always has a 2-wide border, transparent until selected. Selecting changes only its colour,
 * so the content does not shift.
 */
const styles = StyleSheet.create({
  box: { padding: 10, borderWidth: 2, borderColor: 'transparent' },
  selectedBox: { borderColor: palette.chosen },
  originalButton: {
    alignSelf: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginVertical: 6,
  },
  originalLabel: { color: BRAND_COLOR, fontSize: 13 },
  divider: partStyles.divider,
});
