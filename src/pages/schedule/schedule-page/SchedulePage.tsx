/*
 * Lays out the schedule tab: a title with the filter button, a week calendar, the lesson list and
 * the navigation bar. The model hook supplies all the state; a picked day goes back through
 * `pickDay`, which changes the shared filter, and the list then follows the query for that filter.
 */
import { FilterButton } from '@/components/filter-sheet/FilterButton';
import { LessonListView } from '@/components/lesson-list/LessonList';
import { NavBarComponentWidget } from '@/components/nav-bar/NavBarComponent';
import { useNimboTheme } from '@/nimbo/theme';
import { NimboCalendar } from '@/nimbo/widgets/Calendar';
import { useSchedulePageModel, type SchedulePageProps } from './SchedulePage.model';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { ScreenTitle } from '@/components/screen-frame/ScreenTitle';
import './SchedulePage.css';

export type { SchedulePageProps } from './SchedulePage.model';

/** The second tab: the club's lessons of the day picked on a week calendar, by the filter. */
export function SchedulePageWidget(_props: SchedulePageProps) {
  // On the first render the opening has not run yet: `calendarDay` is null and the list state is
  // loading. The model's layout effect then resets the filter and fills both in before the first
  // paint.
  const m = useSchedulePageModel();
  const theme = useNimboTheme();
  // The key ties the calendar to one opening: when the count goes up, React mounts a new calendar
  // that starts on the new `initialDate`. Picking a day leaves the count alone, so the calendar in
  // use stays mounted.
  return (
    <>
      <ScreenFrame bodyClassName="nb-schedule-page-body">
        <div className="nb-content-column nb-schedule-page-header">
          <ScreenTitle
            title="Расписание"
            visible
            className="nb-schedule-page-title nb-text-headline-small"
          />
          <FilterButton marked={m.filterIsSet} onOpen={() => void m.openFilter()} />
        </div>
        <div className="nb-content-column nb-schedule-page-calendar">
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
        <div className="nb-schedule-page-list">
          <LessonListView
            state={m.state}
            emptyText="Нет информации"
            currentUserId={m.currentUserId}
            waitlistAccess={m.waitlistAccess}
            onOpen={m.openLesson}
          />
        </div>
      </ScreenFrame>
      <NavBarComponentWidget bar={m.navBar} />
    </>
  );
}

export default SchedulePageWidget;
