/*
 * Gathers four separate hooks into one object, passing each the same login guard, so a screen
 * needs only the question record and that guard.
 */
import { type QuestionRecord } from '@/service/records/question';

import { type LoginGuard, useBookmark, useFollow, useQuestionVote } from './actions';
import { useRewardOpeners } from './rewardNavigation';

/** Follow, vote, bookmark and the reward openers of one question, as its reading screens offer them. */
export function useQuestionActions(question: QuestionRecord, askToLogin: LoginGuard) {
  const id = question.question_id;
  // Following concerns the asker, so it is keyed by the user id, while vote and bookmark use the
  // question id.
  const { following, toggleFollow } = useFollow({
    userId: question.user_id,
    username: question.username,
    following: question.following,
    askToLogin,
  });
  const vote = useQuestionVote({
    questionId: id,
    voted: question.voted,
    count: question.question_up_vote,
    askToLogin,
  });
  const { bookmarked, toggleBookmark } = useBookmark({
    questionId: id,
    bookmarked: question.bookmarked,
    variant: 'screen',
    askToLogin,
  });
  const { openOffer, openBlogGift } = useRewardOpeners(question, askToLogin);
  return { following, toggleFollow, vote, bookmarked, toggleBookmark, openOffer, openBlogGift };
}
