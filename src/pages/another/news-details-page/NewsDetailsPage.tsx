import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export interface NewsDetailsPageProps {
  newsId: number | null;
}

/** Stand-in until the real screen lands; the router builds it with these props. */
export function NewsDetailsPageWidget(props: NewsDetailsPageProps) {
  return <PlaceholderScreen name="NewsDetailsPage" values={props} />;
}

export default NewsDetailsPageWidget;
