import type { InfiniteData, QueryClient, QueryKey } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';

import { outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { type NotificationRecord, usableNotificationId } from '@/service/records/notification';
import { ServiceClient } from '@/service/ServiceClient';

type Pages = InfiniteData<NotificationRecord[], number>;

function logFailure(error: unknown, fallback: string) {
  console.warn(error instanceof Error && error.message ? error.message : fallback);
}

/**
 * The edits of the notification list's entries (read, unread, delete), made in the cached
 * list and told to the session's unread count. An edit keeps the list's load time: only a
 * load sets the count from the list.
 */
export function useNotificationEdits(
  client: QueryClient,
  queryKey: QueryKey,
  notifCount: number,
  registerNewNotif: (count: number) => void,
) {
  const countRef = useRef(notifCount);
  useEffect(() => {
    countRef.current = notifCount;
  }, [notifCount]);
  // The newest of the session's operations, so the list does not reload when they change.
  const registerRef = useRef(registerNewNotif);
  useEffect(() => {
    registerRef.current = registerNewNotif;
  }, [registerNewNotif]);
  const active = useRef(true);
  useEffect(() => {
    active.current = true;
    return () => {
      active.current = false;
    };
  }, []);
  const keyHash = JSON.stringify(queryKey);

  return useMemo(() => {
    const key = JSON.parse(keyHash) as QueryKey;
    const edit = (change: (page: NotificationRecord[]) => NotificationRecord[]) => {
      const loadedAt = client.getQueryState(key)?.dataUpdatedAt;
      client.setQueryData<Pages>(
        key,
        (held) => held && { ...held, pages: held.pages.map(change) },
        {
          updatedAt: loadedAt,
        },
      );
    };
    const setSeen = (id: string, seen: 0 | 1) =>
      edit((page) =>
        page.map((record) => (record.notification_id === id ? { ...record, seen } : record)),
      );
    // A count that ran ahead of the service (pushes, other devices) never goes below zero.
    const setCount = (count: number) => {
      const next = Math.max(0, count);
      countRef.current = next;
      registerRef.current(next);
    };

    const markRead = (record: NotificationRecord) => {
      const noted = countRef.current;
      const id = usableNotificationId(record);
      if (record.seen === 0) {
        setSeen(record.notification_id, 1);
        setCount(noted - 1);
      }
      if (!id) return;
      ServiceClient.get(apiPath`notifications/${id}/seen`).catch((error: unknown) => {
        if (record.seen === 0) setCount(noted);
        logFailure(error, 'Notification seen failed');
      });
    };

    const toggleSeen = (record: NotificationRecord) => {
      const id = usableNotificationId(record);
      if (!id) return;
      const wasRead = record.seen === 1;
      const delta = wasRead ? 1 : -1;
      setCount(countRef.current + delta);
      const path = wasRead
        ? apiPath`notifications/${id}/seen/0`
        : apiPath`notifications/${id}/seen/1`;
      void outcomeOf(ServiceClient.get(path)).then((outcome) => {
        if (!active.current) return;
        if (outcome.kind === 'ok') setSeen(record.notification_id, wasRead ? 0 : 1);
        // The entry keeps its state, so the count goes back with it.
        else setCount(countRef.current - delta);
      });
    };

    const remove = (record: NotificationRecord) => {
      const id = usableNotificationId(record);
      if (!id) return;
      if (record.seen === 0) setCount(countRef.current - 1);
      ServiceClient.get(apiPath`notifications/${id}/delete`).catch(() => {
        // The entry is gone from the list either way; the client already told the user.
      });
      edit((page) => page.filter((item) => item.notification_id !== record.notification_id));
    };

    return { setCount, markRead, toggleSeen, remove };
  }, [client, keyHash]);
}
