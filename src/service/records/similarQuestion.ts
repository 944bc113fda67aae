import { parseId } from '@/core/ids';

import { isRecord, listOf, num, text } from './coerce';

/** A question whose title resembles the one being typed. */
export interface SimilarQuestion {
  question_id: string;
  title: string;
  ans_count: number;
  question_view_count: number;
}

export function normalizeSimilarQuestion(raw: unknown): SimilarQuestion | null {
  if (!isRecord(raw)) return null;
  const questionId = parseId(raw.question_id);
  if (questionId === null) return null;
  return {
    question_id: questionId,
    title: text(raw.title),
    ans_count: num(raw.ans_count),
    question_view_count: num(raw.question_view_count),
  };
}

/** The search result, or null when the reply is not a list. */
export function normalizeSimilarQuestions(raw: unknown): SimilarQuestion[] | null {
  return listOf(raw, normalizeSimilarQuestion);
}
