/*
 * Pairs tb_coaches_transaction with its classes and leaves the column map empty, so its rows add
 * no getters.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_coaches_transaction', {});

export const TbCoachesTransactionTable = pair.Table;
export type TbCoachesTransactionTable = InstanceType<typeof TbCoachesTransactionTable>;
export const TbCoachesTransactionRow = pair.Row;
export type TbCoachesTransactionRow = InstanceType<typeof TbCoachesTransactionRow>;
