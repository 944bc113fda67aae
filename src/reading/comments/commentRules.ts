import { apiPath } from '@/service/paths';
import { sameId } from '@/service/records/coerce';
import { type CommentRecord } from '@/service/records/comment';
import { type SessionUser } from '@/service/records/sessionUser';
import { serviceStamp } from '@/util/dates';

/** Whose comments a block holds. */
export type CommentTarget = 'question' | 'answer';

/** A comment in a block; `pending` while the service has not yet accepted it. */
export type CommentItem = CommentRecord & { pending?: boolean };

/** The request paths of each kind of block. */
export const commentPaths = {
  question: {
    list: (id: string) => apiPath`qc/${id}`,
    add: (id: string) => apiPath`add_qc/${id}`,
    edit: (commentId: string) => apiPath`qc/${commentId}/edit`,
    remove: (commentId: string) => apiPath`qc/${commentId}/delete`,
  },
  answer: {
    list: (id: string) => apiPath`ac/${id}`,
    add: (id: string) => apiPath`add_ac/${id}`,
    edit: (commentId: string) => apiPath`ac/${commentId}/edit`,
    remove: (commentId: string) => apiPath`ac/${commentId}/delete`,
  },
} as const;

/** Question comments show before the reply; answer comments only once accepted. */
export function showsBeforeReply(target: CommentTarget): boolean {
  return target === 'question';
}

/** The comment shown while the add request runs; its id is a temporary one (the time in ms). */
export function provisionalComment(
  user: SessionUser,
  body: string,
  now: Date = new Date(),
): CommentItem {
  return {
    comment_id: String(now.getTime()),
    user_id: user.user_id,
    username: user.username,
    full_name: user.full_name,
    dp_62: user.dp_62,
    comment_body: body,
    // In the service's form, so that it reads like every other comment's time.
    created_at: serviceStamp(now),
    pending: true,
  };
}

/** The commenter alone edits and deletes, and only comments the service already holds. */
export function canManage(currentUserId: string | undefined, comment: CommentItem): boolean {
  return !comment.pending && sameId(currentUserId, comment.user_id);
}

export function commenterName(comment: Pick<CommentRecord, 'full_name' | 'username'>): string {
  return comment.full_name.trim() !== '' ? comment.full_name : comment.username;
}
