import { type QuestionRecord } from '@/service/records/question';

import { type LoginGuard, useBookmark, useFollow, useQuestionVote } from './actions';
import { useRewardOpeners } from './rewardNavigation';
import { useQuestionRecord } from './useQuestionDetails';

/**
 * Follow, vote, bookmark and the reward openers of one question, as its reading screens offer
 * them. They read the question's copy in the record cache (the one `given` seeds when there is
 * none), so the single-answer view, opened with a card's record, shows a vote made on another
 * screen meanwhile.
 */
export function useQuestionActions(given: QuestionRecord, askToLogin: LoginGuard) {
  const question = useQuestionRecord(given.question_id, given).question ?? given;
  const id = question.question_id;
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
