/*
 * Defines the table and row classes for tb_lessons_transfer, mapping one column, the integer
 * transfer_id, which is marked required.
 */
import { col, defineTable } from '../define-table';

const pair = defineTable('tb_lessons_transfer', {
  transferId: col.int('transfer_id').required(),
});

export const TbLessonsTransferTable = pair.Table;
export type TbLessonsTransferTable = InstanceType<typeof TbLessonsTransferTable>;
export const TbLessonsTransferRow = pair.Row;
export type TbLessonsTransferRow = InstanceType<typeof TbLessonsTransferRow>;
