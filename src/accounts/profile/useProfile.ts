import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { parseId } from '@/core/ids';
import { outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { normalizeProfileReply, type ProfileRecord } from '@/service/records/profile';
import { ServiceClient } from '@/service/ServiceClient';
import { recordKeys, useRecordAccount } from '@/ui/records/recordKeys';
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

export interface ProfileState {
  record: ProfileRecord | null;
  loading: boolean;
  /** Why the last load of this user's profile failed; null while loading or after success. */
  status: LoadStatus;
  /** Loads the profile again (pull-to-refresh, the failure panel's Refresh). */
  reload: () => void;
}

class ProfileLoadFailure extends Error {
  constructor(readonly status: Exclude<LoadStatus, null>) {
    super(`profile load failed (${status})`);
  }
}

async function fetchProfile(id: string): Promise<ProfileRecord> {
  const outcome = await outcomeOf(ServiceClient.get(apiPath`profile/${id}`));
  const record = outcome.kind === 'ok' ? normalizeProfileReply(outcome.data) : null;
  if (record) return record;
  if (outcome.kind === 'ok') console.warn(`profile ${id}: unexpected reply`);
  throw new ProfileLoadFailure(loadStatusOf(outcome, false) ?? 'unreachable');
}

/**
 * Loads `profile/<id>` when the page is first shown and whenever its user id changes, into the
 * record cache (a follow pressed on any screen shows here). A reload that fails keeps the
 * record shown; a record never outlives the user id it belongs to. A profile nobody shows is
 * dropped, so the page opened again loads it afresh.
 */
export function useProfile(userId: string | null): ProfileState {
  const query = useQuery({
    queryKey: recordKeys.profile(useRecordAccount(), userId ?? ''),
    queryFn: () => fetchProfile(userId ?? ''),
    enabled: userId !== null,
    gcTime: 0,
    // The page loads again on reconnect itself.
    refetchOnReconnect: false,
  });
  const { refetch, error, isFetching } = query;
  const reload = useCallback(() => {
    if (userId !== null) void refetch();
  }, [userId, refetch]);
  const loading = userId !== null && (query.isPending || isFetching);
  return {
    record: userId === null ? null : (query.data ?? null),
    loading,
    status:
      loading || !error ? null : error instanceof ProfileLoadFailure ? error.status : 'unreachable',
    reload,
  };
}
