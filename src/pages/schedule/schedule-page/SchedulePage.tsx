import { IonContent } from '@ionic/react';
import { FilterButton } from '@/components/filter-sheet/FilterButton';
import { LessonListView } from '@/components/lesson-list/LessonList';
import { NavBarComponentWidget } from '@/components/nav-bar/NavBarComponent';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { NimboCalendar } from '@/nimbo/widgets/Calendar';
import { useSchedulePageModel, type SchedulePageProps } from './SchedulePage.model';
import { ScreenColumn } from '@/components/screen-column/ScreenColumn';

export type { SchedulePageProps } from './SchedulePage.model';

/** The second tab: the club's lessons of the day picked on a week calendar, by the filter. */
export function SchedulePageWidget(_props: SchedulePageProps) {
  const m = useSchedulePageModel();
  const theme = useNimboTheme();
  return (
    <>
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
              padding: '0 8px 0 16px',
              boxSizing: 'border-box',
              flex: 'none',
            }}
          >
            <h1 style={{ ...theme.headlineSmall, color: theme.primaryText, margin: 0 }}>
              Расписание
            </h1>
            <FilterButton marked={m.filterIsSet} onOpen={() => void m.openFilter()} />
          </div>
          <div
            className="nb-content-column"
            style={{
              margin: '0 auto',
              padding: '0 16px 8px',
              boxSizing: 'border-box',
              flex: 'none',
            }}
          >
            {m.calendarDay !== null && (
              <NimboCalendar
                key={m.calendarKey}
                color={theme.primary}
                initialDate={m.calendarDay}
                onChange={m.pickDay}
                iconColor={theme.primaryText}
                dateStyle={{ color: theme.primaryText }}
                dayOfWeekStyle={{}}
                inactiveDateStyle={{}}
                selectedDateStyle={{}}
                titleStyle={{ ...theme.titleMedium, color: theme.primaryText }}
                rowHeight={43}
                locale="ru"
              />
            )}
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <LessonListView
              state={m.state}
              emptyText="Нет информации"
              currentUserId={m.currentUserId}
              waitlistAccess={m.waitlistAccess}
              onOpen={m.openLesson}
            />
          </div>
        </ScreenColumn>
      </IonContent>
      <NavBarComponentWidget bar={m.navBar} />
    </>
  );
}

export default SchedulePageWidget;
