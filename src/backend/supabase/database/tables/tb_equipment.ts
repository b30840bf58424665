/*
 * Pairs tb_equipment with its classes; no columns are declared, so rows have no getters of their
 * own.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_equipment', {});

export const TbEquipmentTable = pair.Table;
export type TbEquipmentTable = InstanceType<typeof TbEquipmentTable>;
export const TbEquipmentRow = pair.Row;
export type TbEquipmentRow = InstanceType<typeof TbEquipmentRow>;
