/*
 * Pairs tb_document_templates with its classes; the empty map leaves rows with only the general
 * access by column name.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_document_templates', {});

export const TbDocumentTemplatesTable = pair.Table;
export type TbDocumentTemplatesTable = InstanceType<typeof TbDocumentTemplatesTable>;
export const TbDocumentTemplatesRow = pair.Row;
export type TbDocumentTemplatesRow = InstanceType<typeof TbDocumentTemplatesRow>;
