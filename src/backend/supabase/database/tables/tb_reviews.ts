import { defineTable } from '../define-table';

const pair = defineTable('tb_reviews', {});

export const TbReviewsTable = pair.Table;
export type TbReviewsTable = InstanceType<typeof TbReviewsTable>;
export const TbReviewsRow = pair.Row;
export type TbReviewsRow = InstanceType<typeof TbReviewsRow>;
