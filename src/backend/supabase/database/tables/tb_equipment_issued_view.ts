/*
 * Pairs tb_equipment_issued_view with its classes, which are distinct from those of
 * tb_equipment_issued, and declares no getters.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_equipment_issued_view', {});

export const TbEquipmentIssuedViewTable = pair.Table;
export type TbEquipmentIssuedViewTable = InstanceType<typeof TbEquipmentIssuedViewTable>;
export const TbEquipmentIssuedViewRow = pair.Row;
export type TbEquipmentIssuedViewRow = InstanceType<typeof TbEquipmentIssuedViewRow>;
