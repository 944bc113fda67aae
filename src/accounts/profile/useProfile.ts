import { useCallback, useEffect, useRef, useState } from 'react';

import { parseId } from '@/core/ids';
import { outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { normalizeProfileReply, type ProfileRecord } from '@/service/records/profile';
import { ServiceClient } from '@/service/ServiceClient';
import { type LoadStatus, loadStatusOf } from '@/ui/status/loadStatus';

/** Which user a profile page shows. */
export type ProfileTarget =
  | { kind: 'user'; userId: string }
  /** A `user_id` was given but is no id. */
  | { kind: 'invalid'; given: string }
  /** No `user_id` and no signed-in user whose profile it could be. */
  | { kind: 'none' };

/** The route's `user_id`, else the session user's own id when it is missing or empty. */
export function profileTarget(
  param: unknown,
  sessionUserId: string | null | undefined,
): ProfileTarget {
  const given = param === undefined || param === null ? '' : String(param);
  if (given !== '') {
    const userId = parseId(param);
    return userId === null ? { kind: 'invalid', given } : { kind: 'user', userId };
  }
  const own = parseId(sessionUserId);
  return own === null ? { kind: 'none' } : { kind: 'user', userId: own };
}

interface Held {
  /** The user the record belongs to. */
  userId: string | null;
  record: ProfileRecord | null;
  /** The user whose last load has ended; null while one runs. */
  settled: string | null;
  /** How that last load ended. */
  status: LoadStatus;
}

export interface ProfileState {
  record: ProfileRecord | null;
  loading: boolean;
  /** Why the last load of this user's profile failed; null while loading or after success. */
  status: LoadStatus;
  /** Loads the profile again (pull-to-refresh, the failure panel's Refresh). */
  reload: () => void;
}

/**
 * Loads `profile/<id>` when the page is first shown and whenever its user id changes. A reload
 * that fails keeps the record shown; a record never outlives the user id it belongs to.
 * Replies to superseded requests, and replies after the page closed, are dropped.
 */
export function useProfile(userId: string | null): ProfileState {
  const [held, setHeld] = useState<Held>({
    userId: null,
    record: null,
    settled: null,
    status: null,
  });
  const latest = useRef(0);

  // Sets state only once the reply is in: a new user id reads as loading by itself.
  const load = useCallback(async (id: string) => {
    const request = ++latest.current;
    const outcome = await outcomeOf(ServiceClient.get(apiPath`profile/${id}`));
    if (request !== latest.current) return;
    const record = outcome.kind === 'ok' ? normalizeProfileReply(outcome.data) : null;
    if (outcome.kind === 'ok' && !record) console.warn(`profile ${id}: unexpected reply`);
    const status = loadStatusOf(outcome, record !== null);
    setHeld((previous) =>
      record ? { userId: id, record, settled: id, status } : { ...previous, settled: id, status },
    );
  }, []);

  useEffect(() => {
    if (userId === null) return undefined;
    void load(userId);
    return () => {
      // Closing the page or moving to another user drops what is still on its way.
      latest.current += 1;
    };
  }, [userId, load]);

  const reload = useCallback(() => {
    if (userId === null) return;
    setHeld((previous) => ({ ...previous, settled: null }));
    void load(userId);
  }, [userId, load]);

  return {
    record: held.userId === userId ? held.record : null,
    loading: userId !== null && held.settled !== userId,
    status: held.settled === userId ? held.status : null,
    reload,
  };
}
