/*
 * Drives a list of the signed-in student's lessons, read through the filter that the whole app
 * shares. Opening writes this list's defaults into that filter, and only afterwards is the query
 * enabled, so values left by another screen are not sent. The query arguments are rebuilt from the
 * filter on each render, so a filter change takes effect once the hook renders again.
 */
import { useIonRouter } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect } from 'react';
import { useAppState, type NBAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { queryKeys } from '@/backend/queries/keys';
import {
  lessonFilterArgs,
  myLessonsQuery,
  MY_LESSONS_FAILURE_TEXT,
} from '@/backend/queries/schedule';
import { useOnViewReenter } from '@/backend/queries/use-refetch-on-view-enter';
import type { TbLessonsViewTypeStruct } from '@/backend/schema/structs/tb-lessons-view-type-struct';
import { showFilterSheet } from '@/components/filter-sheet/FilterSheet';
import { writeAppFilter } from '@/components/filter-sheet/FilterSheet.model';
import { pageStateOf, type PageState } from '@/components/page-state/page-state';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { pushNamedForward, safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';

export type LessonsAllPageProps = Record<string, never>;

/** The student's lessons screen keeps only whether it has opened. */
export class LessonsAllPageModel extends NimboModel {
  /**
   * While this is false the query stays disabled and the view reports loading.
   */
  opened = false;

  /** The filter back to this list's defaults (the age band is not this list's). */
  open(app: NBAppState): void {
    // The defaults and the flag change in one update, so the query is never enabled with the old
    // filter.
    this.safeSetState(() => {
      writeAppFilter(app, { kind: 'lessonsAllOpen' });
      this.opened = true;
    });
  }
}

export interface LessonsAllPageView {
  filterIsSet: boolean;
  state: PageState<TbLessonsViewTypeStruct[]>;
  currentUserId: string;
  back: () => void;
  openFilter: () => Promise<void>;
  openLesson: (lesson: TbLessonsViewTypeStruct) => void;
}

export function useLessonsAllPageModel(): LessonsAllPageView {
  const model = useScreenModel(() => new LessonsAllPageModel());
  const app = useAppState();
  const client = useQueryClient();
  const ion = useIonRouter() as ReturnType<typeof useIonRouter> | undefined;
  const uid = currentUserUid();
  const options = myLessonsQuery(uid, lessonFilterArgs(app.universalFilter));
  // Nobody signed in has no lessons: nothing is asked for them.
  const query = useQuery({ ...options, enabled: model.opened && uid !== '' });

  // A layout effect runs before the browser paints, so the old filter mark is not left on screen
  // until a later effect.
  useLayoutEffect(() => model.open(app), [model, app]);
  // Coming back by a pop keeps the student's filter and only marks the list stale. Entering in
  // another way resets the filter to the defaults.
  useOnViewReenter(() => {
    if (ion?.routeInfo?.routeAction === 'pop')
      void client.invalidateQueries({ queryKey: options.queryKey });
    else model.open(app);
  });

  let state: PageState<TbLessonsViewTypeStruct[]> = { kind: 'loading' };
  // Without a user the query is disabled and would never deliver data, so an empty ready state is
  // given instead of endless loading.
  if (model.opened)
    state = uid === '' ? { kind: 'ready', value: [] } : pageStateOf(query, MY_LESSONS_FAILURE_TEXT);
  return {
    filterIsSet: app.universalFilter.filterIsSet,
    state,
    currentUserId: uid,
    back: () => safePop(rootNavigator()),
    openFilter: async () => {
      // Kept as text, because the comparison below needs the values from before the sheet, not a
      // reference to the shared filter.
      const before = JSON.stringify(lessonFilterArgs(app.universalFilter));
      await showFilterSheet({ variant: 'schedule', draggable: false });
      const after = lessonFilterArgs(app.universalFilter);
      model.safeSetState();
      // Changed arguments already lead to a new query through the render above. Equal arguments
      // would read nothing, so closing the sheet unchanged refreshes the list by hand.
      if (JSON.stringify(after) === before) {
        // The key is built from the arguments without the age band, which therefore has to come
        // off for the exact match.
        const { agerange: _unused, ...rest } = after;
        await client.invalidateQueries({ queryKey: queryKeys.myLessons(uid, rest), exact: true });
      }
    },
    openLesson: (lesson) =>
      pushNamedForward(rootNavigator(), 'LessonDetailsPage', { lessonId: lesson.lessonId }),
  };
}
