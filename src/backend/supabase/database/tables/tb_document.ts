/*
 * Pairs tb_document with its classes and declares no getters, so getField does the reading.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_document', {});

export const TbDocumentTable = pair.Table;
export type TbDocumentTable = InstanceType<typeof TbDocumentTable>;
export const TbDocumentRow = pair.Row;
export type TbDocumentRow = InstanceType<typeof TbDocumentRow>;
