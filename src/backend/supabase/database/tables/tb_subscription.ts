/*
 * Defines the table and row classes for tb_subscription, mapping two integer columns, of which
 * just subId is marked required.
 */
import { col, defineTable } from '../define-table';

const pair = defineTable('tb_subscription', {
  subId: col.int('sub_id').required(),
  subNumberClasses: col.int('sub_number_classes'),
});

export const TbSubscriptionTable = pair.Table;
export type TbSubscriptionTable = InstanceType<typeof TbSubscriptionTable>;
export const TbSubscriptionRow = pair.Row;
export type TbSubscriptionRow = InstanceType<typeof TbSubscriptionRow>;
