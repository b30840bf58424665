/*
 * Defines the table and row classes for tb_logs, with no columns mapped.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_logs', {});

export const TbLogsTable = pair.Table;
export type TbLogsTable = InstanceType<typeof TbLogsTable>;
export const TbLogsRow = pair.Row;
export type TbLogsRow = InstanceType<typeof TbLogsRow>;
