/*
 * Pairs tb_contracts_view with its classes, separate from those of tb_contracts, and declares no
 * getters.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_contracts_view', {});

export const TbContractsViewTable = pair.Table;
export type TbContractsViewTable = InstanceType<typeof TbContractsViewTable>;
export const TbContractsViewRow = pair.Row;
export type TbContractsViewRow = InstanceType<typeof TbContractsViewRow>;
