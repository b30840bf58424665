/*
 * Defines the table and row classes for tb_orders, with text ids, an integer total and orderId as
 * the one required column.
 */
import { col, defineTable } from '../define-table';

const pair = defineTable('tb_orders', {
  orderId: col.text('order_id').required(),
  paymentStatus: col.text('payment_status'),
  studentId: col.text('student_id'),
  totalAmount: col.int('total_amount'),
});

export const TbOrdersTable = pair.Table;
export type TbOrdersTable = InstanceType<typeof TbOrdersTable>;
export const TbOrdersRow = pair.Row;
export type TbOrdersRow = InstanceType<typeof TbOrdersRow>;
