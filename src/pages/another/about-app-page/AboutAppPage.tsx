import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export type AboutAppPageProps = Record<string, never>;

/** Stand-in until the real screen lands; the router builds it with these props. */
export function AboutAppPageWidget(_props: AboutAppPageProps) {
  return <PlaceholderScreen name="AboutAppPage" />;
}

export default AboutAppPageWidget;
