import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export interface SupportPageProps {
  chatId: number | null;
}

/** Stand-in until the real screen lands; the router builds it with these props. */
export function SupportPageWidget(props: SupportPageProps) {
  return <PlaceholderScreen name="SupportPage" values={props} />;
}

export default SupportPageWidget;
