import { type AnswerRecord, normalizeAnswerList } from '@/service/records/answer';
import { flag, idText, isRecord, listOf, num, text } from '@/service/records/coerce';
import { normalizeQuestion, type QuestionRecord } from '@/service/records/question';
import { normalizeTagList, type TagObject } from '@/service/records/tag';

/** The reply of `q/<question_id>`, normalised. */
export interface QuestionReply {
  question: QuestionRecord;
  tags: TagObject[];
  answers: AnswerRecord[];
  did_answered: 0 | 1;
}

/**
 * Null (a failed load) when the reply is not an object, has no readable question, or carries
 * `answers` that are not a list. Missing tags or answers read as none.
 */
export function normalizeQuestionReply(raw: unknown): QuestionReply | null {
  if (!isRecord(raw)) return null;
  const question = normalizeQuestion(raw.question);
  if (!question) return null;
  const answers =
    raw.answers === undefined || raw.answers === null ? [] : normalizeAnswerList(raw.answers);
  if (!answers) return null;
  return {
    question,
    tags: normalizeTagList(raw.tags),
    answers,
    did_answered: flag(raw.did_answered),
  };
}

/** A row of the related questions block. */
export interface RelatedQuestion {
  question_id: string;
  title: string;
  description: string;
  ans_count: number;
  question_view_count: number;
}

export function normalizeRelated(raw: unknown): RelatedQuestion | null {
  if (!isRecord(raw)) return null;
  const questionId = idText(raw.question_id);
  if (!/^\d+$/.test(questionId)) return null;
  return {
    question_id: questionId,
    title: text(raw.title),
    description: text(raw.description),
    ans_count: num(raw.ans_count),
    question_view_count: num(raw.question_view_count),
  };
}

export function normalizeRelatedList(raw: unknown): RelatedQuestion[] | null {
  return listOf(raw, normalizeRelated);
}
