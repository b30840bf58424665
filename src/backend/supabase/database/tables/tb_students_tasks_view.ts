/*
 * Defines the table and row classes for tb_students_tasks_view, naming the view but mapping no
 * columns.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_students_tasks_view', {});

export const TbStudentsTasksViewTable = pair.Table;
export type TbStudentsTasksViewTable = InstanceType<typeof TbStudentsTasksViewTable>;
export const TbStudentsTasksViewRow = pair.Row;
export type TbStudentsTasksViewRow = InstanceType<typeof TbStudentsTasksViewRow>;
