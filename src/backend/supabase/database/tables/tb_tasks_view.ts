/*
 * Defines the table and row classes for tb_tasks_view, with an empty column map.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_tasks_view', {});

export const TbTasksViewTable = pair.Table;
export type TbTasksViewTable = InstanceType<typeof TbTasksViewTable>;
export const TbTasksViewRow = pair.Row;
export type TbTasksViewRow = InstanceType<typeof TbTasksViewRow>;
