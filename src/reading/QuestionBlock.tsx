/*
 * Draws a question from a record handed to it: offer banner, title, author row, picture and body,
 * then a footer of actions. The record supplies the fixed content, while the state that can change
 * on a press (vote, follow, bookmark) comes from useQuestionActions together with its handlers.
 * That hook also receives the login guard. The flags tested here are numbers, and only the value 1
 * switches one on.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { SITE_ORIGIN } from '@/core/config';
import { palette } from '@/core/palette';
import { OfferBanner } from '@/gifts/OfferBanner';
import { translate } from '@/i18n/translate';
import { sameId } from '@/service/records/coerce';
import { type QuestionRecord } from '@/service/records/question';
import { CounterBtn } from '@/ui/CounterBtn';
import { HtmlBody } from '@/ui/html/HtmlBody';
import { QuestionMenu } from '@/ui/QuestionMenu';
import { questionShareLink } from '@/ui/share';

import { type LoginGuard } from './actions';
import { AuthorRow, FollowControl } from './AuthorRow';
import { OfferButton } from './QuestionHeader';
import { useQuestionActions } from './useQuestionActions';

/**
 * `description`, `feature_image` and `full_name` must be strings, since the drawing code calls
 * trim on them. A blank description or picture path is left out.
 */
export interface QuestionBlockProps {
  question: QuestionRecord;
  currentUser: string | undefined;
  askToLogin: LoginGuard;
}

/** The question of the single-answer view, drawn from the card's record. */
export const QuestionBlock = memo(function QuestionBlock({
  question,
  currentUser,
  askToLogin,
}: QuestionBlockProps) {
  const id = question.question_id;
  // Here the blog flag swaps the offer button for the gift button.
  const isBlog = question.not_for_ans === 1;
  const anonymous = question.anonymous === 1;
  // Authors get no follow control on their own question, and the menu receives the flag too.
  const isAuthor = sameId(currentUser, question.user_id);
  const { following, toggleFollow, vote, bookmarked, toggleBookmark, openOffer, openBlogGift } =
    useQuestionActions(question, askToLogin);

  // The picture is nested under the description, so a record with a blank description shows
  // neither. Its path loses leading slashes before it is joined to the origin: '/media/1.jpg' and
  // 'media/1.jpg' give the same address. The footer has three cases: a blog gets the gift button
  // whatever `offered` says, a question without an offer gets the offer button, and an offered
  // question gets neither because the banner at the top already stands for it.
  return (
    <View style={styles.block}>
      {question.offered === 1 ? <OfferBanner question_id={id} /> : null}
      <Text style={styles.title} selectable accessibilityRole="header">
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
        {!anonymous && !isAuthor ? (
          <FollowControl
            following={following}
            onPress={toggleFollow}
            username={question.username}
          />
        ) : null}
      </AuthorRow>
      {question.description.trim() !== '' ? (
        <View>
          {question.feature_image.trim() !== '' ? (
            <Image
              source={{ uri: SITE_ORIGIN + question.feature_image.replace(/^\/+/, '') }}
              style={styles.picture}
              resizeMode="contain"
              accessibilityLabel={`Picture of ${question.title}`}
            />
          ) : null}
          <HtmlBody variant="expandQuestion" body={question.description} />
        </View>
      ) : null}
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
              onPress={openBlogGift}
              accessibilityLabel="Give a gift"
            />
          ) : question.offered !== 1 ? (
            <OfferButton onPress={openOffer} />
          ) : null}
        </View>
        <View style={styles.group}>
          <Text
            style={styles.views}
          >{`${question.question_view_count} ${translate('views')}`}</Text>
          <QuestionMenu
            questionId={id}
            bookmarked={bookmarked}
            onBookmark={toggleBookmark}
            isAuthor={isAuthor}
            shareText={question.title}
            shareLink={questionShareLink(id)}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * The footer wraps, so on a narrow screen the group with views and menu can move below the vote
 * group.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 10, paddingTop: 8 },
  title: { fontWeight: 'bold', fontSize: 20, color: '#222', marginVertical: 6, paddingRight: 36 },
  picture: { width: '100%', minHeight: 280, marginVertical: 6 },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  views: { color: palette.muted, marginRight: 4 },
});
