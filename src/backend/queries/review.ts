// The app review: one row of `tb_reviews`, addressed to the club and awaiting approval.
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { anyCoachId } from '@/backend/news/news-items';
import { TbReviewsTable } from '@/backend/supabase/database/tables/tb_reviews';
import { roundHalfAway } from '@/shop/money';

export const REVIEW_MAX_LENGTH = 255;

/** Writes the review; raises what the backend refused. */
export async function sendAppReview(rating: number, text: string): Promise<void> {
  await new TbReviewsTable().insert({
    content: text,
    mark: roundHalfAway(rating),
    is_approved: false,
    sender: currentUserUid(),
    recipient: anyCoachId,
    review_of_app: true,
    review_id: 0,
  });
}
