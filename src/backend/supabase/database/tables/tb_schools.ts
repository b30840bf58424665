/*
 * Defines the table and row classes for tb_schools, with an empty column map.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_schools', {});

export const TbSchoolsTable = pair.Table;
export type TbSchoolsTable = InstanceType<typeof TbSchoolsTable>;
export const TbSchoolsRow = pair.Row;
export type TbSchoolsRow = InstanceType<typeof TbSchoolsRow>;
