/*
 * Defines the table and row classes for tb_orders_view, with an empty column map.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_orders_view', {});

export const TbOrdersViewTable = pair.Table;
export type TbOrdersViewTable = InstanceType<typeof TbOrdersViewTable>;
export const TbOrdersViewRow = pair.Row;
export type TbOrdersViewRow = InstanceType<typeof TbOrdersViewRow>;
