/*
 * Pairs tb_dashboard_payment_view with its classes; its columns have no getters and are read by
 * their database names.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_dashboard_payment_view', {});

export const TbDashboardPaymentViewTable = pair.Table;
export type TbDashboardPaymentViewTable = InstanceType<typeof TbDashboardPaymentViewTable>;
export const TbDashboardPaymentViewRow = pair.Row;
export type TbDashboardPaymentViewRow = InstanceType<typeof TbDashboardPaymentViewRow>;
