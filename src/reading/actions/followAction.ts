import { apiPath } from '@/service/paths';
import { ServiceClient } from '@/service/ServiceClient';
import { updateFollowing } from '@/ui/records/recordUpdates';
import type { OptimisticToggle } from '@/ui/useOptimisticToggle';
import { useOptimisticToggle } from '@/ui/useOptimisticToggle';

export type LoginGuard = (text?: string) => boolean;

/** The follow toggle of one author, for any owner (card, question header, answer, profile). */
export function followToggle(
  userId: string,
  username: string,
  onAccepted?: (userId: string, following: boolean) => void,
): OptimisticToggle<boolean> {
  return {
    next: (old) => !old,
    send: () => ServiceClient.post(apiPath`user/${userId}/follow`),
    pendingNotice: (following) =>
      following
        ? { text: `Following ${username}!`, kind: 'success' }
        : { text: `Unfollowed ${username}!`, kind: 'neutral' },
    failurePrefix: 'Follow failed!',
    onAccepted: onAccepted && ((following) => onAccepted(userId, following)),
  };
}

export interface FollowOptions {
  userId: string;
  username: string;
  /** The owner's record value; a change of it is taken over (the card's follow report). */
  following: boolean | number;
  askToLogin: LoginGuard;
  /** Called after the service accepted, with the author's id and the new state. */
  onAccepted?: (userId: string, following: boolean) => void;
  /** What the state belongs to (a list cell is reused for other records); the user id by default. */
  resetKey?: string;
}

export function useFollow({
  userId,
  username,
  following,
  askToLogin,
  onAccepted,
  resetKey = userId,
}: FollowOptions) {
  const recordValue = following === true || following === 1;
  // Every record of the author (cards, questions, answers, the profile) follows the press.
  const [isFollowing, run] = useOptimisticToggle(
    `${resetKey}:${recordValue}`,
    () => recordValue,
    (next) => updateFollowing(userId, next),
  );
  const toggleFollow = () => {
    if (!askToLogin()) return;
    void run(followToggle(userId, username, onAccepted));
  };
  return { following: isFollowing, toggleFollow };
}
