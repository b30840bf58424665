/*
 * Pairs tb_contracts with its classes; no getters are declared, so columns are read through
 * getField.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_contracts', {});

export const TbContractsTable = pair.Table;
export type TbContractsTable = InstanceType<typeof TbContractsTable>;
export const TbContractsRow = pair.Row;
export type TbContractsRow = InstanceType<typeof TbContractsRow>;
