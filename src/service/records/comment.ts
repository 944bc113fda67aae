import { idText, isRecord, listOf, text } from './coerce';

/** A plain-text comment on a question or an answer. */
export interface CommentRecord {
  comment_id: string;
  user_id: string;
  comment_body: string;
  created_at: string;
  username: string;
  full_name: string;
  dp_62: string;
}

/** A comment without a whole-number id cannot be edited, deleted or keyed, so it is dropped. */
export function normalizeComment(raw: unknown): CommentRecord | null {
  if (!isRecord(raw)) return null;
  const commentId = idText(raw.comment_id);
  if (!/^\d+$/.test(commentId)) return null;
  return {
    comment_id: commentId,
    user_id: idText(raw.user_id),
    comment_body: text(raw.comment_body),
    created_at: text(raw.created_at),
    username: text(raw.username),
    full_name: text(raw.full_name),
    dp_62: text(raw.dp_62),
  };
}

/** A comment list, or null when the reply is not a list. */
export function normalizeCommentList(raw: unknown): CommentRecord[] | null {
  return listOf(raw, normalizeComment);
}

/** The id of a comment the service accepted, from the add reply; null when it sent none. */
export function addedCommentId(raw: unknown): string | null {
  if (!isRecord(raw)) return null;
  const id = idText(raw.comment_id);
  return /^\d+$/.test(id) ? id : null;
}
