import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { markNotificationsRead } from '@/backend/notifications/notification-feed';
import {
  notificationFeedQuery,
  unreadIdsOf,
  type NotificationView,
} from '@/backend/queries/notifications';
import { useWrite } from '@/backend/queries/use-write';
import { pageStateOf, type PageState } from '@/components/page-state/page-state';

export type { NotificationView };

export const NOTIFICATIONS_FAILED_TEXT = 'Не удалось загрузить уведомления';
export const NO_NOTIFICATIONS_TEXT = 'У вас нет сообщений';

export function useNotificationComponentModel() {
  const query = useQuery(notificationFeedQuery());
  // Once per load: what was loaded unread is marked read. The open sheet keeps its dots; a
  // failed marking is silent, and those items show as unread at the next opening.
  const markRead = useWrite<number[], void>({
    run: (ids) => markNotificationsRead(ids),
    failureText: null,
  });
  const { data, dataUpdatedAt } = query;
  useEffect(() => {
    const ids = data ? unreadIdsOf(data) : [];
    if (ids.length > 0) void markRead.run(ids);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, dataUpdatedAt]);
  // The sheet says the same sentence whatever the failure.
  const read = pageStateOf(query, NOTIFICATIONS_FAILED_TEXT);
  const state: PageState<NotificationView[]> =
    read.kind === 'failed' ? { ...read, text: NOTIFICATIONS_FAILED_TEXT } : read;
  return { state };
}
