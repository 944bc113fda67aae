import { apiPath } from '@/service/paths';
import { ServiceClient } from '@/service/ServiceClient';
import { updateAnswer, updateQuestion } from '@/ui/records/recordUpdates';
import type { OptimisticToggle, ToggleNotice } from '@/ui/useOptimisticToggle';
import { useOptimisticToggle } from '@/ui/useOptimisticToggle';

import type { LoginGuard } from './followAction';

export interface VoteState {
  voted: boolean;
  count: number;
}

/** An answer's `voted` is 1 (upvoted), -1 (downvoted) or 0. */
export interface AnswerVoteState extends VoteState {
  /**
   * Not true together with voted: the starting values come from one number, and each of the two
   * toggles clears the other's flag.
   */
  downvoted: boolean;
}

function voteNotice(next: VoteState): ToggleNotice {
  return next.voted
    ? { text: 'Upvoted', kind: 'success' }
    : { text: 'Upvote removed!', kind: 'neutral' };
}

export function questionVoteToggle(questionId: string): OptimisticToggle<VoteState> {
  return {
    next: ({ voted, count }) => ({ voted: !voted, count: voted ? count - 1 : count + 1 }),
    send: () => ServiceClient.post(apiPath`q/${questionId}/vote`),
    successNotice: voteNotice,
    failurePrefix: 'Vote failed!',
  };
}

export function answerVoteToggle(answerId: string): OptimisticToggle<AnswerVoteState> {
  return {
    next: ({ voted, count }) => ({
      voted: !voted,
      downvoted: false,
      count: voted ? count - 1 : count + 1,
    }),
    send: () => ServiceClient.post(apiPath`a/${answerId}/vote`),
    successNotice: voteNotice,
    failurePrefix: 'Vote failed!',
  };
}

/** The downvote drops the user's upvote; it has no count of its own and no success notice. */
export function answerDownvoteToggle(answerId: string): OptimisticToggle<AnswerVoteState> {
  return {
    next: ({ voted, downvoted, count }) => ({
      voted: false,
      downvoted: !downvoted,
      count: voted ? count - 1 : count,
    }),
    send: () => ServiceClient.post(apiPath`a/${answerId}/downvote`),
    failurePrefix: 'Downvote failed!',
  };
}

export interface QuestionVoteOptions {
  questionId: string;
  voted: boolean | number;
  count: number;
  askToLogin: LoginGuard;
  resetKey?: string;
}

/** A question's vote as its record holds it. */
function shareQuestionVote(questionId: string) {
  return ({ voted, count }: VoteState) =>
    updateQuestion(questionId, (record) => ({
      ...record,
      voted: voted ? 1 : 0,
      question_up_vote: count,
    }));
}

/** An answer's vote as its record holds it: 1 upvoted, -1 downvoted, 0 neither. */
function shareAnswerVote(answerId: string) {
  return ({ voted, downvoted, count }: AnswerVoteState) =>
    updateAnswer(answerId, (answer) => ({
      ...answer,
      voted: voted ? 1 : downvoted ? -1 : 0,
      answer_up_vote: count,
    }));
}

/** The upvote of a question (card, question header, single-answer view), shared through the cache. */
export function useQuestionVote({
  questionId,
  voted,
  count,
  askToLogin,
  resetKey = questionId,
}: QuestionVoteOptions) {
  const isVoted = voted === true || voted === 1;
  const [state, run] = useOptimisticToggle<VoteState>(
    `${resetKey}:${isVoted}:${count}`,
    () => ({ voted: isVoted, count }),
    shareQuestionVote(questionId),
  );
  const toggleVote = () => {
    if (!askToLogin()) return;
    void run(questionVoteToggle(questionId));
  };
  return { ...state, toggleVote };
}

export interface AnswerVoteOptions {
  answerId: string;
  /** The answer record's `voted`: 1, -1 or 0. */
  voted: number;
  count: number;
  askToLogin: LoginGuard;
  resetKey?: string;
}

/** The upvote and downvote of an answer, which share one state, shared through the cache. */
export function useAnswerVote({
  answerId,
  voted,
  count,
  askToLogin,
  resetKey = answerId,
}: AnswerVoteOptions) {
  const [state, run] = useOptimisticToggle<AnswerVoteState>(
    `${resetKey}:${voted}:${count}`,
    () => ({ voted: voted === 1, downvoted: voted === -1, count }),
    shareAnswerVote(answerId),
  );
  const toggleVote = () => {
    if (!askToLogin()) return;
    void run(answerVoteToggle(answerId));
  };
  const toggleDownvote = () => {
    if (!askToLogin()) return;
    void run(answerDownvoteToggle(answerId));
  };
  return { ...state, toggleVote, toggleDownvote };
}
