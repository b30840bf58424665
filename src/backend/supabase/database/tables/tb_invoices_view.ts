/*
 * Pairs tb_invoices_view with its classes; its rows never equal tb_invoices rows, even with the
 * same data.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_invoices_view', {});

export const TbInvoicesViewTable = pair.Table;
export type TbInvoicesViewTable = InstanceType<typeof TbInvoicesViewTable>;
export const TbInvoicesViewRow = pair.Row;
export type TbInvoicesViewRow = InstanceType<typeof TbInvoicesViewRow>;
