import { useCallback, useEffect, useRef, useState } from 'react';

import { outcomeOf } from '@/service/outcome';
import { apiPath, withQuery } from '@/service/paths';
import {
  type NotificationRecord,
  normalizeNotificationPage,
  questionIdOfLink,
  unreadCount,
  usableNotificationId,
} from '@/service/records/notification';
import { ServiceClient } from '@/service/ServiceClient';
import { useSession } from '@/session/AuthContext';
import { type ListViewport, type PageTicket, usePager } from '@/ui/paging';
import { type LoadStatus, loadStatusOf } from '@/ui/status/loadStatus';

const LOAD_FAILED = 'Notif load failed';

function logFailure(error: unknown, fallback: string) {
  console.warn(error instanceof Error && error.message ? error.message : fallback);
}

/**
 * Page 1 replaces the list; a further page joins it, skipping records already shown (new
 * notifications push older ones across page borders).
 */
export function joinPage(
  list: readonly NotificationRecord[],
  page: readonly NotificationRecord[],
  pageNumber: number,
): NotificationRecord[] {
  if (pageNumber <= 1) return [...page];
  const shown = new Set(list.map((record) => record.notification_id).filter((id) => id !== ''));
  return [
    ...list,
    ...page.filter((record) => record.notification_id === '' || !shown.has(record.notification_id)),
  ];
}

export interface NotificationsState {
  records: NotificationRecord[];
  /** The first load is under way (a large spinner instead of the list). */
  loading: boolean;
  /** A pull-to-refresh is under way. */
  refreshing: boolean;
  /** The last load failed or its reply could not be read. */
  failed: boolean;
  /** Why it failed (see `LoadStatus`); null after a load that succeeded. */
  status: LoadStatus;
}

export interface NotificationActions {
  refresh(): void;
  /** The list's end came near: asks for the next page when `mayAskForPage` allows it. */
  loadMore(viewport: ListViewport): void;
  /** Marks the entry read and gives the question it points to, if any. */
  open(record: NotificationRecord): string | null;
  toggleSeen(record: NotificationRecord): void;
  remove(record: NotificationRecord): void;
}

/**
 * The notification list and its rules. The session's unread count follows every change made
 * here, through `registerNewNotif`.
 */
export function useNotifications(): NotificationsState & NotificationActions {
  const { state: session, authContext } = useSession();
  const { registerNewNotif } = authContext;
  const [records, setRecords] = useState<NotificationRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [status, setStatus] = useState<LoadStatus>(null);

  // Read and written only in handlers and effects.
  const pager = usePager();
  const nextPage = useRef(2);
  const active = useRef(true);
  const listRef = useRef<NotificationRecord[]>([]);
  const countRef = useRef(session.notifCount);

  useEffect(() => {
    countRef.current = session.notifCount;
  }, [session.notifCount]);

  useEffect(() => {
    listRef.current = records;
  }, [records]);

  // The list loads once per screen, whatever the identity of the session's operations.
  const registerRef = useRef(registerNewNotif);
  useEffect(() => {
    registerRef.current = registerNewNotif;
  }, [registerNewNotif]);

  const setCount = useCallback((count: number) => {
    // A count that ran ahead of the service (pushes, other devices) never goes below zero.
    const next = Math.max(0, count);
    countRef.current = next;
    registerRef.current(next);
  }, []);

  const load = useCallback(
    async (page: number, ticket: PageTicket) => {
      const outcome = await outcomeOf(
        ServiceClient.get(withQuery(apiPath`notifications`, { page })),
      );
      const pageRecords = outcome.kind === 'ok' ? normalizeNotificationPage(outcome.data) : null;
      const result = !pageRecords ? 'failed' : pageRecords.length === 0 ? 'last' : 'more';
      // A refresh started since, or the screen is gone: this reply is stale.
      if (!pager.settle(ticket, result)) return;
      if (pageRecords) {
        const before = listRef.current;
        const joined = joinPage(before, pageRecords, page);
        listRef.current = joined;
        nextPage.current = page + 1;
        setRecords(joined);
        setFailed(false);
        setStatus(null);
        // The count is that of the list as shown; a further page that added nothing leaves it.
        if (page <= 1 || joined.length !== before.length) setCount(unreadCount(joined));
      } else {
        logFailure(outcome.kind === 'failed' ? outcome.failure : null, LOAD_FAILED);
        setFailed(true);
        setStatus(loadStatusOf(outcome, false));
      }
      setLoading(false);
      setRefreshing(false);
    },
    [pager, setCount],
  );

  const startOver = useCallback(() => {
    nextPage.current = 2;
    void load(1, pager.restart(1));
  }, [load, pager]);

  useEffect(() => {
    active.current = true;
    startOver();
    return () => {
      active.current = false;
      pager.close();
    };
  }, [startOver, pager]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    startOver();
  }, [startOver]);

  const loadMore = useCallback(
    (viewport: ListViewport) => {
      if (listRef.current.length === 0) return;
      const page = nextPage.current;
      const ticket = pager.claim(page, viewport);
      if (ticket !== null) void load(page, ticket);
    },
    [load, pager],
  );

  const setSeen = useCallback((id: string, seen: 0 | 1) => {
    setRecords((list) => {
      const next = list.map((record) =>
        record.notification_id === id ? { ...record, seen } : record,
      );
      listRef.current = next;
      return next;
    });
  }, []);

  const open = useCallback(
    (record: NotificationRecord) => {
      const noted = countRef.current;
      const id = usableNotificationId(record);
      if (record.seen === 0) {
        setSeen(record.notification_id, 1);
        setCount(noted - 1);
      }
      if (id) {
        ServiceClient.get(apiPath`notifications/${id}/seen`).catch((error: unknown) => {
          if (record.seen === 0) setCount(noted);
          logFailure(error, 'Notification seen failed');
        });
      }
      return questionIdOfLink(record.link);
    },
    [setCount, setSeen],
  );

  const toggleSeen = useCallback(
    (record: NotificationRecord) => {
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
        if (outcome.kind === 'ok') {
          setSeen(record.notification_id, wasRead ? 0 : 1);
        } else {
          // The entry keeps its state, so the count goes back with it.
          setCount(countRef.current - delta);
        }
      });
    },
    [setCount, setSeen],
  );

  const remove = useCallback(
    (record: NotificationRecord) => {
      const id = usableNotificationId(record);
      if (!id) return;
      if (record.seen === 0) setCount(countRef.current - 1);
      ServiceClient.get(apiPath`notifications/${id}/delete`).catch(() => {
        // The entry is gone from the list either way; the client already told the user.
      });
      setRecords((list) => {
        const next = list.filter((item) => item.notification_id !== record.notification_id);
        listRef.current = next;
        return next;
      });
    },
    [setCount],
  );

  return {
    records,
    loading,
    refreshing,
    failed,
    status,
    refresh,
    loadMore,
    open,
    toggleSeen,
    remove,
  };
}
