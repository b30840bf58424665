import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export type ScheduleGamePageProps = Record<string, never>;

/** Stand-in until the real screen lands; the router builds it with these props. */
export function ScheduleGamePageWidget(_props: ScheduleGamePageProps) {
  return <PlaceholderScreen name="ScheduleGamePage" tab={3} />;
}

export default ScheduleGamePageWidget;
