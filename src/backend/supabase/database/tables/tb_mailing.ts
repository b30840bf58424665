/*
 * Defines the table and row classes for tb_mailing, with an empty column map.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_mailing', {});

export const TbMailingTable = pair.Table;
export type TbMailingTable = InstanceType<typeof TbMailingTable>;
export const TbMailingRow = pair.Row;
export type TbMailingRow = InstanceType<typeof TbMailingRow>;
