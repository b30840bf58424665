/*
 * Defines the table and row classes for tb_notifications_admin, naming the table but mapping no
 * columns.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_notifications_admin', {});

export const TbNotificationsAdminTable = pair.Table;
export type TbNotificationsAdminTable = InstanceType<typeof TbNotificationsAdminTable>;
export const TbNotificationsAdminRow = pair.Row;
export type TbNotificationsAdminRow = InstanceType<typeof TbNotificationsAdminRow>;
