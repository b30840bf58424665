/*
 * Pairs tb_catalog with its classes and gives its rows getters for the size columns.
 */
import { col, defineTable } from '../define-table';

/**
 * `size` is a single text while `sizes` is a list, which reads as empty when the column is null
 * and skips null elements.
 */
const pair = defineTable('tb_catalog', {
  size: col.text('size'),
  sizeChartLink: col.text('size_chart_link'),
  sizes: col.textList('sizes'),
});

export const TbCatalogTable = pair.Table;
export type TbCatalogTable = InstanceType<typeof TbCatalogTable>;
export const TbCatalogRow = pair.Row;
export type TbCatalogRow = InstanceType<typeof TbCatalogRow>;
