import { flag, idText, isRecord, listOf, num, text } from './coerce';

/** The current user's vote on an answer: 1 upvoted, -1 downvoted, 0 neither. */
export type AnswerVote = 1 | -1 | 0;

/**
 * One answer as the question screen and the single-answer view receive it. Ids are texts
 * (7 and "7" are the same id); counts and flags are numbers whatever the wire had.
 * `answer` is plain HTML and is rendered as sent.
 */
export interface AnswerRecord {
  answer_id: string;
  question_id: string;
  user_id: string;
  dp_62: string;
  username: string;
  full_name: string;
  anonymous: 0 | 1;
  created_at: string;
  answer: string;
  answer_up_vote: number;
  voted: AnswerVote;
  following: 0 | 1;
  original: 0 | 1;
  selected: 0 | 1;
  under_review: 0 | 1;
  rewards: number;
  tagline: string;
  com_count: number;
  answer_read_count: number;
}

function vote(value: unknown): AnswerVote {
  const n = num(value, 0);
  return n === 1 ? 1 : n === -1 ? -1 : 0;
}

/** An answer without a whole-number `answer_id` cannot be voted, selected or keyed, so it is dropped. */
export function normalizeAnswer(raw: unknown): AnswerRecord | null {
  if (!isRecord(raw)) return null;
  const answerId = idText(raw.answer_id);
  if (!/^\d+$/.test(answerId)) return null;
  return {
    answer_id: answerId,
    question_id: idText(raw.question_id),
    user_id: idText(raw.user_id),
    dp_62: text(raw.dp_62),
    username: text(raw.username),
    full_name: text(raw.full_name),
    anonymous: flag(raw.anonymous),
    created_at: text(raw.created_at),
    answer: text(raw.answer),
    answer_up_vote: num(raw.answer_up_vote),
    voted: vote(raw.voted),
    following: flag(raw.following),
    original: flag(raw.original),
    selected: flag(raw.selected),
    under_review: flag(raw.under_review),
    rewards: num(raw.rewards),
    tagline: text(raw.tagline),
    com_count: num(raw.com_count),
    answer_read_count: num(raw.answer_read_count),
  };
}

/** A list of answers, or null when the value is not a list (the load failed). */
export function normalizeAnswerList(raw: unknown): AnswerRecord[] | null {
  return listOf(raw, normalizeAnswer);
}

/** The reply of `a/<question_id>`: the answers and whether the current user has answered. */
export interface AnswersReply {
  answers: AnswerRecord[];
  did_answered: 0 | 1;
}

export function normalizeAnswersReply(raw: unknown): AnswersReply | null {
  if (!isRecord(raw)) return null;
  const answers =
    raw.answers === undefined || raw.answers === null ? [] : normalizeAnswerList(raw.answers);
  if (!answers) return null;
  return { answers, did_answered: flag(raw.did_answered) };
}
