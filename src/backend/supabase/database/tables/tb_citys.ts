/*
 * Pairs tb_citys with its classes; the spelling has to stay, because it is the name sent to the
 * backend.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_citys', {});

export const TbCitysTable = pair.Table;
export type TbCitysTable = InstanceType<typeof TbCitysTable>;
export const TbCitysRow = pair.Row;
export type TbCitysRow = InstanceType<typeof TbCitysRow>;
