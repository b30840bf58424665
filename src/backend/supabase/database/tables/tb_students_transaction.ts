/*
 * Defines the table and row classes for tb_students_transaction, where the text id and studentId
 * and the integer amount are marked required, but description and paymentStatus are not.
 */
import { col, defineTable } from '../define-table';

const pair = defineTable('tb_students_transaction', {
  amount: col.int('amount').required(),
  description: col.text('description'),
  id: col.text('id').required(),
  paymentStatus: col.text('payment_status'),
  studentId: col.text('student_id').required(),
});

export const TbStudentsTransactionTable = pair.Table;
export type TbStudentsTransactionTable = InstanceType<typeof TbStudentsTransactionTable>;
export const TbStudentsTransactionRow = pair.Row;
export type TbStudentsTransactionRow = InstanceType<typeof TbStudentsTransactionRow>;
