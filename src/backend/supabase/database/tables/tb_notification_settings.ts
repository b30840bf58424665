/*
 * Defines the table and row classes for tb_notification_settings, naming the table but mapping no
 * columns of it.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_notification_settings', {});

export const TbNotificationSettingsTable = pair.Table;
export type TbNotificationSettingsTable = InstanceType<typeof TbNotificationSettingsTable>;
export const TbNotificationSettingsRow = pair.Row;
export type TbNotificationSettingsRow = InstanceType<typeof TbNotificationSettingsRow>;
