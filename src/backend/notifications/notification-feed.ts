// The signed-in user's notification feed: one recipient row per item, its texts in a shared event.

import { currentUserUid } from '@/auth';
import { isJsonObject } from '@/nimbo/json';
import { ColumnKinds } from '@/backend/supabase/database/column-kinds';
import { eqOrNull } from '@/backend/supabase/database/filters';
import {
  TbNotificationEventsTable,
  type TbNotificationEventsRow,
} from '@/backend/supabase/database/tables/tb_notification_events';
import {
  TbNotificationRecipientsTable,
  type TbNotificationRecipientsRow,
} from '@/backend/supabase/database/tables/tb_notification_recipients';
import type { DateTime } from '@/nimbo/date-time';

export const FEED_LIMIT = 100;

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One entry of the notifications sheet. */
export class NotificationItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    readonly createdAt: DateTime,
    readonly isRead: boolean,
  ) {}

  /** A missing event or a payload that is no object gives empty texts. */
  static fromRows(
    recipient: TbNotificationRecipientsRow,
    event?: TbNotificationEventsRow | null,
  ): NotificationItem {
    const payload = event && isJsonObject(event.payload) ? event.payload : {};
    return new NotificationItem(
      recipient.id,
      textOf(payload['title']),
      textOf(payload['body']),
      recipient.createdAt,
      recipient.readAt !== null,
    );
  }
}

// Signed out there is no user to filter by; such a read sends nothing and finds nothing.
const userKey = (): string | null => currentUserUid() || null;

/** True when at least one of the user's items is unread. */
export async function hasUnreadNotifications(): Promise<boolean> {
  const rows = await new TbNotificationRecipientsTable().queryRows(
    (q) => eqOrNull(q, 'recipient_id', userKey()).is('read_at', null),
    1,
  );
  return rows.length > 0;
}

/** The user's newest items, newest first. */
export async function loadNotificationItems(): Promise<NotificationItem[]> {
  const recipients = await new TbNotificationRecipientsTable().queryRows(
    (q) =>
      eqOrNull(q, 'recipient_id', userKey()).order('created_at', {
        ascending: false,
        nullsFirst: false,
      }),
    FEED_LIMIT,
  );
  const eventIds = [
    ...new Set(recipients.map((r) => r.eventId).filter((id): id is number => id !== null)),
  ];
  const events = new Map<number, TbNotificationEventsRow>();
  if (eventIds.length > 0) {
    const rows = await new TbNotificationEventsTable().queryRows((q) => q.in('event_id', eventIds));
    for (const row of rows) {
      const id = row.getField('event_id', ColumnKinds.int);
      if (id !== null) events.set(id, row);
    }
  }
  return recipients.map((r) =>
    NotificationItem.fromRows(r, r.eventId === null ? null : events.get(r.eventId)),
  );
}

/** Marks the items read; ones already read keep their first reading time. */
export async function markNotificationsRead(ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  await new TbNotificationRecipientsTable().update({ read_at: new Date().toISOString() }, (q) =>
    q.in('id', ids).is('read_at', null),
  );
}
