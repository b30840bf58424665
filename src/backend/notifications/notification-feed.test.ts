/*
 * Builds notification items from hand-made rows, without a backend, to fix how odd payloads become
 * text and which recipient columns a row can't do without.
 */
import { TbNotificationEventsRow } from '@/backend/supabase/database/tables/tb_notification_events';
import { TbNotificationRecipientsRow } from '@/backend/supabase/database/tables/tb_notification_recipients';
import { NotificationItem } from './notification-feed';

/**
 * `data` is spread last and so overrides the defaults; a case can set `created_at` to null this
 * way.
 */
const recipient = (data: Record<string, unknown>) =>
  new TbNotificationRecipientsRow({ id: 3, created_at: '2025-03-14T10:00:00+00:00', ...data });
const event = (payload: unknown) => new TbNotificationEventsRow({ event_id: 1, payload });

describe('NotificationItem.fromRows', () => {
  it.each([
    ['texts', { title: 'Перенос', body: 'В 19:00' }, 'Перенос', 'В 19:00'],
    ['null and missing values', { title: null }, '', ''],
    ['numbers and flags', { title: 12, body: false }, '12', 'false'],
    ['a nested value', { title: { ru: 'Привет' } }, '{"ru":"Привет"}', ''],
    ['a payload that is no object', 'текст', '', ''],
  ])('%s', (_name, payload, title, body) => {
    const item = NotificationItem.fromRows(recipient({}), event(payload));
    expect([item.title, item.body]).toEqual([title, body]);
  });

  it('reads id, time and read state from the recipient row', () => {
    const item = NotificationItem.fromRows(recipient({ read_at: '2025-03-15T08:00:00Z' }), null);
    expect([item.id, item.isRead, item.title]).toEqual([3, true, '']);
    // `Date.UTC` counts months from 0, so 2 is March and the value matches the helper's default
    // time.
    expect(item.createdAt.millisecondsSinceEpoch).toBe(Date.UTC(2025, 2, 14, 10));
  });

  it.each([['id'], ['created_at']])('a recipient row without %s fails', (column) => {
    const row = recipient({ [column]: null });
    // Given a string, `toThrow` looks for it inside the message, so the error has to name the
    // column that is missing.
    expect(() => NotificationItem.fromRows(row, null)).toThrow(column);
  });
});
