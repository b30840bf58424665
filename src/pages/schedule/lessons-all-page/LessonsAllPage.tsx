import { IonContent, IonIcon } from '@ionic/react';
import { chevronBackOutline } from 'ionicons/icons';
import { FilterButton } from '@/components/filter-sheet/FilterButton';
import { LessonListView } from '@/components/lesson-list/LessonList';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { useLessonsAllPageModel, type LessonsAllPageProps } from './LessonsAllPage.model';
import { ScreenColumn } from '@/components/screen-column/ScreenColumn';

export type { LessonsAllPageProps } from './LessonsAllPage.model';

/** "Все занятия": the lessons the student is booked into, by the shared filter. */
export function LessonsAllPageWidget(_props: LessonsAllPageProps) {
  const m = useLessonsAllPageModel();
  const theme = useNimboTheme();
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })} scrollY={false}>
      <ScreenColumn>
        <div
          className="nb-content-column"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            height: 57,
            margin: '0 auto',
            padding: '0 8px 0 0',
            boxSizing: 'border-box',
            flex: 'none',
          }}
        >
          <button
            type="button"
            onClick={m.back}
            aria-label="Назад: Все занятия"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              height: '100%',
              padding: '0 16px',
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <IonIcon
              icon={chevronBackOutline}
              aria-hidden="true"
              style={{ width: 24, height: 24, color: theme.primaryText }}
            />
            <span style={{ ...theme.labelLarge, color: theme.primaryText }}>Все занятия</span>
          </button>
          <FilterButton marked={m.filterIsSet} onOpen={() => void m.openFilter()} />
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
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
