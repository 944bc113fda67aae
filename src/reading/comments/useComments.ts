import { useCallback, useEffect, useState } from 'react';

import { notify } from '@/core/notify';
import { failureMessage, outcomeOf } from '@/service/outcome';
import { addedCommentId, normalizeCommentList } from '@/service/records/comment';
import { ServiceClient } from '@/service/ServiceClient';
import { useSession } from '@/session/AuthContext';
import { useSingleFlight } from '@/ui/useSingleFlight';

import {
  type CommentItem,
  commentPaths,
  type CommentTarget,
  provisionalComment,
  showsBeforeReply,
} from './commentRules';

const NOTICE_MS = 2000;

export type AskToLogin = (text?: string) => boolean;

/**
 * The state and requests of one comments block. The list loads once, when the block is
 * created; a failed or refused load ends with an empty list rather than a spinner for good.
 */
export function useComments(target: CommentTarget, parentId: string, askToLogin: AskToLogin) {
  const { user } = useSession().state;
  const [comments, setComments] = useState<CommentItem[]>([]);
  const [input, setInput] = useState('');
  // The block whose list was last handled; loading while that is not this one.
  const [handledFor, setHandledFor] = useState<string | null>(null);
  const paths = commentPaths[target];

  useEffect(() => {
    let live = true;
    void outcomeOf(ServiceClient.get(paths.list(parentId))).then((outcome) => {
      if (!live) return;
      if (outcome.kind === 'ok') setComments(normalizeCommentList(outcome.data) ?? []);
      else if (outcome.kind === 'failed') console.warn('Comments load failed');
      setHandledFor(`${target}:${parentId}`);
    });
    return () => {
      live = false;
    };
  }, [paths, target, parentId]);

  const sendComment = useCallback(async () => {
    if (!askToLogin() || !user) return;
    if (input === '') return;
    const body = input;
    const provisional = provisionalComment(user, body);
    const early = showsBeforeReply(target);
    if (early) setComments((list) => [provisional, ...list]);
    const outcome = await outcomeOf(
      ServiceClient.post(paths.add(parentId), { comment_body: body }),
    );
    const newId = outcome.kind === 'ok' ? addedCommentId(outcome.data) : null;
    const without = (list: CommentItem[]) => list.filter((item) => item !== provisional);
    if (newId !== null) {
      setInput('');
      setComments((list) => [
        { ...provisional, comment_id: newId, pending: false },
        ...without(list),
      ]);
      notify('Comment added!', { kind: 'success', duration: NOTICE_MS });
    } else {
      if (early) setComments(without);
      // A 200 without the new comment's id is a reply of the wrong shape: read as failed.
      const suffix = outcome.kind === 'refused' ? 'ERR::C2XX' : 'ERR::S5XX';
      notify(`Comment failed! ${suffix}`, { kind: 'danger', duration: NOTICE_MS });
    }
  }, [askToLogin, user, input, target, paths, parentId]);
  const { busy: adding, run: add } = useSingleFlight(sendComment);

  /** Sends an edit; true when the service took it. */
  const edit = useCallback(
    async (commentId: string, body: string): Promise<boolean> => {
      const outcome = await outcomeOf(
        ServiceClient.post(paths.edit(commentId), { comment_body: body }),
      );
      if (outcome.kind === 'ok') {
        notify('Comment edited!', { kind: 'success', duration: NOTICE_MS });
        return true;
      }
      notify(failureMessage('Comment edit failed!', outcome), {
        kind: 'danger',
        duration: NOTICE_MS,
      });
      return false;
    },
    [paths],
  );

  /** Takes the comment out at once; it is not put back when the service refuses. */
  const remove = useCallback(
    async (commentId: string) => {
      setComments((list) => list.filter((item) => item.comment_id !== commentId));
      const outcome = await outcomeOf(ServiceClient.post(paths.remove(commentId)));
      if (outcome.kind !== 'ok') {
        notify(failureMessage('Delete failed!', outcome), { kind: 'danger', duration: NOTICE_MS });
      }
    },
    [paths],
  );

  return {
    comments,
    input,
    setInput,
    loading: handledFor !== `${target}:${parentId}`,
    adding,
    add,
    edit,
    remove,
    currentUserId: user?.user_id,
  };
}
