import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ink, palette } from '@/core/palette';
import { OfferBanner } from '@/gifts/OfferBanner';
import { translate } from '@/i18n/translate';
import { QuestionMenu } from '@/reading/menus/QuestionMenu';
import { questionShareLink } from '@/reading/menus/share';
import { sameId } from '@/service/records/coerce';
import { type QuestionRecord } from '@/service/records/question';
import { CounterBtn } from '@/ui/CounterBtn';
import { langOf } from '@/ui/html/textLanguage';
import { MaterialCommunityIcons } from '@/ui/icons';
import { UpvoteCounter } from '@/ui/UpvoteCounter';

import { AuthorRow, FollowControl } from './AuthorRow';
import { type useQuestionActions } from './useQuestionActions';

/** Where the question screen and the single-answer view draw their question differently. */
export interface QuestionLook {
  /** The word after the view count. */
  viewsWord: () => string;
  /** The question menu is offered to guests too. */
  menuForGuests: boolean;
  /** The blog's gift button is light red (grey otherwise). */
  giftHighlighted: boolean;
  /**
   * Lets the reader select the title text, for instance to copy it.
   */
  titleSelectable: boolean;
}

export const DETAILS_LOOK: QuestionLook = {
  // A function only to fit the interface; the word itself is fixed.
  viewsWord: () => 'views',
  menuForGuests: false,
  giftHighlighted: true,
  titleSelectable: false,
};

export const EXPAND_LOOK: QuestionLook = {
  // Looked up at each draw; a plain string would be translated once, when the module loads, and
  // then stay as it was.
  viewsWord: () => translate('views'),
  menuForGuests: true,
  giftHighlighted: false,
  titleSelectable: true,
};

/**
 * Taken from the hook's return type, so a change to the hook shows up here as a type error. The
 * import is type-only and adds no runtime dependency on the hook.
 */
export type QuestionActions = ReturnType<typeof useQuestionActions>;

interface PartProps {
  question: QuestionRecord;
  look: QuestionLook;
  /** Absent for a guest. */
  currentUserId: string | undefined;
  /**
   * Both parts should get the same object, so that the follow state above and the vote state below
   * come from one hook call.
   */
  actions: QuestionActions;
}

/** The word "Offer" in place of a count, with a gift icon, in light red. */
export function OfferButton({ onPress }: { onPress: () => void }) {
  // hitSlop widens the touch area by 6 on each side without changing the layout.
  return (
    <Pressable
      onPress={onPress}
      style={styles.offer}
      accessibilityRole="button"
      accessibilityLabel="Offer gifts"
      hitSlop={6}
    >
      <MaterialCommunityIcons name="gift" size={22} color={palette.danger} />
      <Text style={styles.offerLabel}>Offer</Text>
    </Pressable>
  );
}

/** The offer banner, the title and the author row with its follow control. */
export function QuestionTop({ question, look, currentUserId, actions }: PartProps) {
  const anonymous = question.anonymous === 1;
  // The service refuses a follow of one's own question, so it is not offered.
  const followShown = !anonymous && !sameId(currentUserId, question.user_id);
  return (
    <>
      {question.offered === 1 ? <OfferBanner question_id={question.question_id} /> : null}
      <Text
        style={styles.title}
        selectable={look.titleSelectable}
        accessibilityRole="header"
        {...langOf(question.title)}
      >
        {question.title}
      </Text>
      <AuthorRow
        userId={question.user_id}
        username={question.username}
        fullName={question.full_name}
        dp62={question.dp_62}
        anonymous={anonymous}
        createdAt={question.created_at}
      >
        {followShown ? (
          <FollowControl
            following={actions.following}
            onPress={actions.toggleFollow}
            username={question.username}
          />
        ) : null}
      </AuthorRow>
    </>
  );
}

/** The counters row: upvote and offer or gift at the left, views and the question menu at the right. */
export function QuestionFooter({ question, look, currentUserId, actions }: PartProps) {
  const { vote } = actions;
  const id = question.question_id;
  const menuShown = look.menuForGuests || Boolean(currentUserId);
  return (
    <View style={styles.footer}>
      <View style={styles.group}>
        <UpvoteCounter vote={vote} label="Upvote question" votedLabel="Remove upvote" />
        {question.not_for_ans === 1 ? (
          <CounterBtn
            icon="gift"
            noCount
            highlighted={look.giftHighlighted}
            highlightColor={look.giftHighlighted ? palette.danger : undefined}
            onPress={actions.openBlogGift}
            accessibilityLabel="Give a gift"
          />
        ) : question.offered !== 1 ? (
          <OfferButton onPress={actions.openOffer} />
        ) : null}
      </View>
      <View style={styles.group}>
        <Text style={styles.views}>{`${question.question_view_count} ${look.viewsWord()}`}</Text>
        {menuShown ? (
          <QuestionMenu
            questionId={id}
            bookmarked={actions.bookmarked}
            onBookmark={actions.toggleBookmark}
            isAuthor={sameId(currentUserId, question.user_id)}
            shareText={question.title}
            shareLink={questionShareLink(id)}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontWeight: 'bold',
    fontSize: 20,
    color: ink.title,
    marginVertical: 6,
    paddingRight: 36,
  },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  offer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 4 },
  offerLabel: { color: palette.danger, fontSize: 16, marginLeft: 4 },
  views: { color: palette.muted, marginRight: 4 },
});
