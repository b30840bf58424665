/*
 * Pairs tb_game_halls with its classes; no getters are declared, so hall columns are read through
 * getField.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_game_halls', {});

export const TbGameHallsTable = pair.Table;
export type TbGameHallsTable = InstanceType<typeof TbGameHallsTable>;
export const TbGameHallsRow = pair.Row;
export type TbGameHallsRow = InstanceType<typeof TbGameHallsRow>;
