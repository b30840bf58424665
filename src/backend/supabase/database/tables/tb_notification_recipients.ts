/*
 * Defines the table and row classes for tb_notification_recipients, where id and createdAt are
 * marked required while eventId and readAt are not.
 */
import { col, defineTable } from '../define-table';

const pair = defineTable('tb_notification_recipients', {
  createdAt: col.dateTime('created_at').required(),
  eventId: col.int('event_id'),
  id: col.int('id').required(),
  readAt: col.dateTime('read_at'),
});

export const TbNotificationRecipientsTable = pair.Table;
export type TbNotificationRecipientsTable = InstanceType<typeof TbNotificationRecipientsTable>;
export const TbNotificationRecipientsRow = pair.Row;
export type TbNotificationRecipientsRow = InstanceType<typeof TbNotificationRecipientsRow>;
