/*
 * Defines the table and row classes for tb_students_tasks, naming the table but mapping no
 * columns.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_students_tasks', {});

export const TbStudentsTasksTable = pair.Table;
export type TbStudentsTasksTable = InstanceType<typeof TbStudentsTasksTable>;
export const TbStudentsTasksRow = pair.Row;
export type TbStudentsTasksRow = InstanceType<typeof TbStudentsTasksRow>;
