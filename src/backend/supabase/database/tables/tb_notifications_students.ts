/*
 * Defines the table and row classes for tb_notifications_students, naming the table but mapping no
 * columns of it.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_notifications_students', {});

export const TbNotificationsStudentsTable = pair.Table;
export type TbNotificationsStudentsTable = InstanceType<typeof TbNotificationsStudentsTable>;
export const TbNotificationsStudentsRow = pair.Row;
export type TbNotificationsStudentsRow = InstanceType<typeof TbNotificationsStudentsRow>;
