/*
 * Pairs tb_coaches_tariff with its classes; no column is declared, so getField is the typed way to
 * read one.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_coaches_tariff', {});

export const TbCoachesTariffTable = pair.Table;
export type TbCoachesTariffTable = InstanceType<typeof TbCoachesTariffTable>;
export const TbCoachesTariffRow = pair.Row;
export type TbCoachesTariffRow = InstanceType<typeof TbCoachesTariffRow>;
