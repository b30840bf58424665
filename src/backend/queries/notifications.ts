// The notifications sheet's list and the home bell's unread mark.
import { queryOptions } from '@tanstack/react-query';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import {
  hasUnreadNotifications,
  loadNotificationItems,
} from '@/backend/notifications/notification-feed';
import { settings } from '@/config/settings';
import { dateTimeFormat } from '@/nimbo/date-format';
import type { DateTime } from '@/nimbo/date-time';
import { instantOnClubClock } from '@/schedule/club-clock';

/** One notification as the sheet draws it. */
export interface NotificationView {
  id: number;
  title: string;
  body: string;
  /** On the club's clock, day/month/year without leading zeros, then 24-hour time: "5/3/2025 14:07". */
  timeText: string;
  unread: boolean;
}

/** When a notification was made, read on the club's clock. */
export function notificationTimeText(
  createdAt: DateTime,
  timeZone: string = settings.clubTimeZone,
): string {
  const at = instantOnClubClock(createdAt, timeZone);
  return `${dateTimeFormat('d/M/y', at)} ${dateTimeFormat('Hm', at)}`;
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
        timeText: notificationTimeText(item.createdAt),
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

/** The ids of the loaded items that were unread. */
export function unreadIdsOf(items: readonly NotificationView[]): number[] {
  return items.filter((item) => item.unread).map((item) => item.id);
}
