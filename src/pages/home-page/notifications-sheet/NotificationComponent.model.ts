import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import {
  markShownNotificationsRead,
  notificationFeedQuery,
  type NotificationView,
} from '@/backend/queries/notifications';
import { pageStateOf, type PageState } from '@/components/page-state/page-state';
import { NimboModel, useCreateModel } from '@/nimbo/model';

export type { NotificationView };

export const NOTIFICATIONS_FAILED_TEXT = 'Не удалось загрузить уведомления';
export const NO_NOTIFICATIONS_TEXT = 'У вас нет сообщений';

/** The sheet's model: nothing of its own. */
export class NotificationComponentModel extends NimboModel {}

export function useNotificationComponentModel() {
  useCreateModel(NotificationComponentModel, () => new NotificationComponentModel());
  const query = useQuery(notificationFeedQuery());
  // Once per load: what was loaded unread is marked read. The open sheet keeps its dots.
  const { data, dataUpdatedAt } = query;
  useEffect(() => {
    if (data) void markShownNotificationsRead(data);
  }, [data, dataUpdatedAt]);
  // The sheet says the same sentence whatever the failure.
  const read = pageStateOf(query, NOTIFICATIONS_FAILED_TEXT);
  const state: PageState<NotificationView[]> =
    read.kind === 'failed' ? { ...read, text: NOTIFICATIONS_FAILED_TEXT } : read;
  return { state };
}
