/*
 * Defines the table and row classes for tb_notification_events, mapping one column, payload,
 * declared raw instead of with a scalar type.
 */
import { col, defineTable } from '../define-table';

const pair = defineTable('tb_notification_events', {
  payload: col.raw('payload'),
});

export const TbNotificationEventsTable = pair.Table;
export type TbNotificationEventsTable = InstanceType<typeof TbNotificationEventsTable>;
export const TbNotificationEventsRow = pair.Row;
export type TbNotificationEventsRow = InstanceType<typeof TbNotificationEventsRow>;
