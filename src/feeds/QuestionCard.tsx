import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dynaSize } from '@/core/metrics';
import type { HomeStackParamList } from '@/core/navigation/routes';
import { palette } from '@/core/palette';
import { useBookmark, useFollow, useQuestionVote, type LoginGuard } from '@/reading/actions';
import { sameId } from '@/service/records/coerce';
import { authorName, type QuestionRecord } from '@/service/records/question';
import { Avatar } from '@/ui/Avatar';
import { CounterBtn } from '@/ui/CounterBtn';
import { MaterialCommunityIcons } from '@/ui/icons';
import { QuestionMenu } from '@/ui/QuestionMenu';
import { questionShareLink } from '@/ui/share';
import { formatDate } from '@/util/dates';

import { QuestionCardBody } from './QuestionCardBody';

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

/** The card without its redraw rule; `QuestionCard` is this behind `sameCard`. */
export function QuestionCardView({
  record,
  currentUserId,
  onFollowReport,
  askToLogin,
  navigation,
  contentWidth,
}: QuestionCardProps) {
  const { question_id: questionId, user_id: userId } = record;
  const anonymous = record.anonymous === 1;
  const isAuthor = sameId(userId, currentUserId);
  const name = authorName(record);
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

  const openQuestion = () =>
    navigation.navigate('QuestionExpand', questionExpandParams(record, currentUserId));
  const openProfile = anonymous
    ? undefined
    : () => navigation.navigate('Profile', { screen: 'ProfilePage', params: { user_id: userId } });
  const openGift = () =>
    navigation.navigate('RewardModal', {
      gifted_for: 'blog',
      gifted_to: userId,
      entity_id: questionId,
      question_id: questionId,
      toUsername: record.username,
    });
  const isBlog = record.not_for_ans === 1;

  return (
    <Pressable onPress={openQuestion} accessible={false} tabIndex={-1} style={styles.card}>
      <Text
        style={styles.title}
        onPress={openQuestion}
        accessibilityRole="link"
        testID="card-title"
      >
        {record.title}
      </Text>
      <View style={styles.authorRow}>
        <Avatar
          paths={[record.dp_62]}
          anonymous={anonymous}
          size={36}
          name={name}
          onPress={openProfile}
        />
        <View style={styles.authorText}>
          {anonymous ? (
            <Text style={styles.anonymous}>Anonymous</Text>
          ) : (
            <Text
              style={styles.name}
              onPress={openProfile}
              accessibilityRole="link"
              numberOfLines={1}
            >
              {name}
            </Text>
          )}
          <Text style={styles.date}>{formatDate(record.created_at)}</Text>
        </View>
        {!anonymous && !isAuthor ? (
          <Pressable
            onPress={follow.toggleFollow}
            accessibilityRole="button"
            accessibilityLabel={follow.following ? `Unfollow ${name}` : `Follow ${name}`}
            accessibilityState={{ selected: follow.following }}
            hitSlop={8}
            testID="follow-control"
          >
            <MaterialCommunityIcons
              name={follow.following ? 'account-check' : 'account-plus'}
              size={24}
              color={follow.following ? palette.active : palette.muted}
            />
          </Pressable>
        ) : null}
      </View>
      {record.description.trim() !== '' ? (
        <QuestionCardBody record={record} contentWidth={contentWidth} />
      ) : null}
      <View style={styles.footer}>
        <View style={styles.group}>
          <CounterBtn
            icon={vote.voted ? 'arrow-up-circle' : 'arrow-up-circle-outline'}
            count={vote.count}
            highlighted={vote.voted}
            onPress={vote.toggleVote}
            accessibilityLabel="Upvote"
            accessibilityState={{ selected: vote.voted }}
          />
          {isBlog ? (
            <CounterBtn
              icon="gift-outline"
              noCount
              onPress={openGift}
              accessibilityLabel="Send a gift"
            />
          ) : (
            <CounterBtn
              icon={record.ans_count > 1 ? 'comment-multiple-outline' : 'comment-outline'}
              count={record.ans_count}
              accessibilityLabel="Answers"
            />
          )}
          {record.offered === 1 ? (
            <CounterBtn
              icon="gift"
              noCount
              highlighted
              highlightColor={record.accepted === 1 ? palette.muted : palette.success}
              onPress={openQuestion}
              accessibilityLabel={record.accepted === 1 ? 'Offer accepted' : 'Offer open'}
            />
          ) : null}
        </View>
        <View style={styles.group}>
          <Text style={styles.views}>{`${record.question_view_count} views`}</Text>
          <QuestionMenu
            questionId={questionId}
            bookmarked={bookmark.bookmarked}
            onBookmark={bookmark.toggleBookmark}
            isAuthor={isAuthor}
            shareText={record.title}
            shareLink={questionShareLink(questionId)}
          />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A card redraws from a changed record only when its title, answer count or following changed
 * (or when a reused list cell shows another question).
 */
export function sameCard(prev: QuestionCardProps, next: QuestionCardProps): boolean {
  const a = prev.record;
  const b = next.record;
  return (
    a.question_id === b.question_id &&
    a.title === b.title &&
    a.ans_count === b.ans_count &&
    a.following === b.following &&
    prev.currentUserId === next.currentUserId &&
    prev.onFollowReport === next.onFollowReport &&
    prev.askToLogin === next.askToLogin &&
    prev.navigation === next.navigation &&
    prev.contentWidth === next.contentWidth
  );
}

export const QuestionCard = memo(QuestionCardView, sameCard);

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', paddingHorizontal: dynaSize(10), paddingTop: dynaSize(10) },
  title: { fontWeight: 'bold', fontSize: 18, color: '#222', marginBottom: 8 },
  authorRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  authorText: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, color: '#333', fontWeight: '600' },
  anonymous: { fontSize: 15, color: '#757575' },
  date: { fontSize: 12, color: '#757575' },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 2,
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  views: { color: '#757575', fontSize: 14, marginRight: 2 },
});
