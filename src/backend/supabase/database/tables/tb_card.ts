/*
 * Pairs tb_card with its classes and declares no column getters, leaving reads to getField.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_card', {});

export const TbCardTable = pair.Table;
export type TbCardTable = InstanceType<typeof TbCardTable>;
export const TbCardRow = pair.Row;
export type TbCardRow = InstanceType<typeof TbCardRow>;
