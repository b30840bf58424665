/*
 * Pairs tb_admin with its table and row classes; with no getters declared, columns are read
 * through getField.
 */
import { defineTable } from '../define-table';

/**
 * This string is the database name and also the source of the class names, and the catalogue test
 * expects it to equal the file name.
 */
const pair = defineTable('tb_admin', {});

export const TbAdminTable = pair.Table;
/**
 * The type shares the constant's name, so one import serves both for `new` and as an instance
 * type.
 */
export type TbAdminTable = InstanceType<typeof TbAdminTable>;
export const TbAdminRow = pair.Row;
export type TbAdminRow = InstanceType<typeof TbAdminRow>;
