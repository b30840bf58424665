/*
 * Defines the table and row classes for tb_reviews, with text sender and recipient, an integer
 * mark, two boolean flags and no column marked required.
 */
import { col, defineTable } from '../define-table';

const pair = defineTable('tb_reviews', {
  content: col.text('content'),
  mark: col.int('mark'),
  isApproved: col.bool('is_approved'),
  sender: col.text('sender'),
  recipient: col.text('recipient'),
  reviewOfApp: col.bool('review_of_app'),
  reviewId: col.int('review_id'),
});

export const TbReviewsTable = pair.Table;
export type TbReviewsTable = InstanceType<typeof TbReviewsTable>;
export const TbReviewsRow = pair.Row;
export type TbReviewsRow = InstanceType<typeof TbReviewsRow>;
