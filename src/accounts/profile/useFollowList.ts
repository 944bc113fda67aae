import { useCallback, useEffect, useRef, useState } from 'react';

import { outcomeOf } from '@/service/outcome';
import { type FollowEntry, normalizeFollowList } from '@/service/records/follows';
import { ServiceClient } from '@/service/ServiceClient';

export type FollowListPath = 'user/follower' | 'user/following';

interface ListState {
  entries: FollowEntry[];
  loading: boolean;
}

/**
 * One of the signed-in user's follow lists, loaded whole when the screen opens and on
 * pull-to-refresh. A failure leaves the entries as they were and is only logged.
 */
export function useFollowList(path: FollowListPath) {
  const [state, setState] = useState<ListState>({ entries: [], loading: true });
  const latest = useRef(0);

  // Sets state only once the reply is in; callers mark the start.
  const fetchList = useCallback(async (from: FollowListPath) => {
    const request = ++latest.current;
    const outcome = await outcomeOf(ServiceClient.get(from));
    if (request !== latest.current) return;
    const list = outcome.kind === 'ok' ? normalizeFollowList(outcome.data) : null;
    if (!list)
      console.warn(
        `${from}: ${outcome.kind === 'failed' ? outcome.failure.message : 'not loaded'}`,
      );
    setState((held) => ({ entries: list ?? held.entries, loading: false }));
  }, []);

  useEffect(() => {
    void fetchList(path);
    return () => {
      latest.current += 1;
    };
  }, [fetchList, path]);

  const refresh = useCallback(() => {
    setState((held) => ({ ...held, loading: true }));
    void fetchList(path);
  }, [fetchList, path]);

  return { ...state, refresh };
}
