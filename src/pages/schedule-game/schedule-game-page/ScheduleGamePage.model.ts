import { useQuery } from '@tanstack/react-query';
import { useAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { gamesQuery, gamesRequestOf } from '@/backend/queries/games';
import { useRefetchOnViewEnter } from '@/backend/queries/use-refetch-on-view-enter';
import { showFilterGame } from '@/components/games-filter/FilterGameComponent';
import { writeGamesDefaults } from '@/components/games-filter/FilterGameComponent.model';
import { useNavBar } from '@/components/nav-bar/NavBarComponent.model';
import { pageStateOf } from '@/components/page-state/page-state';
import { DateTime } from '@/nimbo/date-time';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { pushNamedForward, safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { DateTimeRange } from '@/nimbo/widgets/calendar-dates';

export type ScheduleGamePageProps = Record<string, never>;

export const GAMES_EMPTY_TEXT = 'Нет информации';

const midnight = (d: DateTime) =>
  DateTime.local(d.toLocal().year, d.toLocal().month, d.toLocal().day);

/** The screen's model: the day the calendar shows. */
export class ScheduleGamePageModel extends NimboModel {
  /** The start of the day last reported by the calendar. */
  calendarDay: DateTime;
  /** The day the calendar opens on. */
  readonly initialDay: DateTime | null;

  constructor(initialDay: DateTime | null, now: DateTime) {
    super();
    this.initialDay = initialDay;
    this.calendarDay = midnight(initialDay ?? now);
  }
}

/**
 * Opening: the games defaults go into the shared filter. A day picked earlier on another
 * calendar stays the list's day (from its midnight); today keeps the current moment.
 */
function openGames(app: ReturnType<typeof useAppState>): ScheduleGamePageModel {
  const now = DateTime.now();
  const found = app.universalFilter.selectedDay ?? null;
  const model = new ScheduleGamePageModel(found, now);
  writeGamesDefaults(app, now);
  if (!model.calendarDay.equals(midnight(now))) {
    app.selectedDate = model.calendarDay;
    app.updateUniversalFilterStruct((f) => (f.selectedDay = model.calendarDay));
  }
  return model;
}

export function useScheduleGamePageModel(_props: ScheduleGamePageProps) {
  const app = useAppState();
  const model = useScreenModel(() => openGames(app));
  const options = gamesQuery(gamesRequestOf(app.universalFilter));
  const query = useQuery(options);
  useRefetchOnViewEnter([options.queryKey]);

  const onDay = (range: DateTimeRange) => {
    if (range.start.equals(model.calendarDay)) return;
    model.safeSetState(() => {
      model.calendarDay = range.start;
      app.selectedDate = range.start;
      app.updateUniversalFilterStruct((f) => (f.selectedDay = range.start));
    });
  };

  const openFilter = async () => {
    const before = JSON.stringify(options.queryKey);
    await showFilterGame();
    const after = JSON.stringify(gamesQuery(gamesRequestOf(app.universalFilter)).queryKey);
    // A changed filter is a new read; an unchanged one is read again.
    if (after === before) void query.refetch();
    model.safeSetState();
  };

  return {
    initialDay: model.initialDay,
    onDay,
    filterSet: app.universalFilter.filterIsSet,
    openFilter,
    state: pageStateOf(query, 'Не удалось загрузить игры'),
    uid: currentUserUid(),
    navBar: useNavBar(3),
    openGame: (lessonId: number) =>
      pushNamedForward(rootNavigator(), 'LessonDetailsPage', { lessonId }),
    back: () => safePop(rootNavigator()),
  };
}
