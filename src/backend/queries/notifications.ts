// The notifications sheet's list and the home bell's unread mark.
import { queryOptions } from '@tanstack/react-query';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import {
  hasUnreadNotifications,
  loadNotificationItems,
  markNotificationsRead,
} from '@/backend/notifications/notification-feed';
import { dateTimeFormat } from '@/nimbo/date-format';

/** One notification as the sheet draws it. */
export interface NotificationView {
  id: number;
  title: string;
  body: string;
  /** Day/month/year without leading zeros, then 24-hour time: "5/3/2025 14:07". */
  timeText: string;
  unread: boolean;
}

export const notificationKeys = {
  feed: (uid: string) => ['tb_notification_recipients', 'feed', uid] as const,
  unread: (uid: string) => ['tb_notification_recipients', 'unread', uid] as const,
};

/**
 * The newest 100 notifications of the signed-in student. Every opening of the sheet reads
 * afresh (nothing is kept once the sheet is gone), so read marks never linger.
 */
export const notificationFeedQuery = () =>
  queryOptions({
    queryKey: notificationKeys.feed(currentUserUid()),
    queryFn: async (): Promise<NotificationView[]> =>
      (await loadNotificationItems()).map((item) => ({
        id: item.id,
        title: item.title,
        body: item.body,
        timeText: `${dateTimeFormat('d/M/y', item.createdAt)} ${dateTimeFormat('Hm', item.createdAt)}`,
        unread: !item.isRead,
      })),
    gcTime: 0,
  });

/** Whether the bell shows its dot. */
export const unreadNotificationsQuery = () =>
  queryOptions({
    queryKey: notificationKeys.unread(currentUserUid()),
    queryFn: hasUnreadNotifications,
  });

/** Marks the loaded unread items read; a failure is dropped (they show again next time). */
export async function markShownNotificationsRead(
  items: readonly NotificationView[],
): Promise<void> {
  const ids = items.filter((item) => item.unread).map((item) => item.id);
  await markNotificationsRead(ids).catch(() => undefined);
}
