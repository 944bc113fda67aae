/**
 * Records for tests, one factory a kind: `questionReply` and `answerReply` are what the service
 * sends (for a `ServiceMock` reply), `makeQuestion` and `makeAnswer` the normalised records a
 * screen is given. Fields a test does not name get the same plain values everywhere: question
 * `id` is asked by user 100 + id % 3, named `user<that id>`, titled `Question <id>`.
 */
import { type AnswerRecord, normalizeAnswer } from '@/service/records/answer';
import { normalizeQuestion, type QuestionRecord } from '@/service/records/question';

type Fields = Record<string, unknown>;

export function questionReply(id: number, overrides: Fields = {}): Fields {
  const userId = 100 + (id % 3);
  return {
    question_id: id,
    user_id: userId,
    title: `Question ${id}`,
    description: '',
    username: `user${userId}`,
    full_name: '',
    ans_count: 1,
    not_for_ans: 0,
    question_up_vote: 4,
    question_view_count: 10,
    voted: 0,
    following: 0,
    anonymous: 0,
    created_at: '2024-01-05 14:37:12',
    ...overrides,
  };
}

/** A page of question replies with ids `from`, `from + 1`, ... */
export function questionPage(from: number, count: number, overrides: Fields = {}): Fields[] {
  return Array.from({ length: count }, (_, i) => questionReply(from + i, overrides));
}

export function makeQuestion(id: number, overrides: Fields = {}): QuestionRecord {
  return normalizeQuestion(questionReply(id, overrides))!;
}

export function answerReply(id: number, overrides: Fields = {}): Fields {
  return {
    answer_id: id,
    question_id: 7,
    user_id: 20 + id,
    username: `writer${id}`,
    full_name: '',
    created_at: '2024-01-05 14:37:12',
    answer: `<p>Answer ${id}</p>`,
    answer_up_vote: 3,
    voted: 0,
    com_count: 0,
    answer_read_count: 12,
    ...overrides,
  };
}

export function makeAnswer(id: number, overrides: Fields = {}): AnswerRecord {
  return normalizeAnswer(answerReply(id, overrides))!;
}
