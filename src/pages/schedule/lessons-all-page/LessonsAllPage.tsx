import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export type LessonsAllPageProps = Record<string, never>;

/** Stand-in until the real screen lands; the router builds it with these props. */
export function LessonsAllPageWidget(_props: LessonsAllPageProps) {
  return <PlaceholderScreen name="LessonsAllPage" />;
}

export default LessonsAllPageWidget;
