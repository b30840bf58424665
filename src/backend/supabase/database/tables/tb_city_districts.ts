/*
 * Pairs tb_city_districts with its classes, with no getters, so callers name the column and its
 * kind themselves.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_city_districts', {});

export const TbCityDistrictsTable = pair.Table;
export type TbCityDistrictsTable = InstanceType<typeof TbCityDistrictsTable>;
export const TbCityDistrictsRow = pair.Row;
export type TbCityDistrictsRow = InstanceType<typeof TbCityDistrictsRow>;
