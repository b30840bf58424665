/*
 * Defines the table and row classes for tb_notifications_coach, naming the table but mapping no
 * columns.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_notifications_coach', {});

export const TbNotificationsCoachTable = pair.Table;
export type TbNotificationsCoachTable = InstanceType<typeof TbNotificationsCoachTable>;
export const TbNotificationsCoachRow = pair.Row;
export type TbNotificationsCoachRow = InstanceType<typeof TbNotificationsCoachRow>;
