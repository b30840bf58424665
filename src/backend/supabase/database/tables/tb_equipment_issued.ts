/*
 * Pairs tb_equipment_issued with its classes; a column is read by passing its name and kind to
 * getField.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_equipment_issued', {});

export const TbEquipmentIssuedTable = pair.Table;
export type TbEquipmentIssuedTable = InstanceType<typeof TbEquipmentIssuedTable>;
export const TbEquipmentIssuedRow = pair.Row;
export type TbEquipmentIssuedRow = InstanceType<typeof TbEquipmentIssuedRow>;
