/**
 * The comments of a question or an answer, held in the record cache, and the changes the
 * comment writes make to them. The composer calls `commentAdded` when a comment is shown (its
 * provisional copy) or lands, `commentWithdrawn` when a provisional one is taken back, and
 * `commentRemoved` when one is deleted: the block's list and the answer's comment count beside
 * it follow at once, on every screen that draws them.
 */
import { useQuery } from '@tanstack/react-query';

import { outcomeOf } from '@/service/outcome';
import { normalizeCommentList } from '@/service/records/comment';
import { ServiceClient } from '@/service/ServiceClient';
import { recordCache } from '@/ui/records/recordCache';
import { recordKeys, useRecordAccount } from '@/ui/records/recordKeys';
import { updateAnswer } from '@/ui/records/recordUpdates';

import { type CommentItem, commentPaths, type CommentTarget } from './commentRules';

async function fetchComments(target: CommentTarget, parentId: string): Promise<CommentItem[]> {
  const outcome = await outcomeOf(ServiceClient.get(commentPaths[target].list(parentId)));
  if (outcome.kind === 'ok') return normalizeCommentList(outcome.data) ?? [];
  if (outcome.kind === 'failed') console.warn('Comments load failed');
  return [];
}

/**
 * One block's comments, loaded each time the block is opened; a failed or refused load ends
 * with an empty list rather than a spinner for good.
 */
export function useCommentList(target: CommentTarget, parentId: string) {
  const query = useQuery({
    queryKey: recordKeys.comments(useRecordAccount(), target, parentId),
    queryFn: () => fetchComments(target, parentId),
    gcTime: 0,
  });
  return { comments: query.data ?? NO_COMMENTS, loading: query.isPending };
}

const NO_COMMENTS: CommentItem[] = [];

function editList(
  target: CommentTarget,
  parentId: string,
  change: (list: CommentItem[]) => CommentItem[],
) {
  recordCache.setQueriesData<CommentItem[]>(
    {
      predicate: ({ queryKey }) =>
        queryKey[0] === 'comments' && queryKey[2] === target && queryKey[3] === parentId,
    },
    (list) => list && change(list),
  );
}

function countOn(target: CommentTarget, parentId: string, delta: number) {
  if (target !== 'answer') return;
  updateAnswer(parentId, (answer) => ({
    ...answer,
    com_count: Math.max(0, answer.com_count + delta),
  }));
}

/**
 * A comment is shown at the top of its block: a provisional one (`pending`), or one the service
 * took, in place of its provisional copy `replacing` when there was one. A taken comment adds
 * one to the answer's count.
 */
export function commentAdded(
  target: CommentTarget,
  parentId: string,
  comment: CommentItem,
  replacing?: CommentItem,
): void {
  const replaced = (item: CommentItem) =>
    replacing !== undefined && item.pending === true && item.comment_id === replacing.comment_id;
  editList(target, parentId, (list) => [comment, ...list.filter((item) => !replaced(item))]);
  if (!comment.pending) countOn(target, parentId, 1);
}

/** A provisional comment the service did not take leaves its block. */
export function commentWithdrawn(
  target: CommentTarget,
  parentId: string,
  comment: CommentItem,
): void {
  editList(target, parentId, (list) =>
    list.filter((item) => !(item.pending === true && item.comment_id === comment.comment_id)),
  );
}

/** A comment was deleted: it leaves its block, and the answer's count goes down by one. */
export function commentRemoved(target: CommentTarget, parentId: string, commentId: string): void {
  editList(target, parentId, (list) => list.filter((item) => item.comment_id !== commentId));
  countOn(target, parentId, -1);
}

/** A comment's new text, in its block. */
export function commentEdited(
  target: CommentTarget,
  parentId: string,
  commentId: string,
  body: string,
): void {
  editList(target, parentId, (list) =>
    list.map((item) => (item.comment_id === commentId ? { ...item, comment_body: body } : item)),
  );
}
