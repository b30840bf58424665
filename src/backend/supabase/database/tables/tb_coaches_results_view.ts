/*
 * Pairs tb_coaches_results_view with its classes; rows carry the whole column map but offer no
 * getters for it.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_coaches_results_view', {});

export const TbCoachesResultsViewTable = pair.Table;
export type TbCoachesResultsViewTable = InstanceType<typeof TbCoachesResultsViewTable>;
export const TbCoachesResultsViewRow = pair.Row;
export type TbCoachesResultsViewRow = InstanceType<typeof TbCoachesResultsViewRow>;
