/*
 * Draws the parts of an answer that stand around its text: the placeholder for a collapsed answer,
 * the select tick and the row of counters. The components keep no state of their own; what they
 * show and what a press does come in as props, so a vote or a selection becomes visible when the
 * parent renders them again with new values. The footer hands the same `vote` object to the upvote
 * counter and to the menu, so both act on one vote. The gift button is the exception to the
 * callbacks: it navigates by itself.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { palette, surface } from '@/core/palette';
import { translate } from '@/i18n/translate';
import { AnswerMenu } from '@/reading/menus/AnswerMenu';
import { type AnswerRecord } from '@/service/records/answer';
import { CounterBtn } from '@/ui/CounterBtn';
import { MaterialCommunityIcons } from '@/ui/icons';
import { UpvoteCounter } from '@/ui/UpvoteCounter';

import { type useAnswerVote } from '../actions';

/** What an answer under review shows until the reader asks to see it. */
export function CollapsedAnswer({ onReveal }: { onReveal: () => void }) {
  return (
    <View>
      <View style={styles.collapsed}>
        <Text style={styles.collapsedText}>
          This answer was collapsed due to possible violation of the rules.
        </Text>
        <Pressable onPress={onReveal} accessibilityRole="button">
          <Text style={styles.reveal}>Click to Reveal</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/** The select control beside the author: a tick, filled on the selected answer. */
export function SelectControl({ selected, onPress }: { selected: boolean; onPress: () => void }) {
  // A press just reports to the parent; the tick fills once `selected` comes back true. With a
  // `hitSlop` of 6 on each side, the 26 point icon can be hit over about 38 by 38 points.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={selected ? 'Selected answer' : 'Select answer'}
      accessibilityState={{ selected }}
      hitSlop={6}
    >
      <MaterialCommunityIcons
        name={selected ? 'check-circle' : 'check-circle-outline'}
        size={26}
        color={BRAND_COLOR}
      />
    </Pressable>
  );
}

export interface AnswerFooterProps {
  answer: AnswerRecord;
  /**
   * Typed from the hook's own return value, so a change to the hook shows up here as a type error.
   * The import is type-only and adds no runtime dependency on `../actions`.
   */
  vote: ReturnType<typeof useAnswerVote>;
  /**
   * True leaves out the gift button, so authors are not offered a gift to themselves. The menu
   * receives the flag too.
   */
  isAuthor: boolean;
  /** Who the gift button names. */
  giftTo: string;
  shareLink: string;
  /**
   * When it is left out, the menu gets undefined instead of a wrapper that does nothing. When
   * present, the menu gets a callback without arguments that already carries this answer's id.
   */
  onDelete?: (answerId: string) => void;
}

/** The counters row of an answer: vote, comments and gift at the left, views and the menu at the right. */
export function AnswerFooter({
  answer,
  vote,
  isAuthor,
  giftTo,
  shareLink,
  onDelete,
}: AnswerFooterProps) {
  // `RewardModal` is nested in `Home`, hence the `screen` and `params` form of the call below. The
  // modal gets `answer.username`, while `giftTo` serves the button's accessibility label alone.
  const navigation = useNavigation();
  return (
    <View style={styles.footer}>
      <View style={styles.group}>
        <UpvoteCounter vote={vote} label="Upvote answer" votedLabel="Remove upvote" />
        <View
          style={styles.staticCounter}
          role="img"
          accessibilityLabel={`${answer.com_count} comments`}
        >
          <MaterialCommunityIcons
            name={answer.com_count > 1 ? 'comment-multiple-outline' : 'comment-outline'}
            size={22}
            color={palette.muted}
          />
          <Text style={styles.staticCount}>{answer.com_count}</Text>
        </View>
        {!isAuthor ? (
          <CounterBtn
            icon="gift"
            noCount
            highlighted
            highlightColor={palette.danger}
            onPress={() =>
              navigation.navigate('Home', {
                screen: 'RewardModal',
                params: {
                  gifted_for: 'answer',
                  gifted_to: answer.user_id,
                  entity_id: answer.answer_id,
                  question_id: answer.question_id,
                  toUsername: answer.username,
                },
              })
            }
            accessibilityLabel={`Give a gift to ${giftTo}`}
          />
        ) : null}
      </View>
      <View style={styles.group}>
        <Text style={styles.views}>{`${answer.answer_read_count} ${translate('views')}`}</Text>
        <AnswerMenu
          answerId={answer.answer_id}
          questionId={answer.question_id}
          isAuthor={isAuthor}
          downvoted={vote.downvoted}
          onDownvote={vote.toggleDownvote}
          shareText={answer.answer}
          shareLink={shareLink}
          onDelete={onDelete && (() => onDelete(answer.answer_id))}
        />
      </View>
    </View>
  );
}

/**
 * Exported, so a changed entry also affects whatever imports it. `flexWrap` on the footer lets the
 * views and menu group drop to a second line when the counters leave too little width.
 */
export const partStyles = StyleSheet.create({
  collapsed: { padding: 16, alignItems: 'center', backgroundColor: surface.panel },
  collapsedText: { color: palette.muted, textAlign: 'center' },
  reveal: { color: palette.danger, fontWeight: 'bold', marginTop: 8 },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 4,
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  staticCounter: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  staticCount: { fontSize: 18, marginLeft: 4, color: palette.muted },
  views: { color: palette.muted, marginRight: 4 },
  divider: { height: 8, backgroundColor: surface.line },
});

/**
 * The components above can use this name although it is declared last, because they read it when
 * they render, after the module has finished loading.
 */
const styles = partStyles;
