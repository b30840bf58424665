/*
 * Defines the table and row classes for tb_reviews_view, with an empty column map.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_reviews_view', {});

export const TbReviewsViewTable = pair.Table;
export type TbReviewsViewTable = InstanceType<typeof TbReviewsViewTable>;
export const TbReviewsViewRow = pair.Row;
export type TbReviewsViewRow = InstanceType<typeof TbReviewsViewRow>;
