// The shared lesson filter (`universalFilter`): what each screen writes into it, what the
// filter sheets offer and how a sheet's choices become filter values and back.
import type { UniversalFilterTypeStruct } from '@/backend/schema/structs/universal-filter-type-struct';
import { DateTime } from '@/nimbo/date-time';
import { anyCoachId, anyFilterValue } from './booking-rules';

/** The schedule's sheet offers all eight fields; the subscription choice's only three. */
export type FilterVariant = 'schedule' | 'subscriptionChoice';

/** What a filter sheet's drop-downs hold. */
export interface FilterChoice {
  datePeriod: number;
  /** The start-time band's last hour, or 100 for any start time. */
  timeTo: number;
  lessonType: number;
  hall: number;
  coach: string;
  level: number;
  gender: number;
  agePeriod: number;
}

/** What a writer needs besides the record: the club's present and the subscription bought. */
export interface FilterContext {
  /** Now on the club's wall clock. */
  now: DateTime;
  /** The student's level and gender as `AuthUserData` holds them (unset 0). */
  studentLevel: number;
  studentGender: number;
  /** The subscription being chosen for (`lessonsChoiceSub`). */
  subType: number;
  subLessonType: number;
  subDate: DateTime | null;
}

export type FilterWriter =
  | { kind: 'scheduleOpen' }
  | { kind: 'scheduleReset' }
  | { kind: 'lessonsAllOpen' }
  | { kind: 'subscriptionChoiceReset' }
  | { kind: 'apply'; variant: FilterVariant; choice: FilterChoice };

export interface Option<T> {
  value: T;
  label: string;
}

export const DATE_OPTIONS: readonly Option<number>[] = [
  { value: 0, label: 'Только выбранный день' },
  { value: 2, label: 'Ближайшие 2 дня' },
  { value: 7, label: 'Ближайшие 7 дней' },
  { value: 14, label: 'Ближайшие 14 дней' },
  { value: 21, label: 'Ближайшие 21 день' },
  { value: 30, label: 'Ближайшие 30 дней' },
];

export const TIME_OPTIONS: readonly Option<number>[] = [
  { value: 10, label: 'до 10 часов' },
  { value: 13, label: 'с 10 до 13 часов' },
  { value: 16, label: 'с 13 до 16 часов' },
  { value: 19, label: 'с 16 до 19 часов' },
  { value: 23, label: 'после 19 часов' },
  { value: anyFilterValue, label: 'Все временные интервалы' },
];

export const LESSON_TYPE_OPTIONS: readonly Option<number>[] = [
  { value: anyFilterValue, label: 'Все занятия' },
  { value: 2, label: 'Только тренировки' },
  { value: 7, label: 'Только интенсивный курс' },
  { value: 8, label: 'Только тренажер' },
  { value: 1, label: 'Только индивидуальные' },
];

export const LEVEL_OPTIONS: readonly Option<number>[] = [
  { value: 1, label: 'Нулевой' },
  { value: 2, label: 'Начальный' },
  { value: 3, label: 'Средний' },
  { value: 4, label: 'Продвинутый' },
  { value: anyFilterValue, label: 'Все уровни' },
];

export const GENDER_OPTIONS: readonly Option<number>[] = [
  { value: anyFilterValue, label: 'Все группы' },
  { value: 1, label: 'Только парни' },
  { value: 2, label: 'Только девушки' },
  { value: 3, label: 'Смешанная группа' },
];

export const AGE_OPTIONS: readonly Option<number>[] = [
  { value: anyFilterValue, label: 'Все возраста' },
  { value: 1, label: '6 - 7 лет' },
  { value: 2, label: '8 - 11 лет' },
  { value: 3, label: '12 - 15 лет' },
  { value: 4, label: '16 - 20 лет' },
  { value: 5, label: '21+ лет' },
];

/** The first hour of every start-time band: a band is its last three hours. */
const SCHEDULE_FIRST_HOUR = 6;
const BAND_HOURS = 3;
const CHOICE_DAYS = 30;

/** What the drop-downs start with: the record's values, unset ones as 0 or empty. */
export function choiceFromFilter(filter: UniversalFilterTypeStruct): FilterChoice {
  return {
    datePeriod: filter.datePeriod2,
    timeTo: filter.timePeriodTo,
    lessonType: filter.lessonType,
    hall: filter.halls,
    coach: filter.coach,
    level: filter.level,
    gender: filter.gender,
    agePeriod: filter.agePeriod,
  };
}

/**
 * The band of a start-time choice. "Any" is the band the screens open with, so reopening
 * shows it again and applying it never narrows the list; a value the sheet does not offer
 * (an unset record) keeps the band as it was.
 */
function writeBand(filter: UniversalFilterTypeStruct, timeTo: number): void {
  if (timeTo === anyFilterValue) {
    filter.timePeriodFrom = SCHEDULE_FIRST_HOUR;
    filter.timePeriodTo = anyFilterValue;
  } else if (TIME_OPTIONS.some((o) => o.value === timeTo)) {
    filter.timePeriodFrom = timeTo - BAND_HOURS;
    filter.timePeriodTo = timeTo;
  }
}

function writeAny(filter: UniversalFilterTypeStruct): void {
  filter.timePeriodFrom = SCHEDULE_FIRST_HOUR;
  filter.timePeriodTo = anyFilterValue;
  filter.halls = anyFilterValue;
  filter.coach = anyCoachId;
  filter.level = anyFilterValue;
  filter.gender = anyFilterValue;
  filter.lessonType = anyFilterValue;
  filter.filterIsSet = false;
}

/** The fields tied to the subscription being bought and to the student. */
function writeSubscription(filter: UniversalFilterTypeStruct, ctx: FilterContext): void {
  filter.datePeriod1 = CHOICE_DAYS;
  filter.datePeriod2 = CHOICE_DAYS;
  filter.level = ctx.studentLevel;
  filter.gender = ctx.studentGender;
  filter.agePeriod = ctx.subType;
  filter.lessonType = ctx.subLessonType;
  filter.selectedDay = ctx.subDate ?? undefined;
}

/** Writes what `writer` sets into the shared record, in place. */
export function writeFilter(
  filter: UniversalFilterTypeStruct,
  writer: FilterWriter,
  ctx: FilterContext,
): void {
  switch (writer.kind) {
    case 'scheduleOpen':
    case 'scheduleReset':
      writeAny(filter);
      filter.datePeriod1 = 2;
      filter.datePeriod2 = 0;
      filter.agePeriod = anyFilterValue;
      filter.selectedDay = ctx.now;
      return;
    case 'lessonsAllOpen':
      writeAny(filter);
      filter.datePeriod1 = 2;
      filter.datePeriod2 = 2;
      filter.selectedDay = ctx.now;
      return;
    case 'subscriptionChoiceReset':
      writeAny(filter);
      writeSubscription(filter, ctx);
      return;
    case 'apply': {
      const { choice } = writer;
      writeBand(filter, choice.timeTo);
      filter.halls = choice.hall;
      filter.coach = choice.coach;
      filter.filterIsSet = true;
      if (writer.variant === 'subscriptionChoice') {
        writeSubscription(filter, ctx);
        return;
      }
      filter.datePeriod1 = choice.datePeriod;
      filter.datePeriod2 = choice.datePeriod;
      filter.lessonType = choice.lessonType;
      filter.level = choice.level;
      filter.gender = choice.gender;
      filter.agePeriod = choice.agePeriod;
      return;
    }
  }
}

/** A day as the lesson procedures take it: its own wall-clock fields, no zone mark. */
export function selectedDayText(day: DateTime | null | undefined): string | null {
  return day == null ? null : day.toString().replace(/Z$/, '');
}

/** The day's calendar date, read from its own fields ("2026-12-26"). */
export function dayKey(day: DateTime): string {
  return selectedDayText(day)!.slice(0, 10);
}

/** Local midnight of the date a day's fields name, as the calendar reports a day. */
export function midnightOf(day: DateTime): DateTime {
  return DateTime.local(day.year, day.month, day.day);
}
