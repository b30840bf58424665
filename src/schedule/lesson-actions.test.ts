/*
 * Runs decideLessonActions over a table of lessons, students and loads, and compares the whole
 * returned action block. Small builders supply a lesson that the default adult can book, and each
 * row changes just what its case is about. The clock is a fixed input, so the outcomes don't
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/nimbo/date-time';
import type { BookedSlot } from './booking-rules';
import { decideLessonActions, type ActionLesson, type ActionStudent } from './lesson-actions';

const ME = 'me';
/**
 * Held in UTC fields like the lesson dates, because the two are compared as instants.
 */
const NOW = DateTime.utc(2026, 3, 5, 12, 0);
const TOMORROW_19 = DateTime.utc(2026, 3, 6, 19, 0);

/**
 * With no overrides the lesson runs 19:00–20:30 in hall 1 and has two of three places free. Its
 * gender value 3 makes no demand, and its age range and level fit the adult below.
 */
const lesson = (over: Partial<ActionLesson> = {}): ActionLesson => ({
  lessonId: 7,
  lessonDate: TOMORROW_19,
  lessonStatus: 1,
  ageRange: 5,
  gender: 3,
  trainingLevel: 2,
  duration: 90,
  hallId: 1,
  totalPlaces: 3,
  participantIds: ['a'],
  ...over,
});
/**
 * Aged 36 at the lesson, so in band 5, the default lesson's age range.
 */
const adult: ActionStudent = {
  birthDate: DateTime.local(1990, 1, 1),
  gender: 1,
  trainingLevel: 2,
};
/**
 * Two places and two participants leave max(0, 2 - 2) = 0 free; neither participant is the
 * signed-in student.
 */
const full = { totalPlaces: 2, participantIds: ['a', 'b'] };
/**
 * By default this slot runs 18:30–19:30 in another hall and so overlaps the default lesson from
 * 19:00 to 19:30.
 */
const slot = (over: Partial<BookedSlot> = {}): BookedSlot => ({
  lessonId: 9,
  start: DateTime.utc(2026, 3, 6, 18, 30),
  durationMin: 60,
  hallId: 2,
  hallName: 'Таганка',
  status: 1,
  ...over,
});

/**
 * For student, slots and waiting, undefined means not loaded. A null student is loaded but has no
 * row, and an empty list is loaded and empty; the expected results differ between these.
 */
type Case = [
  name: string,
  lesson: ActionLesson,
  student: ActionStudent | null | undefined,
  slots: BookedSlot[] | undefined,
  waiting: number[] | undefined,
  expected: ReturnType<typeof decideLessonActions>,
];

/**
 * A null waiting expects no switch at all, while false expects a switch that is off. The key
 * carries the lesson id 7 and the flag, as in "waitlist-7-false".
 */
const offer = (
  refusal: string | null,
  bookEnabled: boolean,
  waiting: boolean | null = null,
): ReturnType<typeof decideLessonActions> => ({
  kind: 'offer',
  refusal,
  bookEnabled,
  waitlist: waiting === null ? null : { waiting, key: `waitlist-7-${waiting}` },
});

describe('the action block of lesson details', () => {
  // The rows follow the order of the decisions: past, participant, pending, then the offer. A
  // lesson starting exactly at NOW is already past, since its date must be strictly later. The
  // participant row leaves every load undefined to show that membership is settled before loading
  // matters. In the back-to-back row the slot ends at 18:00 plus 60 minutes, exactly the lesson's
  // start, and passes only because both are in hall 1.
  it.each<Case>([
    ['started: nothing', lesson({ lessonDate: NOW }), adult, [], [], { kind: 'past' }],
    ['no date: nothing', lesson({ lessonDate: null }), adult, [], [], { kind: 'past' }],
    [
      'participant of a full lesson, whatever the eligibility',
      lesson({ ...full, participantIds: ['a', ME], gender: 2 }),
      undefined,
      undefined,
      undefined,
      { kind: 'participant' },
    ],
    ['student not loaded yet', lesson(), undefined, [], [], { kind: 'pending' }],
    ['booked slots not loaded yet', lesson(), adult, undefined, [], { kind: 'pending' }],
    ['eligible with a free place', lesson(), adult, [], [], offer(null, true)],
    [
      'eligible, waiting list not loaded: no switch yet',
      lesson(full),
      adult,
      [],
      undefined,
      offer(null, false),
    ],
    ['full: greyed button and the switch', lesson(full), adult, [], [], offer(null, false, false)],
    [
      'full but closed by the club: no switch',
      lesson({ ...full, lessonStatus: 2 }),
      adult,
      [],
      [],
      offer(null, false),
    ],
    [
      'waiting already: the switch whatever the status',
      lesson({ lessonStatus: 2, gender: 2 }),
      adult,
      [],
      [7],
      offer('Занятие рассчитано на другой состав группы.', false, true),
    ],
    [
      'age checked first',
      lesson({ ageRange: 2, gender: 2, trainingLevel: 4 }),
      adult,
      [],
      [],
      offer(
        'Занятие рассчитано на другой возраст. Выберите занятие своей возрастной группы.',
        false,
      ),
    ],
    [
      'no row: birth date asked for',
      lesson(),
      null,
      [],
      [],
      offer(
        'Чтобы записаться, укажите дату рождения в профиле — занятие рассчитано на определённый возраст.',
        false,
      ),
    ],
    [
      'gender missing',
      lesson({ gender: 1 }),
      { ...adult, gender: null },
      [],
      [],
      offer(
        'Чтобы записаться, укажите пол в профиле — у занятия есть требование к составу группы.',
        false,
      ),
    ],
    [
      'level',
      lesson({ trainingLevel: 3 }),
      adult,
      [],
      [],
      offer('Занятие рассчитано на другой уровень подготовки.', false),
    ],
    [
      'level undecided',
      lesson(),
      { ...adult, trainingLevel: 99 },
      [],
      [],
      offer('Чтобы записаться, укажите уровень подготовки в профиле.', false),
    ],
    [
      'ineligible for a full lesson: no switch',
      lesson({ ...full, trainingLevel: 3 }),
      adult,
      [],
      [],
      offer('Занятие рассчитано на другой уровень подготовки.', false),
    ],
    [
      'a clash with a booked lesson, full: refusal and the switch',
      lesson(full),
      adult,
      [slot()],
      [],
      offer(
        'В это время у вас уже есть занятие в зале «Таганка», 18:30 – 19:30. Отмените прежнюю запись или выберите другое время.',
        false,
        false,
      ),
    ],
    [
      'back to back in the same hall is no clash',
      lesson(),
      adult,
      [slot({ start: DateTime.utc(2026, 3, 6, 18, 0), hallId: 1 })],
      [],
      offer(null, true),
    ],
    [
      'the lesson itself and cancelled lessons never clash',
      lesson(),
      adult,
      [slot({ lessonId: 7 }), slot({ status: 2 })],
      [],
      offer(null, true),
    ],
  ])('%s', (_name, l, student, slots, waiting, expected) => {
    const actions = decideLessonActions({
      lesson: l,
      uid: ME,
      now: NOW,
      student,
      slots,
      waitingIds: waiting === undefined ? undefined : new Set(waiting),
    });
    expect(actions).toEqual(expected);
  });
});
