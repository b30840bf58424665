/*
 * Pairs tb_catalog_certificate with its classes; the empty column map means rows have no getters
 * of their own.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_catalog_certificate', {});

export const TbCatalogCertificateTable = pair.Table;
export type TbCatalogCertificateTable = InstanceType<typeof TbCatalogCertificateTable>;
export const TbCatalogCertificateRow = pair.Row;
export type TbCatalogCertificateRow = InstanceType<typeof TbCatalogCertificateRow>;
