import { useSessionValue } from '@/session/AuthContext';
import type { SessionState } from '@/session/reducer';

/**
 * Whose records a query holds: the signed-in user's id, or '' for a guest and the signed-out.
 * Votes, bookmarks and follows are the account's own, so every key names its account: another
 * account never reads a record cached for this one.
 */
export function recordAccount(state: SessionState): string {
  return state.user?.user_id ?? '';
}

export function useRecordAccount(): string {
  return useSessionValue(recordAccount);
}

/** The keys of the cached records; each begins with its kind, then the account. */
export const recordKeys = {
  /** A paged question list (a home tab, a topic): pages of question records. */
  questionList: (account: string, path: string | null) => ['questionList', account, path] as const,
  /** The question screen's reply: the question, its topics and its answers. */
  question: (account: string, questionId: string) => ['question', account, questionId] as const,
  /** One question record as the single-answer view draws it. */
  questionRecord: (account: string, questionId: string) =>
    ['questionRecord', account, questionId] as const,
  /** The single-answer view's answers of one question. */
  answers: (account: string, questionId: string) => ['answers', account, questionId] as const,
  comments: (account: string, target: 'question' | 'answer', parentId: string) =>
    ['comments', account, target, parentId] as const,
  timeline: (account: string, userId: string) => ['timeline', account, userId] as const,
  profile: (account: string, userId: string) => ['profile', account, userId] as const,
  notifications: (account: string) => ['notifications', account] as const,
};

export type RecordKind = keyof typeof recordKeys;
