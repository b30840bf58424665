/*
 * Defines the table and row classes for tb_students_view, with an empty column map.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_students_view', {});

export const TbStudentsViewTable = pair.Table;
export type TbStudentsViewTable = InstanceType<typeof TbStudentsViewTable>;
export const TbStudentsViewRow = pair.Row;
export type TbStudentsViewRow = InstanceType<typeof TbStudentsViewRow>;
