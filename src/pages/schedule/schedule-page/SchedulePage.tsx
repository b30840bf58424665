import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export type SchedulePageProps = Record<string, never>;

/** Stand-in until the real screen lands; the router builds it with these props. */
export function SchedulePageWidget(_props: SchedulePageProps) {
  return <PlaceholderScreen name="SchedulePage" tab={2} />;
}

export default SchedulePageWidget;
