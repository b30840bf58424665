import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export type AnotherPageProps = Record<string, never>;

/** Stand-in until the real screen lands; the router builds it with these props. */
export function AnotherPageWidget(_props: AnotherPageProps) {
  return <PlaceholderScreen name="AnotherPage" tab={5} />;
}

export default AnotherPageWidget;
