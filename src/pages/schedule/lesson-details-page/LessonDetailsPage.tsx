import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export interface LessonDetailsPageProps {
  lessonId: number | null;
}

/** Stand-in until the real screen lands; the router builds it with these props. */
export function LessonDetailsPageWidget(props: LessonDetailsPageProps) {
  return <PlaceholderScreen name="LessonDetailsPage" values={props} />;
}

export default LessonDetailsPageWidget;
