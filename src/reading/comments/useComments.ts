import { useCallback } from 'react';

import { notify } from '@/core/notify';
import { failureMessage, outcomeOf } from '@/service/outcome';
import { addedCommentId } from '@/service/records/comment';
import { ServiceClient } from '@/service/ServiceClient';
import { useSession } from '@/session/AuthContext';
import { useDraft } from '@/ui/useDraft';
import { useSingleFlight } from '@/ui/useSingleFlight';

import {
  commentAdded,
  commentEdited,
  commentRemoved,
  commentWithdrawn,
  useCommentList,
} from './commentCache';
import {
  commentPaths,
  type CommentTarget,
  provisionalComment,
  showsBeforeReply,
} from './commentRules';

const NOTICE_MS = 2000;

export type AskToLogin = (text?: string) => boolean;

const EMPTY_COMMENT = { body: '' };

/**
 * The state and requests of one comments block. The list is the record cache's (see
 * `commentCache`: every write goes through `commentAdded` and its siblings, so the count beside
 * an answer follows the list). The comment being written is a draft, per account and per
 * question or answer, kept until the service took it.
 */
export function useComments(target: CommentTarget, parentId: string, askToLogin: AskToLogin) {
  const { user } = useSession().state;
  const { comments, loading } = useCommentList(target, parentId);
  const draft = useDraft(`comment:${target}:${parentId}`, EMPTY_COMMENT);
  const input = draft.current.body;
  const { change } = draft;
  const setInput = useCallback((body: string) => change({ body }), [change]);
  const paths = commentPaths[target];

  const sendComment = useCallback(async () => {
    if (!askToLogin() || !user) return;
    if (input === '') return;
    const body = input;
    const provisional = provisionalComment(user, body);
    const early = showsBeforeReply(target);
    if (early) commentAdded(target, parentId, provisional);
    const outcome = await outcomeOf(
      ServiceClient.post(
        paths.add(parentId),
        { comment_body: body },
        { idempotencyKey: draft.idempotencyKey() },
      ),
    );
    const newId = outcome.kind === 'ok' ? addedCommentId(outcome.data) : null;
    if (newId !== null) {
      void draft.landed();
      commentAdded(
        target,
        parentId,
        { ...provisional, comment_id: newId, pending: false },
        provisional,
      );
      notify('Comment added!', { kind: 'success', duration: NOTICE_MS });
    } else {
      if (outcome.kind === 'failed') draft.failed(outcome.failure);
      if (early) commentWithdrawn(target, parentId, provisional);
      // A 200 without the new comment's id is a reply of the wrong shape: read as failed.
      const text =
        outcome.kind === 'ok'
          ? 'Comment failed! ERR::S5XX'
          : failureMessage('Comment failed!', outcome);
      notify(text, { kind: 'danger', duration: NOTICE_MS });
    }
  }, [askToLogin, user, input, target, paths, parentId, draft]);
  const { busy: adding, run: add } = useSingleFlight(sendComment);

  /** Sends an edit; true when the service took it. */
  const edit = useCallback(
    async (commentId: string, body: string): Promise<boolean> => {
      const outcome = await outcomeOf(
        ServiceClient.post(paths.edit(commentId), { comment_body: body }),
      );
      if (outcome.kind === 'ok') {
        commentEdited(target, parentId, commentId, body);
        notify('Comment edited!', { kind: 'success', duration: NOTICE_MS });
        return true;
      }
      notify(failureMessage('Comment edit failed!', outcome), {
        kind: 'danger',
        duration: NOTICE_MS,
      });
      return false;
    },
    [paths, target, parentId],
  );

  /** Takes the comment out at once; it is not put back when the service refuses. */
  const remove = useCallback(
    async (commentId: string) => {
      commentRemoved(target, parentId, commentId);
      const outcome = await outcomeOf(ServiceClient.post(paths.remove(commentId)));
      if (outcome.kind !== 'ok') {
        notify(failureMessage('Delete failed!', outcome), { kind: 'danger', duration: NOTICE_MS });
      }
    },
    [paths, target, parentId],
  );

  return {
    comments,
    input,
    setInput,
    /** The input shows a draft kept from before; `discardDraft` empties it. */
    draftRestored: draft.restored,
    discardDraft: draft.discard,
    loading,
    adding,
    add,
    edit,
    remove,
    currentUserId: user?.user_id,
  };
}
