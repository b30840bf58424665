/*
 * Defines the table and row classes for tb_schools_view, with an empty column map.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_schools_view', {});

export const TbSchoolsViewTable = pair.Table;
export type TbSchoolsViewTable = InstanceType<typeof TbSchoolsViewTable>;
export const TbSchoolsViewRow = pair.Row;
export type TbSchoolsViewRow = InstanceType<typeof TbSchoolsViewRow>;
