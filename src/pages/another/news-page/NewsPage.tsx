import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export type NewsPageProps = Record<string, never>;

/** Stand-in until the real screen lands; the router builds it with these props. */
export function NewsPageWidget(_props: NewsPageProps) {
  return <PlaceholderScreen name="NewsPage" />;
}

export default NewsPageWidget;
