import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export type HomePageProps = Record<string, never>;

/** Stand-in until the real screen lands; the router builds it with these props. */
export function HomePageWidget(_props: HomePageProps) {
  return <PlaceholderScreen name="HomePage" tab={1} />;
}

export default HomePageWidget;
