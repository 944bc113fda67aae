import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { outcomeOf } from '@/service/outcome';
import { apiPath, withQuery } from '@/service/paths';
import {
  type NotificationRecord,
  normalizeNotificationPage,
  questionIdOfLink,
  unreadCount,
} from '@/service/records/notification';
import { ServiceClient } from '@/service/ServiceClient';
import { useSession } from '@/session/AuthContext';
import { type ListViewport, PageFailure, usePagedList } from '@/ui/paging';
import { recordKeys, useRecordAccount } from '@/ui/records/recordKeys';
import { type LoadStatus, loadStatusOf } from '@/ui/status/loadStatus';

import { useNotificationEdits } from './notificationEdits';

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

/** An empty page is the end. */
const nextNotificationPage = (page: NotificationRecord[], pageNumber: number) =>
  page.length === 0 ? undefined : pageNumber + 1;

async function fetchNotificationPage(page: number): Promise<NotificationRecord[]> {
  const outcome = await outcomeOf(ServiceClient.get(withQuery(apiPath`notifications`, { page })));
  const records = outcome.kind === 'ok' ? normalizeNotificationPage(outcome.data) : null;
  if (records) return records;
  const reason = outcome.kind === 'failed' ? outcome.failure.message : null;
  throw new PageFailure(
    loadStatusOf(outcome, false) ?? 'unreachable',
    reason || 'Notif load failed',
  );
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
 * The notification list, held in the record cache, and its rules. The session's unread count
 * follows every change made here, through `registerNewNotif`: a loaded page sets it from the
 * list as shown (a further page that added nothing leaves it), the entry edits move it.
 */
export function useNotifications(): NotificationsState & NotificationActions {
  const { state: session, authContext } = useSession();
  const queryKey = recordKeys.notifications(useRecordAccount());
  const list = usePagedList({
    queryKey,
    firstPage: 1,
    fetchPage: fetchNotificationPage,
    nextPage: nextNotificationPage,
  });
  const { pages, failedAt, failure, loadedAt } = list;
  const records = useMemo(
    () =>
      pages.reduce<NotificationRecord[]>(
        (held, page, index) => joinPage(held, page, index + 1),
        [],
      ),
    [pages],
  );
  const edits = useNotificationEdits(
    useQueryClient(),
    queryKey,
    session.notifCount,
    authContext.registerNewNotif,
  );
  const { setCount } = edits;

  // A load sets the count from the list it left; the entry edits keep it up to date after that.
  const counted = useRef({ loadedAt: 0, length: 0 });
  useEffect(() => {
    const before = counted.current;
    counted.current = { loadedAt, length: records.length };
    if (loadedAt === 0 || loadedAt === before.loadedAt) return;
    if (pages.length <= 1 || records.length !== before.length) setCount(unreadCount(records));
  }, [loadedAt, records, pages.length, setCount]);
  useEffect(() => {
    if (failedAt !== 0) console.warn(failure?.reason ?? 'Notif load failed');
  }, [failedAt, failure]);

  const { loadMore } = list;
  const loadShown = useCallback(
    (viewport: ListViewport) => {
      if (records.length > 0) loadMore(viewport);
    },
    [records.length, loadMore],
  );

  return {
    records,
    loading: list.firstLoading,
    refreshing: list.refreshing,
    failed: list.failed,
    status: list.status,
    refresh: list.refresh,
    loadMore: loadShown,
    open: useCallback(
      (record: NotificationRecord) => {
        edits.markRead(record);
        return questionIdOfLink(record.link);
      },
      [edits],
    ),
    toggleSeen: edits.toggleSeen,
    remove: edits.remove,
  };
}
