// Reads of the schedule area: the lessons of the shared filter (the schedule, the student's own
// lessons).
import { keepPreviousData, queryOptions } from '@tanstack/react-query';
import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import {
  GetLessonsActiveStudentByFiltersCall,
  GetLessonsStudentByFiltersCall,
} from '@/backend/api-requests/api-calls';
import { callFailure } from '@/backend/api/user-failure-text';
import type { UniversalFilterTypeStruct } from '@/backend/schema/structs/universal-filter-type-struct';
import { TbLessonsViewTypeStruct } from '@/backend/schema/structs/tb-lessons-view-type-struct';
import { isJsonObject } from '@/nimbo/json';
import { selectedDayText } from '@/schedule/schedule-filter';
import { queryKeys } from './keys';

export const SCHEDULE_FAILURE_TEXT = 'Не удалось загрузить расписание';
export const MY_LESSONS_FAILURE_TEXT = 'Не удалось загрузить ваши занятия';
export const FILTER_LISTS_FAILURE_TEXT = 'Не удалось загрузить списки фильтра';

/** The filter as the lesson procedures take it: unset numbers 0, an unset coach empty. */
export interface LessonFilterArgs {
  agerange: number;
  coachid: string;
  hallid: number;
  lessongender: number;
  period: number;
  selectedday: string | null;
  timeperiodfrom: number;
  timeperiodto: number;
  traininglevel: number;
  lessontype: number;
}

export function lessonFilterArgs(filter: UniversalFilterTypeStruct): LessonFilterArgs {
  return {
    agerange: filter.agePeriod,
    coachid: filter.coach,
    hallid: filter.halls,
    lessongender: filter.gender,
    period: filter.datePeriod2,
    selectedday: selectedDayText(filter.selectedDay),
    timeperiodfrom: filter.timePeriodFrom,
    timeperiodto: filter.timePeriodTo,
    traininglevel: filter.level,
    lessontype: filter.lessonType,
  };
}

/** The lessons of a list answer; an answer without a list body is a failure, never "none". */
function lessonsOf(response: ApiCallResponse, fallback: string): TbLessonsViewTypeStruct[] {
  const body = response.jsonBody;
  if (!Array.isArray(body)) throw callFailure(response, fallback);
  const lessons: TbLessonsViewTypeStruct[] = [];
  for (const item of body) {
    if (!isJsonObject(item)) continue;
    try {
      lessons.push(TbLessonsViewTypeStruct.fromMap(item));
    } catch {
      // A row of the wrong shape is dropped like any item that is not a lesson.
    }
  }
  return lessons;
}

/** The club's lessons of the filter; the list shown stays while the next filter's loads. */
export const scheduleLessonsQuery = (args: LessonFilterArgs) =>
  queryOptions({
    queryKey: queryKeys.scheduleLessons(args),
    queryFn: async () =>
      lessonsOf(await new GetLessonsStudentByFiltersCall().call(args), SCHEDULE_FAILURE_TEXT),
    placeholderData: keepPreviousData,
  });

/** The lessons the student `uid` is booked into, by the filter (which has no age band here). */
export const myLessonsQuery = (uid: string, args: LessonFilterArgs) => {
  const { agerange: _unused, ...rest } = args;
  return queryOptions({
    queryKey: queryKeys.myLessons(uid, rest),
    queryFn: async () =>
      lessonsOf(
        await new GetLessonsActiveStudentByFiltersCall().call({ ...rest, studentid: uid }),
        MY_LESSONS_FAILURE_TEXT,
      ),
    placeholderData: keepPreviousData,
  });
};
