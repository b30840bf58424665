import { useIonRouter } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect } from 'react';
import { useAppState, type NBAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { queryKeys } from '@/backend/queries/keys';
import {
  lessonFilterArgs,
  scheduleLessonsQuery,
  SCHEDULE_FAILURE_TEXT,
} from '@/backend/queries/schedule';
import { useOnViewReenter } from '@/backend/queries/use-refetch-on-view-enter';
import type { TbLessonsViewTypeStruct } from '@/backend/schema/structs/tb-lessons-view-type-struct';
import { showFilterSheet } from '@/components/filter-sheet/FilterSheet';
import { writeAppFilter } from '@/components/filter-sheet/FilterSheet.model';
import { useLessonWaitlistAccess } from '@/components/lesson-card/lesson-waitlist-access';
import { useNavBar, type NavBar } from '@/components/nav-bar/NavBarComponent.model';
import { pageStateOf, type PageState } from '@/components/page-state/page-state';
import type { DateTime } from '@/nimbo/date-time';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { pushNamedForward } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { DateTimeRange } from '@/nimbo/widgets/calendar-dates';
import { dayKey, midnightOf } from '@/schedule/schedule-filter';

export type SchedulePageProps = Record<string, never>;

/** Where the schedule opens: the day the shared filter held, unless that is today. */
export function scheduleOpeningDay(
  previousDay: DateTime | null | undefined,
  clubNow: DateTime,
): { selectedDay: DateTime; remembered: DateTime } {
  if (previousDay != null && dayKey(previousDay) !== dayKey(clubNow)) {
    const midnight = midnightOf(previousDay);
    return { selectedDay: midnight, remembered: midnight };
  }
  return { selectedDay: clubNow, remembered: midnightOf(clubNow) };
}

/** The schedule's model: the calendar's remembered day and which opening it is. */
export class SchedulePageModel extends NimboModel {
  /** The start of the day the calendar last reported (or the screen opened on). */
  remembered: DateTime | null = null;
  /** Counts the openings; a new one gives a fresh calendar on its opening day. */
  opening = 0;

  /**
   * The opening: the filter back to the schedule's defaults, on the day it held when that was
   * not today. It runs before the calendar exists, so the calendar's first report of its day
   * always comes after it and finds that day remembered.
   */
  open(app: NBAppState): void {
    this.safeSetState(() => {
      const previous = app.universalFilter.selectedDay;
      writeAppFilter(app, { kind: 'scheduleOpen' });
      const { selectedDay, remembered } = scheduleOpeningDay(
        previous,
        app.universalFilter.selectedDay!,
      );
      app.updateUniversalFilterStruct((f) => (f.selectedDay = selectedDay));
      if (selectedDay === remembered) app.selectedDate = remembered;
      this.remembered = remembered;
      this.opening += 1;
    });
  }

  /** Redraws after the filter sheet; a reset's new day gets a calendar on that day. */
  afterFilterSheet(app: NBAppState): void {
    this.safeSetState(() => {
      const day = app.universalFilter.selectedDay;
      if (day == null || this.remembered === null || dayKey(day) === dayKey(this.remembered))
        return;
      this.remembered = midnightOf(day);
      this.opening += 1;
    });
  }

  /** A day picked on the calendar; the one already picked changes nothing. */
  pickDay(app: NBAppState, range: DateTimeRange): void {
    if (this.remembered?.equals(range.start)) return;
    this.safeSetState(() => {
      this.remembered = range.start;
      app.selectedDate = range.start;
      app.updateUniversalFilterStruct((f) => (f.selectedDay = range.start));
    });
  }
}

export interface SchedulePageView {
  model: SchedulePageModel;
  navBar: NavBar;
  /** Null until the opening has run: nothing is drawn or read with the filter left before. */
  calendarDay: DateTime | null;
  calendarKey: number;
  filterIsSet: boolean;
  state: PageState<TbLessonsViewTypeStruct[]>;
  currentUserId: string;
  waitlistAccess: ReturnType<typeof useLessonWaitlistAccess>;
  pickDay: (range: DateTimeRange) => void;
  openFilter: () => Promise<void>;
  openLesson: (lesson: TbLessonsViewTypeStruct) => void;
}

export function useSchedulePageModel(): SchedulePageView {
  const uid = currentUserUid();
  const model = useScreenModel(() => new SchedulePageModel());
  const app = useAppState();
  const client = useQueryClient();
  const ion = useIonRouter() as ReturnType<typeof useIonRouter> | undefined;
  const opened = model.opening > 0;
  const options = scheduleLessonsQuery(lessonFilterArgs(app.universalFilter));
  const query = useQuery({ ...options, enabled: opened });
  const waitlistAccess = useLessonWaitlistAccess(uid);

  // Before the first paint, and before any child's effect: the calendar is not drawn yet.
  useLayoutEffect(() => model.open(app), [model, app]);
  // The bar's tap opens the schedule anew; coming back from a lesson only reads it again.
  useOnViewReenter(() => {
    if (ion?.routeInfo?.routeAction === 'pop')
      void client.invalidateQueries({ queryKey: options.queryKey });
    else model.open(app);
  });

  return {
    model,
    navBar: useNavBar(2),
    calendarDay: opened ? (app.universalFilter.selectedDay ?? null) : null,
    calendarKey: model.opening,
    filterIsSet: app.universalFilter.filterIsSet,
    state: opened ? pageStateOf(query, SCHEDULE_FAILURE_TEXT) : { kind: 'loading' },
    currentUserId: uid,
    waitlistAccess,
    pickDay: (range) => model.pickDay(app, range),
    openFilter: async () => {
      const before = JSON.stringify(lessonFilterArgs(app.universalFilter));
      await showFilterSheet({ variant: 'schedule', draggable: true });
      const after = lessonFilterArgs(app.universalFilter);
      model.afterFilterSheet(app);
      // However it closed, the list is read again: a changed filter reads its own key.
      if (JSON.stringify(after) === before) {
        await client.invalidateQueries({ queryKey: queryKeys.scheduleLessons(after), exact: true });
      }
    },
    openLesson: (lesson) =>
      pushNamedForward(rootNavigator(), 'LessonDetailsPage', { lessonId: lesson.lessonId }),
  };
}
