import { IonContent } from '@ionic/react';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { FilterButton } from '@/components/filter-sheet/FilterButton';
import { LessonListView } from '@/components/lesson-list/LessonList';
import { useLessonsAllPageModel, type LessonsAllPageProps } from './LessonsAllPage.model';
import { ScreenColumn } from '@/components/screen-column/ScreenColumn';
import './LessonsAllPage.css';

export type { LessonsAllPageProps } from './LessonsAllPage.model';

/** "Все занятия": the lessons the student is booked into, by the shared filter. */
export function LessonsAllPageWidget(_props: LessonsAllPageProps) {
  const m = useLessonsAllPageModel();
  return (
    <IonContent className="nb-lessons-all-page" scrollY={false}>
      <ScreenColumn>
        <BackTitleBar
          title="Все занятия"
          height={57}
          onBack={m.back}
          titleFont="labelLarge"
          trailing={<FilterButton marked={m.filterIsSet} onOpen={() => void m.openFilter()} />}
          trailingInset={8}
        />
        <div className="nb-lessons-all-page-list">
          <LessonListView
            state={m.state}
            emptyText="У вас нет занятий"
            currentUserId={m.currentUserId}
            waitlistAccess={null}
            onOpen={m.openLesson}
          />
        </div>
      </ScreenColumn>
    </IonContent>
  );
}

export default LessonsAllPageWidget;
