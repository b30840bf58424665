/*
 * Pairs tb_complaints with its classes; without declared columns, reads go through getField with a
 * column kind.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_complaints', {});

export const TbComplaintsTable = pair.Table;
export type TbComplaintsTable = InstanceType<typeof TbComplaintsTable>;
export const TbComplaintsRow = pair.Row;
export type TbComplaintsRow = InstanceType<typeof TbComplaintsRow>;
