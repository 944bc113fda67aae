export { followToggle, useFollow, type FollowOptions, type LoginGuard } from './followAction';
export {
  answerDownvoteToggle,
  answerVoteToggle,
  questionVoteToggle,
  useAnswerVote,
  useQuestionVote,
  type AnswerVoteState,
  type VoteState,
} from './voteActions';
export { bookmarkToggle, useBookmark, type BookmarkVariant } from './bookmarkAction';
