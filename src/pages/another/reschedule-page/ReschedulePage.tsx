import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export type ReschedulePageProps = Record<string, never>;

/** Stand-in until the real screen lands; the router builds it with these props. */
export function ReschedulePageWidget(_props: ReschedulePageProps) {
  return <PlaceholderScreen name="ReschedulePage" />;
}

export default ReschedulePageWidget;
