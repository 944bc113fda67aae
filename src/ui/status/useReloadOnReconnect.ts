import { useEffect, useRef } from 'react';

import { useSessionValue } from '@/session/AuthContext';

import { type LoadStatus } from './loadStatus';

/**
 * Loads again, once the connection is back, a record whose load found no service: one that
 * failed while the device was offline, or failed just after a drop began. A load that failed
 * with the connection up waits for the person's Refresh.
 */
export function useReloadOnReconnect(status: LoadStatus, reload: () => void): void {
  const isConnected = useSessionValue((session) => session.isConnected);
  const dropped = useRef(!isConnected);
  const latestReload = useRef(reload);
  useEffect(() => {
    latestReload.current = reload;
  }, [reload]);

  useEffect(() => {
    if (!isConnected) dropped.current = true;
    else if (dropped.current && status === 'unreachable') {
      dropped.current = false;
      latestReload.current();
    }
  }, [isConnected, status]);
}
