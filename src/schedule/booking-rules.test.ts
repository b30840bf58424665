/*
 * Checks the booking rules by tables: whether a student may take a lesson, whether it clashes with
 * a booked slot, how the clash is worded, how slots are read from an answer, and when the
 * tournament feed switch shows. The cases pin the order of the checks as well as their limits, so
 * swapping two checks in the rules can fail a row even if each is right alone. Times are fixed
 * texts and the feed rule gets its clock as an argument, so results do not depend on the day of
 * the run.
 */
import { DateTime } from '@/nimbo/date-time';
import { dateTimeFormat } from '@/nimbo/date-format';
import {
  bookedSlotsFromResponse,
  findTimeConflict,
  LessonBlockReason as R,
  lessonEligibility,
  timeConflictMessage,
  tournamentFeedSwitchVisible,
  type BookedSlot,
} from './booking-rules';

/**
 * The text decides the zone: with "Z" or an offset it is an instant, without one it is local time,
 * as with the plain birth dates below.
 */
const at = (text: string): DateTime => DateTime.parse(text);
const hoursMinutes = (value: DateTime): string => dateTimeFormat('HH:mm', value);

describe('lessonEligibility', () => {
  const lesson = at('2025-03-14T10:00:00+00:00');
  const born = (text: string) => at(text);
  type Row = [
    string,
    number | null,
    number | null,
    number | null,
    DateTime | null,
    number | null,
    number | null,
    R,
  ];
  // Columns after the name: age band, lesson gender, lesson level, birth date, student gender,
  // student level, reason. A student born 2017-03-14 turns 8 on the lesson day and fits band 2;
  // born a day later, the student is still 7 and is refused. Bands 0, 100 and null set no limit,
  // while the unknown 7 refuses. A missing birth date is reported before gender, and gender before
  // level, even when later checks would fail too.
  it.each<Row>([
    ['eighth birthday: band 2', 2, null, null, born('2017-03-14'), 1, 1, R.none],
    ['the day before: band 1', 2, null, null, born('2017-03-15'), 1, 1, R.age],
    ['aged 5, band 1', 1, null, null, born('2020-01-01'), 1, 1, R.age],
    ['aged 5, band 0', 0, null, null, born('2020-01-01'), 1, 1, R.none],
    ['aged 5, band 100', 100, null, null, born('2020-01-01'), 1, 1, R.none],
    ['aged 5, no band', null, null, null, born('2020-01-01'), 1, 1, R.none],
    ['aged 40, band 5', 5, null, null, born('1985-01-01'), 1, 1, R.none],
    ['unknown band refuses', 7, null, null, born('1985-01-01'), 1, 1, R.age],
    ['no birth date comes first', 3, 1, 2, null, 2, 3, R.birthDateMissing],
    ['boys only, gender unset', null, 1, null, null, 0, null, R.genderMissing],
    ['boys only, girl', null, 1, null, null, 2, null, R.gender],
    ['mixed accepts unset', null, 3, null, null, null, null, R.none],
    ['level 2, undecided', null, null, 2, null, null, 99, R.levelMissing],
    ['level 2, higher level', null, null, 2, null, null, 3, R.level],
    ['level 5 accepts anyone', null, null, 5, null, null, null, R.none],
    ['gender before level', null, 2, 2, null, 1, 3, R.gender],
  ])('%s', (_name, band, gender, level, birth, sGender, sLevel, reason) => {
    const result = lessonEligibility(band, lesson, gender, level, birth, sGender, sLevel);
    // Compares the whole result, so ok must be true exactly when the reason is none.
    expect(result).toEqual({ ok: reason === R.none, reason });
  });

  it('takes the kit date-time as it is', () => {
    const lessonAt = DateTime.utc(2025, 3, 14, 10);
    expect(
      lessonEligibility(2, lessonAt, null, null, DateTime.local(2017, 3, 14), null, null).ok,
    ).toBe(true);
  });

  it('reads a UTC lesson by its UTC day and a local birth date by its local day', () => {
    // 23:30 UTC on the 13th is the 13th for the lesson whatever the device zone.
    const late = at('2025-03-13T23:30:00Z');
    // In a UTC+3 zone this lesson falls at 02:30 on the 14th, the eighth birthday. Judged by its
    // UTC day, the 13th, the student is still 7, so band 2 refuses.
    expect(lessonEligibility(2, late, null, null, born('2017-03-14'), null, null).reason).toBe(
      R.age,
    );
  });
});

/**
 * Start is parsed after the spread, or the raw text from the overrides would replace the DateTime.
 * The default lesson id 9 differs from the 5 passed as the lesson's own, so a slot is skipped as
 * the same lesson only when a row asks for it.
 */
function slot(over: Omit<Partial<BookedSlot>, 'start'> & { start: string }): BookedSlot {
  return {
    lessonId: 9,
    durationMin: 60,
    hallId: 1,
    hallName: 'Север',
    status: 1,
    ...over,
    start: at(over.start),
  };
}

describe('findTimeConflict', () => {
  const ten = at('2025-03-14T10:00:00Z');
  type Row = [string, BookedSlot, number | null, number | null, boolean];
  // The lesson runs 10:00 to 11:00 UTC unless its length is null. Slots that merely touch it, such
  // as one starting at 11:00, clash unless both halls are known and equal; null and 0 count as
  // unknown, even 0 against 0. A real overlap clashes in the same hall too. Without a length the
  // lesson is the point 10:00: a slot from 9:30 to 10:30 contains it, one starting at 10:00 only
  // touches it. 13:30+03:00 is 10:30 UTC, hence an overlap.
  it.each<Row>([
    ['back to back, same known hall', slot({ start: '2025-03-14T11:00:00Z' }), 60, 1, false],
    ['back to back, other hall', slot({ start: '2025-03-14T11:00:00Z' }), 60, 2, true],
    ['back to back, lesson hall absent', slot({ start: '2025-03-14T11:00:00Z' }), 60, null, true],
    [
      'back to back, lesson hall 0',
      slot({ start: '2025-03-14T11:00:00Z', hallId: 0 }),
      60,
      0,
      true,
    ],
    ['back to back, slot hall 0', slot({ start: '2025-03-14T11:00:00Z', hallId: 0 }), 60, 1, true],
    ['slot ends at lesson start, other hall', slot({ start: '2025-03-14T09:00:00Z' }), 60, 2, true],
    ['overlap in the same hall', slot({ start: '2025-03-14T10:30:00Z' }), 60, 1, true],
    ['status 2 never clashes', slot({ start: '2025-03-14T10:00:00Z', status: 2 }), 60, 1, false],
    ['status 3 never clashes', slot({ start: '2025-03-14T10:00:00Z', status: 3 }), 60, 1, false],
    ['own lesson', slot({ start: '2025-03-14T10:00:00Z', lessonId: 5 }), 60, 1, false],
    ['no length: a slot around the point', slot({ start: '2025-03-14T09:30:00Z' }), null, 1, true],
    [
      'no length: a slot starting at it, same hall',
      slot({ start: '2025-03-14T10:00:00Z' }),
      null,
      1,
      false,
    ],
    [
      'no length: a slot starting at it, other hall',
      slot({ start: '2025-03-14T10:00:00Z' }),
      null,
      2,
      true,
    ],
    ['zones compare as instants', slot({ start: '2025-03-14T13:30:00+03:00' }), 60, 1, true],
    ['well apart', slot({ start: '2025-03-14T12:00:00Z' }), 60, 2, false],
  ])('%s', (_name, s, duration, hall, clashes) => {
    expect(findTimeConflict([s], duration, hall, 5, ten)).toBe(clashes ? s : null);
  });

  it('gives the first clashing slot in list order', () => {
    const a = slot({ start: '2025-03-14T12:00:00Z', lessonId: 1 });
    const b = slot({ start: '2025-03-14T10:15:00Z', lessonId: 2 });
    const c = slot({ start: '2025-03-14T10:45:00Z', lessonId: 3 });
    // The 12:00 slot is clear of the lesson; both others overlap it, and the one earlier in the
    // list is returned.
    expect(findTimeConflict([a, b, c], 60, 1, 5, ten)).toBe(b);
  });
});

describe('timeConflictMessage', () => {
  it.each([
    [
      'Север',
      'В это время у вас уже есть занятие в зале «Север», 10:00 – 11:30. Отмените прежнюю запись или выберите другое время.',
    ],
    [
      '',
      'В это время у вас уже есть занятие, 10:00 – 11:30. Отмените прежнюю запись или выберите другое время.',
    ],
  ])('hall %j', (hallName, text) => {
    // 10:00 plus 90 minutes gives the 11:30 in the text. An empty hall name drops the whole hall
    // phrase, not just the name.
    const s = slot({ start: '2025-03-14T10:00:00+00:00', durationMin: 90, hallName });
    expect(timeConflictMessage(s, hoursMinutes)).toBe(text);
  });
});

describe('bookedSlotsFromResponse', () => {
  // The last body is a string holding JSON, not a list, and is not parsed.
  it.each([[{ lesson_id: 1 }], [5], [null], ['[]']])('%j gives no slots', (body) => {
    expect(bookedSlotsFromResponse(body)).toEqual([]);
  });

  it('reads rows in order, skipping non-objects and rows without a date', () => {
    // The first row has an empty short hall name and falls back to the full one; the last has both
    // and uses the short. Its absent numbers read as 0. The number 7 and the row whose date does
    // not parse are dropped.
    const body = [
      {
        lesson_id: 3,
        lesson_date: '2025-03-14T10:00:00+00:00',
        duration: 90,
        hall_id: 2,
        hall_short_name: '',
        hall_full_name: 'Зал Юг',
        lesson_status: 1,
      },
      7,
      { lesson_id: 4, lesson_date: 'завтра' },
      {
        lesson_date: '2025-03-15 18:00:00.000',
        hall_short_name: 'Север',
        hall_full_name: 'Зал Север',
      },
    ];
    const slots = bookedSlotsFromResponse(body);
    expect(slots.map((s) => [s.lessonId, s.durationMin, s.hallId, s.hallName, s.status])).toEqual([
      [3, 90, 2, 'Зал Юг', 1],
      [0, 0, 0, 'Север', 0],
    ]);
    // An explicit offset gives a UTC value; the date text without one stays local.
    expect(slots[0].start).toEqual(DateTime.utc(2025, 3, 14, 10));
    expect(slots[1].start.isUtc).toBe(false);
  });

  it('a field of the wrong kind reaches the caller', () => {
    // A bad date merely drops its row, but a duration given as text throws, so a caller must be
    // ready for that.
    expect(() => bookedSlotsFromResponse([{ lesson_date: '2025-03-14', duration: '60' }])).toThrow(
      TypeError,
    );
  });
});

describe('tournamentFeedSwitchVisible', () => {
  const now = new Date('2025-03-14T10:00:00Z');
  type Row = [string, string, boolean, number, number, boolean, boolean];
  // Columns after the name: start, participant, free places, status, waiting, expected. Time comes
  // first: a start that is past, equal to now or unreadable hides the switch even for someone
  // waiting. For a future event, waiting then shows it despite participation, 5 free places or
  // status 1. Otherwise it takes a non-participant, no free places and status 2 together.
  it.each<Row>([
    ['past event, even when waiting', '2025-03-13T10:00:00Z', false, 0, 2, true, false],
    ['starting now', '2025-03-14T10:00:00Z', false, 0, 2, true, false],
    ['unparsable start', 'скоро', false, 0, 2, true, false],
    ['waiting on a future event', '2025-03-20T10:00:00Z', true, 5, 1, true, true],
    ['free places', '2025-03-20T10:00:00Z', false, 1, 2, false, false],
    ['participant', '2025-03-20T10:00:00Z', true, 0, 2, false, false],
    ['full, status 1', '2025-03-20T10:00:00Z', false, 0, 1, false, false],
    ['full, status 2', '2025-03-20T10:00:00Z', false, 0, 2, false, true],
  ])('%s', (_name, start, participant, free, status, waiting, expected) => {
    expect(tournamentFeedSwitchVisible(start, participant, free, status, waiting, now)).toBe(
      expected,
    );
  });
});
