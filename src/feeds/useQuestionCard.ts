import type { HomeStackParamList } from '@/core/navigation/routes';
import { useBookmark, useFollow, useQuestionVote, type LoginGuard } from '@/reading/actions';
import type { QuestionMenuProps } from '@/reading/menus/QuestionMenu';
import { questionShareLink } from '@/reading/menus/share';
import { sameId } from '@/service/records/coerce';
import { authorName, type QuestionRecord } from '@/service/records/question';
import { questionRefreshed } from '@/ui/records/recordUpdates';

/** What the card needs of the navigation: the Home stack's `navigate`. */
export interface CardNavigation {
  navigate: {
    <R extends keyof HomeStackParamList>(route: R, params: HomeStackParamList[R]): void;
    (route: 'Profile', params: { screen: 'ProfilePage'; params: { user_id: string } }): void;
  };
}

export interface QuestionCardProps {
  record: QuestionRecord;
  /** The signed-in user's id; absent for a guest. */
  currentUserId?: string;
  /** The list's follow report: every card of the author takes the new state. */
  onFollowReport: (userId: string, following: boolean) => void;
  askToLogin: LoginGuard;
  navigation: CardNavigation;
  /** Width of the card's body. */
  contentWidth: number;
}

/** The route parameters of the single-answer view: the record without `tagline`, and the user. */
export function questionExpandParams(record: QuestionRecord, currentUserId?: string) {
  const { tagline: _tagline, ...fields } = record;
  return { question: { ...fields, currentUser: currentUserId } };
}

/**
 * A card redraws from a changed record only when what it draws from the record changed: its
 * title, answer count, vote, bookmark, following or offer (or when a reused list cell shows
 * another question). Its body is drawn once per question.
 */
export function sameCard(prev: QuestionCardProps, next: QuestionCardProps): boolean {
  const a = prev.record;
  const b = next.record;
  return (
    a.question_id === b.question_id &&
    a.title === b.title &&
    a.ans_count === b.ans_count &&
    a.following === b.following &&
    a.voted === b.voted &&
    a.question_up_vote === b.question_up_vote &&
    a.bookmarked === b.bookmarked &&
    a.offered === b.offered &&
    a.accepted === b.accepted &&
    prev.currentUserId === next.currentUserId &&
    prev.onFollowReport === next.onFollowReport &&
    prev.askToLogin === next.askToLogin &&
    prev.navigation === next.navigation &&
    prev.contentWidth === next.contentWidth
  );
}

/** What a card shows and does, whichever way it is drawn. */
export function useQuestionCard({
  record,
  currentUserId,
  onFollowReport,
  askToLogin,
  navigation,
}: QuestionCardProps) {
  const { question_id: questionId, user_id: userId } = record;
  const anonymous = record.anonymous === 1;
  const follow = useFollow({
    userId,
    username: record.username,
    following: record.following,
    askToLogin,
    onAccepted: onFollowReport,
    resetKey: questionId,
  });
  const vote = useQuestionVote({
    questionId,
    voted: record.voted,
    count: record.question_up_vote,
    askToLogin,
  });
  const bookmark = useBookmark({
    questionId,
    bookmarked: record.bookmarked,
    variant: 'card',
    askToLogin,
  });
  const isAuthor = sameId(userId, currentUserId);
  const menu: QuestionMenuProps = {
    questionId,
    bookmarked: bookmark.bookmarked,
    onBookmark: bookmark.toggleBookmark,
    isAuthor,
    shareText: record.title,
    shareLink: questionShareLink(questionId),
  };
  return {
    anonymous,
    isAuthor,
    isBlog: record.not_for_ans === 1,
    name: authorName(record),
    follow,
    vote,
    menu,
    openQuestion: () => {
      // The view draws the cache's copy of the question: the card's is the freshest.
      questionRefreshed(record);
      navigation.navigate('QuestionExpand', questionExpandParams(record, currentUserId));
    },
    openProfile: anonymous
      ? undefined
      : () =>
          navigation.navigate('Profile', { screen: 'ProfilePage', params: { user_id: userId } }),
    openGift: () =>
      navigation.navigate('RewardModal', {
        gifted_for: 'blog',
        gifted_to: userId,
        entity_id: questionId,
        question_id: questionId,
        toUsername: record.username,
      }),
  };
}
