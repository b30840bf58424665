/*
 * Pairs tb_invoices with its classes and leaves the columns undeclared, to be read by name.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_invoices', {});

export const TbInvoicesTable = pair.Table;
export type TbInvoicesTable = InstanceType<typeof TbInvoicesTable>;
export const TbInvoicesRow = pair.Row;
export type TbInvoicesRow = InstanceType<typeof TbInvoicesRow>;
