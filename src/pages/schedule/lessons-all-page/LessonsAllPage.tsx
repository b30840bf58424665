/*
 * Lays out the student's lesson list in a screen frame with a back control and a filter button.
 * State and actions come from the model hook, and this component only hands them to the shared
 * parts.
 */
import { FilterButton } from '@/components/filter-sheet/FilterButton';
import { LessonListView } from '@/components/lesson-list/LessonList';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { useLessonsAllPageModel, type LessonsAllPageProps } from './LessonsAllPage.model';

export type { LessonsAllPageProps } from './LessonsAllPage.model';

/** "Все занятия": the lessons the student is booked into, by the shared filter. */
export function LessonsAllPageWidget(_props: LessonsAllPageProps) {
  const m = useLessonsAllPageModel();
  return (
    <ScreenFrame
      back={{
        title: 'Все занятия',
        onBack: m.back,
        titleFont: 'labelLarge',
        trailing: <FilterButton marked={m.filterIsSet} onOpen={() => void m.openFilter()} />,
        trailingInset: 8,
      }}
    >
      <LessonListView
        state={m.state}
        emptyText="У вас нет занятий"
        currentUserId={m.currentUserId}
        waitlistAccess={null}
        onOpen={m.openLesson}
      />
    </ScreenFrame>
  );
}

/**
 * The same component is available under its name, as the test imports it, and as the default.
 */
export default LessonsAllPageWidget;
