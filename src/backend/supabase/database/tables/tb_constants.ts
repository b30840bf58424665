/*
 * Pairs tb_constants with its classes and gives its rows text getters for a constant's name,
 * description and value.
 */
import { col, defineTable } from '../define-table';

/**
 * The value is read as text, so a caller that needs a number or a flag has to convert it.
 */
const pair = defineTable('tb_constants', {
  descriptionConst: col.text('description_const'),
  nameConst: col.text('name_const'),
  textValueConst: col.text('text_value_const'),
});

export const TbConstantsTable = pair.Table;
export type TbConstantsTable = InstanceType<typeof TbConstantsTable>;
export const TbConstantsRow = pair.Row;
export type TbConstantsRow = InstanceType<typeof TbConstantsRow>;
