/*
 * Checks how each writer changes the shared filter record, how the sheet reads its choices back
 * from it, and what day text the lesson procedures receive. Most write cases start from a record
 * with every field already narrowed, so a field that a writer leaves alone shows up with its old
 * value. Round trips then apply the sheet and reopen it, or compare the query arguments before and
 * after.
 */
import { lessonFilterArgs } from '@/backend/queries/schedule';
import { UniversalFilterTypeStruct } from '@/backend/schema/structs/universal-filter-type-struct';
import { DateTime } from '@/nimbo/date-time';
import { anyCoachId } from './booking-rules';
import { clubNowDateTime } from './club-clock';
import {
  choiceFromFilter,
  dayKey,
  selectedDayText,
  TIME_OPTIONS,
  writeFilter,
  type FilterChoice,
  type FilterContext,
  type FilterWriter,
} from './schedule-filter';

/**
 * The club's wall clock held in UTC fields, whereas the picked day and the subscription date below
 * are local values.
 */
const NOW = DateTime.utc(2026, 12, 26, 21, 30, 5, 250);
const PICKED = DateTime.local(2026, 12, 29);
const SUB_DATE = DateTime.local(2026, 12, 20, 10, 15);
const COACH = '10000000-0000-4000-8000-000000000002';

/**
 * The subscription rows expect this lesson type 7, level 2, gender 1 and date in place of what the
 * sheet chose.
 */
const CTX: FilterContext = {
  now: NOW,
  studentLevel: 2,
  studentGender: 1,
  subType: 2,
  subLessonType: 7,
  subDate: SUB_DATE,
};

/** A record another screen narrowed: every field set to something no writer writes. */
const narrowed = () =>
  new UniversalFilterTypeStruct({
    datePeriod1: 14,
    datePeriod2: 14,
    timePeriodFrom: 13,
    timePeriodTo: 16,
    selectedDay: PICKED,
    lessonType: 8,
    halls: 3,
    coach: COACH,
    level: 4,
    gender: 2,
    agePeriod: 5,
    filterIsSet: true,
  });

/**
 * Apart from the coach, each value differs from the narrowed record's, so an expected value tells
 * whether it was written from the choice or kept.
 */
const choice = (change: Partial<FilterChoice> = {}): FilterChoice => ({
  datePeriod: 7,
  timeTo: 19,
  lessonType: 2,
  hall: 1,
  coach: COACH,
  level: 3,
  gender: 100,
  agePeriod: 4,
  ...change,
});

/**
 * Typed by the record's own map, so each row has to spell out the full set of fields and the
 * comparison covers them all.
 */
type Fields = ReturnType<UniversalFilterTypeStruct['toMap']>;

/**
 * Spread first in the expected maps, so that later keys win: the subscription reset replaces level
 * 100 with 2 and gender 100 with 1. The date periods, age period and day are absent because they
 * differ between writers.
 */
const ANY = {
  time_period_from: 6,
  time_period_to: 100,
  halls: 100,
  coach: anyCoachId,
  level: 100,
  gender: 100,
  lesson_type: 100,
  filter_is_set: false,
};

describe('writeFilter: the sheet choices and the screens to filter values', () => {
  // The sheet offers only an end time, and the start follows from it: 19 gives 16–19, 10 gives
  // 7–10, and 100 gives 6–100. An end of 0 matches no offered band, so the record's 13–16 stays.
  // The all-lessons row expects age period 5 because that is the narrowed record's own value.
  it.each<[string, FilterWriter, Fields]>([
    [
      'the schedule opens',
      { kind: 'scheduleOpen' },
      { ...ANY, date_period_1: 2, date_period_2: 0, age_period: 100, selectedDay: NOW },
    ],
    [
      "the schedule sheet's reset",
      { kind: 'scheduleReset' },
      { ...ANY, date_period_1: 2, date_period_2: 0, age_period: 100, selectedDay: NOW },
    ],
    [
      'the all-lessons screen opens, keeping the age band',
      { kind: 'lessonsAllOpen' },
      { ...ANY, date_period_1: 2, date_period_2: 2, age_period: 5, selectedDay: NOW },
    ],
    [
      "the subscription choice's reset",
      { kind: 'subscriptionChoiceReset' },
      {
        ...ANY,
        date_period_1: 30,
        date_period_2: 30,
        level: 2,
        gender: 1,
        age_period: 2,
        lesson_type: 7,
        selectedDay: SUB_DATE,
      },
    ],
    [
      'apply on the schedule keeps the picked day',
      { kind: 'apply', variant: 'schedule', choice: choice() },
      {
        date_period_1: 7,
        date_period_2: 7,
        time_period_from: 16,
        time_period_to: 19,
        lesson_type: 2,
        halls: 1,
        coach: COACH,
        level: 3,
        gender: 100,
        age_period: 4,
        selectedDay: PICKED,
        filter_is_set: true,
      },
    ],
    [
      'apply "Все временные интервалы" keeps any start time',
      { kind: 'apply', variant: 'schedule', choice: choice({ timeTo: 100, datePeriod: 0 }) },
      {
        date_period_1: 0,
        date_period_2: 0,
        time_period_from: 6,
        time_period_to: 100,
        lesson_type: 2,
        halls: 1,
        coach: COACH,
        level: 3,
        gender: 100,
        age_period: 4,
        selectedDay: PICKED,
        filter_is_set: true,
      },
    ],
    [
      'apply with a band the sheet does not offer keeps the band',
      { kind: 'apply', variant: 'schedule', choice: choice({ timeTo: 0 }) },
      {
        date_period_1: 7,
        date_period_2: 7,
        time_period_from: 13,
        time_period_to: 16,
        lesson_type: 2,
        halls: 1,
        coach: COACH,
        level: 3,
        gender: 100,
        age_period: 4,
        selectedDay: PICKED,
        filter_is_set: true,
      },
    ],
    [
      'apply on the subscription choice with an unset band keeps the band',
      { kind: 'apply', variant: 'subscriptionChoice', choice: choice({ timeTo: 0 }) },
      {
        date_period_1: 30,
        date_period_2: 30,
        time_period_from: 13,
        time_period_to: 16,
        lesson_type: 7,
        halls: 1,
        coach: COACH,
        level: 2,
        gender: 1,
        age_period: 2,
        selectedDay: SUB_DATE,
        filter_is_set: true,
      },
    ],
    [
      'apply on the subscription choice ties the rest to the subscription and the student',
      { kind: 'apply', variant: 'subscriptionChoice', choice: choice({ timeTo: 10 }) },
      {
        date_period_1: 30,
        date_period_2: 30,
        time_period_from: 7,
        time_period_to: 10,
        lesson_type: 7,
        halls: 1,
        coach: COACH,
        level: 2,
        gender: 1,
        age_period: 2,
        selectedDay: SUB_DATE,
        filter_is_set: true,
      },
    ],
  ])('%s', (_name, writer, expected) => {
    // writeFilter changes the record in place, so each case needs a fresh one.
    const filter = narrowed();
    writeFilter(filter, writer, CTX);
    expect(filter.toMap()).toEqual(expected);
  });

  // Covers each entry of TIME_OPTIONS, so an option added there is tested too. Its value has to
  // survive being written as a from–to pair and read back as a single end time.
  it.each(TIME_OPTIONS.map((o) => [o.label, o.value] as const))(
    'applying "%s" and reopening shows it again',
    (_label, timeTo) => {
      const filter = narrowed();
      writeFilter(filter, { kind: 'apply', variant: 'schedule', choice: choice({ timeTo }) }, CTX);
      expect(choiceFromFilter(filter).timeTo).toBe(timeTo);
    },
  );

  it.each<[string, FilterWriter]>([
    ['after the schedule opened', { kind: 'scheduleOpen' }],
    ['after the all-lessons screen opened', { kind: 'lessonsAllOpen' }],
    ['on a fresh start', { kind: 'scheduleReset' }],
  ])('applying the unchanged sheet %s narrows nothing', (_name, opening) => {
    const filter = new UniversalFilterTypeStruct();
    // The row's name decides whether the opening writer runs, so this text and the name in the
    // table must change together. The fresh-start row applies the sheet to an untouched record.
    if (_name !== 'on a fresh start') writeFilter(filter, opening, CTX);
    // Taken before the sheet is applied, because the same record is then overwritten.
    const before = lessonFilterArgs(filter);
    writeFilter(
      filter,
      { kind: 'apply', variant: 'schedule', choice: choiceFromFilter(filter) },
      CTX,
    );
    // What the lists are asked with: the day window's twin field is read by none.
    expect(lessonFilterArgs(filter)).toEqual(before);
  });

  // Unset fields read as 0 and not as 100, so a record nobody has written differs from one opened
  // with "any" values.
  it('an unset record gives the drop-downs 0 and an empty coach', () => {
    expect(choiceFromFilter(new UniversalFilterTypeStruct())).toEqual({
      datePeriod: 0,
      timeTo: 0,
      lessonType: 0,
      hall: 0,
      coach: '',
      level: 0,
      gender: 0,
      agePeriod: 0,
    });
  });
});

describe('the day the lesson procedures take', () => {
  // The day is printed from its fields as held, whether local or UTC, with no zone mark. Three
  // fraction digits appear normally and six when there are microseconds.
  it.each([
    ["the calendar's midnight", DateTime.local(2024, 5, 1), '2024-05-01 00:00:00.000'],
    ["the club's now, without a zone mark", NOW, '2026-12-26 21:30:05.250'],
    ['microseconds', DateTime.parse('2024-05-01T10:00:00.123456'), '2024-05-01 10:00:00.123456'],
    ['no day', null, null],
  ])('%s', (_name, day, text) => {
    expect(selectedDayText(day)).toBe(text);
  });

  it("is today on the club's wall clock, not the device's", () => {
    // Vitest runs in Moscow; the club is in Vladivostok, already on the next day.
    const now = new Date('2026-12-26T20:30:00.000Z');
    // Vladivostok is ten hours ahead of UTC, so 20:30 on the 26th becomes 06:30 on the 27th.
    const club = clubNowDateTime(now, 'Asia/Vladivostok');
    expect(selectedDayText(club)).toBe('2026-12-27 06:30:00.000');
    expect(dayKey(club)).toBe('2026-12-27');
    // The same instant read in the device's zone is 23:30 in Moscow, still the 26th, which is why
    // the day has to come from the club's clock.
    expect(dayKey(DateTime.fromDate(now))).toBe('2026-12-26');
  });
});
