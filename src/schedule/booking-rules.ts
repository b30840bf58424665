/*
 * Decides whether a student may take a lesson, which booked slot stands in its way, and when an
 * event shows its waiting-list switch. lessonEligibility weighs age band, gender and level and
 * answers with a shared frozen result. A raw response becomes slots through
 * bookedSlotsFromResponse, findTimeConflict scans them, and timeConflictMessage words the slot it
 * returns. Times are compared as epoch milliseconds, so the lesson's start and the slots' starts
 * have to be held on the same clock.
 */
import { TbLessonsViewTypeStruct } from '@/backend/schema/structs/tb-lessons-view-type-struct';
import { isJsonObject } from '@/nimbo/json';
import { fullYearsAt } from '@/nimbo/custom-functions';
import { DateTime, Duration } from '@/nimbo/date-time';

/**
 * As a lesson's age range, gender or level this value makes no demand, just like null and 0.
 */
export const anyFilterValue = 100;

/** Any coach in the filters; it also stands for the club itself (news author, review recipient). */
export const anyCoachId = '00000000-0000-0000-0000-000000000100';

/**
 * A new member also needs its number in the REFUSALS list; without it refuse builds a fresh object
 * on each call instead of sharing one.
 */
export enum LessonBlockReason {
  none = 0,
  age = 1,
  birthDateMissing = 2,
  gender = 3,
  genderMissing = 4,
  level = 5,
  levelMissing = 6,
}

export interface LessonEligibility {
  readonly ok: boolean;
  readonly reason: LessonBlockReason;
}

const ELIGIBLE: LessonEligibility = Object.freeze({ ok: true, reason: LessonBlockReason.none });
const REFUSALS = new Map<LessonBlockReason, LessonEligibility>(
  [1, 2, 3, 4, 5, 6].map((r) => [r, Object.freeze({ ok: false, reason: r })]),
);
function refuse(reason: LessonBlockReason): LessonEligibility {
  return REFUSALS.get(reason) ?? Object.freeze({ ok: false, reason });
}

/**
 * Both ends are inclusive and the bands leave no gap between whole years from 6 up: 11 falls in
 * band 2, 12 in band 3, and 40 in the open-ended band 5.
 */
const AGE_BANDS: readonly { band: number; from: number; to: number | null }[] = [
  { band: 1, from: 6, to: 7 },
  { band: 2, from: 8, to: 11 },
  { band: 3, from: 12, to: 15 },
  { band: 4, from: 16, to: 20 },
  { band: 5, from: 21, to: null },
];

/** ISO date or date-time text (surrounding blanks allowed); null when it does not read. */
export function parseLessonDate(text: string | null | undefined): DateTime | null {
  return DateTime.tryParse(text?.trim());
}

/**
 * An age under 6 gives null, which equals no lesson's band, so a banded lesson refuses such a
 * student for age.
 */
export function ageBandOf(age: number): number | null {
  const row = AGE_BANDS.find((r) => r.from <= age && (r.to === null || r.to >= age));
  return row ? row.band : null;
}

type Maybe<T> = T | null | undefined;

/**
 * Checks run in the order age, gender, level, and the first failure is the one returned. Missing
 * student data is refused only when the lesson makes a demand on that point.
 */
export function lessonEligibility(
  lessonAgeRange: Maybe<number>,
  lessonMoment: DateTime | null,
  lessonGender: Maybe<number>,
  lessonTrainingLevel: Maybe<number>,
  studentBirthDate: Maybe<DateTime>,
  studentGender: Maybe<number>,
  studentTrainingLevel: Maybe<number>,
): LessonEligibility {
  if (lessonAgeRange != null && lessonAgeRange !== 0 && lessonAgeRange !== anyFilterValue) {
    if (studentBirthDate == null) return refuse(LessonBlockReason.birthDateMissing);
    // Age is counted at the lesson's moment, not today: a student of 11 who turns 12 before the
    // lesson is in band 3 for it. Without a moment the age can't be shown to fit, so the lesson is
    // refused.
    if (
      lessonMoment === null ||
      ageBandOf(fullYearsAt(studentBirthDate, lessonMoment)) !== lessonAgeRange
    ) {
      return refuse(LessonBlockReason.age);
    }
  }
  if (
    lessonGender != null &&
    lessonGender !== 0 &&
    lessonGender !== 3 &&
    lessonGender !== anyFilterValue
  ) {
    if (studentGender == null || studentGender === 0)
      return refuse(LessonBlockReason.genderMissing);
    if (studentGender !== lessonGender) return refuse(LessonBlockReason.gender);
  }
  if (
    lessonTrainingLevel != null &&
    lessonTrainingLevel !== 0 &&
    lessonTrainingLevel !== 5 &&
    lessonTrainingLevel !== anyFilterValue
  ) {
    // A student level of 99 counts as not filled in, so the refusal asks for the level instead of
    // reporting a mismatch.
    if (studentTrainingLevel == null || studentTrainingLevel === 0 || studentTrainingLevel === 99) {
      return refuse(LessonBlockReason.levelMissing);
    }
    // Levels must be equal; a student at level 3 is refused a level 2 lesson too.
    if (studentTrainingLevel !== lessonTrainingLevel) return refuse(LessonBlockReason.level);
  }
  return ELIGIBLE;
}

export interface BookedSlot {
  readonly lessonId: number;
  readonly start: DateTime;
  readonly durationMin: number;
  readonly hallId: number;
  readonly hallName: string;
  readonly status: number;
}

export function slotEnd(slot: BookedSlot): DateTime {
  return slot.start.add(new Duration({ minutes: slot.durationMin }));
}

/** The student's booked slots from a lesson procedure's answer, in row order. */
export function bookedSlotsFromResponse(body: unknown): BookedSlot[] {
  if (!Array.isArray(body)) return [];
  const slots: BookedSlot[] = [];
  for (const element of body) {
    if (!isJsonObject(element)) continue;
    // A field of the wrong kind raises here and reaches the caller.
    const lesson = TbLessonsViewTypeStruct.fromMap(element);
    const start = parseLessonDate(lesson.lessonDate);
    // A row without a readable date has no place on the time line, so it is left out and can't
    // cause a conflict.
    if (start === null) continue;
    slots.push({
      lessonId: lesson.lessonId,
      start,
      durationMin: lesson.duration,
      hallId: lesson.hallId,
      hallName: lesson.hallShortName !== '' ? lesson.hallShortName : lesson.hallFullName,
      status: lesson.lessonStatus,
    });
  }
  return slots;
}

/** The first booked slot that clashes with the lesson; back to back is fine only in the same known hall. */
export function findTimeConflict(
  slots: readonly BookedSlot[],
  durationMin: Maybe<number>,
  hallId: Maybe<number>,
  lessonId: number,
  start: DateTime | null,
): BookedSlot | null {
  if (start === null) return null;
  const lessonStart = start.millisecondsSinceEpoch;
  // A missing duration makes the lesson a single point in time, which still clashes when it falls
  // inside a slot.
  const lessonEnd = start.add(new Duration({ minutes: durationMin ?? 0 })).millisecondsSinceEpoch;
  for (const slot of slots) {
    if (slot.lessonId === lessonId) continue;
    if (slot.status === 2 || slot.status === 3) continue;
    const slotStart = slot.start.millisecondsSinceEpoch;
    const end = slotEnd(slot).millisecondsSinceEpoch;
    // Strict comparisons leave touching intervals to the next check. A lesson at 19:00–20:30
    // overlaps a slot at 18:30–19:30, but not one at 18:00–19:00.
    if (lessonStart < end && slotStart < lessonEnd) return slot;
    if (lessonEnd === slotStart || end === lessonStart) {
      // A null or 0 hall on either side is unknown, so back-to-back lessons then count as a clash.
      const sameKnownHall =
        hallId != null && hallId !== 0 && slot.hallId !== 0 && slot.hallId === hallId;
      if (!sameKnownHall) return slot;
    }
  }
  return null;
}

export function timeConflictMessage(
  slot: BookedSlot,
  format: (moment: DateTime) => string,
): string {
  const hall = slot.hallName !== '' ? ` в зале «${slot.hallName}»` : '';
  return (
    `В это время у вас уже есть занятие${hall}, ${format(slot.start)} – ${format(slotEnd(slot))}` +
    '. Отмените прежнюю запись или выберите другое время.'
  );
}

/** Whether the invitations list offers the waiting-list switch on an event. */
export function tournamentFeedSwitchVisible(
  startIso: string | null | undefined,
  isParticipant: boolean,
  freePlaces: number,
  tournamentStatus: number,
  isWaiting: boolean,
  now: Date,
): boolean {
  const start = parseLessonDate(startIso);
  if (start === null) return false;
  // A started event hides the switch even from someone waiting. Before the start, a waiting person
  // sees it whatever the free places or status, which is why this check precedes the next ones.
  if (start.millisecondsSinceEpoch <= now.getTime()) return false;
  if (isWaiting) return true;
  if (freePlaces > 0) return false;
  if (isParticipant) return false;
  return tournamentStatus === 2;
}
