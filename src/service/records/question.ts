import { flag, idText, isRecord, listOf, num, text } from './coerce';

/**
 * A question or blog post as the feeds and the question screen send it. Numbers and flags are
 * numbers here whatever the wire had; ids are texts so that 7 and "7" compare equal.
 * `description` stays as sent (its markup escaped with character references): the body
 * builders decode it once, right before rendering.
 */
export interface QuestionRecord {
  question_id: string;
  user_id: string;
  title: string;
  description: string;
  feature_image: string;
  dp_62: string;
  username: string;
  full_name: string;
  ans_count: number;
  not_for_ans: 0 | 1;
  question_up_vote: number;
  question_view_count: number;
  voted: 0 | 1;
  bookmarked: 0 | 1;
  anonymous: 0 | 1;
  following: 0 | 1;
  offered: 0 | 1;
  accepted: 0 | 1;
  created_at: string;
  tagline: string;
}

/** A record without a usable `question_id` cannot be opened, voted or shared, so it is refused. */
export function normalizeQuestion(raw: unknown): QuestionRecord | null {
  if (!isRecord(raw)) return null;
  const questionId = idText(raw.question_id);
  if (!/^\d+$/.test(questionId)) return null;
  return {
    question_id: questionId,
    user_id: idText(raw.user_id),
    title: text(raw.title),
    description: text(raw.description),
    feature_image: text(raw.feature_image),
    dp_62: text(raw.dp_62),
    username: text(raw.username),
    full_name: text(raw.full_name),
    ans_count: num(raw.ans_count),
    not_for_ans: flag(raw.not_for_ans),
    question_up_vote: num(raw.question_up_vote),
    question_view_count: num(raw.question_view_count),
    voted: flag(raw.voted),
    bookmarked: flag(raw.bookmarked),
    anonymous: flag(raw.anonymous),
    following: flag(raw.following),
    offered: flag(raw.offered),
    accepted: flag(raw.accepted),
    created_at: text(raw.created_at),
    tagline: text(raw.tagline),
  };
}

/** One feed page: an array of records, or null when the reply is not a list (a failed load). */
export function normalizeQuestionPage(raw: unknown): QuestionRecord[] | null {
  return listOf(raw, normalizeQuestion);
}

/** The name shown for an author: the display name, or the user name when that is empty. */
export function authorName(record: Pick<QuestionRecord, 'full_name' | 'username'>): string {
  return record.full_name.trim() !== '' ? record.full_name : record.username;
}
