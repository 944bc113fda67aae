import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/palette';
import { OfferBanner } from '@/gifts/OfferBanner';
import { sameId } from '@/service/records/coerce';
import { type QuestionRecord } from '@/service/records/question';
import { type TagObject } from '@/service/records/tag';
import { CounterBtn } from '@/ui/CounterBtn';
import { HtmlBody } from '@/ui/html/HtmlBody';
import { QuestionMenu } from '@/ui/QuestionMenu';
import { questionShareLink } from '@/ui/share';

import { type LoginGuard } from './actions';
import { AuthorRow, FollowControl } from './AuthorRow';
import { SignatureBox } from './SignatureBox';
import { useQuestionActions } from './useQuestionActions';

export interface QuestionHeaderProps {
  question: QuestionRecord;
  tags: TagObject[];
  /** Absent for a guest. */
  currentUserId: string | undefined;
  askToLogin: LoginGuard;
}

/** The word "Offer" in place of a count, with a gift icon, in light red. */
export function OfferButton({ onPress }: { onPress: () => void }) {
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

/** The question at the top of the question screen, with its tags, counters and menu. */
export const QuestionHeader = memo(function QuestionHeader({
  question,
  tags,
  currentUserId,
  askToLogin,
}: QuestionHeaderProps) {
  const navigation = useNavigation();
  const id = question.question_id;
  const isBlog = question.not_for_ans === 1;
  const anonymous = question.anonymous === 1;
  const { following, toggleFollow, vote, bookmarked, toggleBookmark, openOffer, openBlogGift } =
    useQuestionActions(question, askToLogin);
  const openTopic = (label: string) =>
    navigation.navigate('Home', { screen: 'TopicNav', params: { topic: label } });
  const addTopics = () =>
    navigation.navigate('Home', {
      screen: 'SelectTopic',
      // Topics travel as the tag objects the service sent.
      params: { question_id: id, title: question.title, tags: tags as never },
    });

  return (
    <View style={styles.header}>
      {question.offered === 1 ? <OfferBanner question_id={id} /> : null}
      <Text style={styles.title} accessibilityRole="header">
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
        {!anonymous ? (
          <FollowControl
            following={following}
            onPress={toggleFollow}
            username={question.username}
          />
        ) : null}
      </AuthorRow>
      {question.description.trim() !== '' ? (
        <HtmlBody
          variant="questionHeader"
          body={question.description}
          featureImage={question.feature_image}
          notForAns={question.not_for_ans}
        />
      ) : null}
      {isBlog && question.tagline.trim() !== '' ? (
        <SignatureBox tagline={question.tagline} />
      ) : null}
      <View style={styles.tags}>
        <MaterialCommunityIcons
          name="tag-multiple"
          size={18}
          color={palette.muted}
          role="img"
          accessibilityLabel="Topics"
        />
        {tags.map((tag) => (
          <Pressable
            key={tag.value}
            onPress={() => openTopic(tag.label)}
            style={styles.chip}
            accessibilityRole="link"
            accessibilityLabel={`Topic ${tag.label}`}
          >
            <Text style={styles.chipText}>{tag.label}</Text>
          </Pressable>
        ))}
        <Pressable
          onPress={addTopics}
          style={styles.add}
          accessibilityRole="button"
          accessibilityLabel="Add topics"
        >
          <MaterialCommunityIcons name="plus" size={14} color="#555" />
          <Text style={styles.addText}>Add</Text>
        </Pressable>
      </View>
      <View style={styles.footer}>
        <View style={styles.group}>
          <CounterBtn
            icon={vote.voted ? 'arrow-up-circle' : 'arrow-up-circle-outline'}
            count={vote.count}
            highlighted={vote.voted}
            onPress={vote.toggleVote}
            accessibilityLabel={vote.voted ? 'Remove upvote' : 'Upvote question'}
            accessibilityState={{ selected: vote.voted }}
          />
          {isBlog ? (
            <CounterBtn
              icon="gift"
              noCount
              highlighted
              highlightColor={palette.danger}
              onPress={openBlogGift}
              accessibilityLabel="Give a gift"
            />
          ) : question.offered !== 1 ? (
            <OfferButton onPress={openOffer} />
          ) : null}
        </View>
        <View style={styles.group}>
          <Text style={styles.views}>{`${question.question_view_count} views`}</Text>
          {currentUserId ? (
            <QuestionMenu
              questionId={id}
              bookmarked={bookmarked}
              onBookmark={toggleBookmark}
              isAuthor={sameId(currentUserId, question.user_id)}
              shareText={question.title}
              shareLink={questionShareLink(id)}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { paddingHorizontal: 10, paddingTop: 8 },
  title: { fontWeight: 'bold', fontSize: 20, color: '#222', marginVertical: 6, paddingRight: 36 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 6 },
  chip: {
    backgroundColor: palette.topic,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    margin: 3,
  },
  chipText: { color: '#fff', fontSize: 13 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    margin: 3,
  },
  addText: { color: '#555', fontSize: 12, marginLeft: 2 },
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
