import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export type ReviewPageProps = Record<string, never>;

/** Stand-in until the real screen lands; the router builds it with these props. */
export function ReviewPageWidget(_props: ReviewPageProps) {
  return <PlaceholderScreen name="ReviewPage" />;
}

export default ReviewPageWidget;
