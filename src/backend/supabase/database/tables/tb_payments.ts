/*
 * Defines the table and row classes for tb_payments, with an empty column map.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_payments', {});

export const TbPaymentsTable = pair.Table;
export type TbPaymentsTable = InstanceType<typeof TbPaymentsTable>;
export const TbPaymentsRow = pair.Row;
export type TbPaymentsRow = InstanceType<typeof TbPaymentsRow>;
