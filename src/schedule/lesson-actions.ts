// Which actions lesson details offers: cancel and move for a participant; for anyone else
// the booking button, or the reason it is refused, and the waiting-list switch.
import type { DateTime } from '@/nimbo/date-time';
import {
  findTimeConflict,
  LessonBlockReason,
  lessonEligibility,
  timeConflictMessage,
  type BookedSlot,
  type LessonEligibility,
} from './booking-rules';

export const REFUSAL_TEXTS: Readonly<Record<LessonBlockReason, string | null>> = {
  [LessonBlockReason.none]: null,
  [LessonBlockReason.age]:
    'Занятие рассчитано на другой возраст. Выберите занятие своей возрастной группы.',
  [LessonBlockReason.birthDateMissing]:
    'Чтобы записаться, укажите дату рождения в профиле — занятие рассчитано на определённый возраст.',
  [LessonBlockReason.gender]: 'Занятие рассчитано на другой состав группы.',
  [LessonBlockReason.genderMissing]:
    'Чтобы записаться, укажите пол в профиле — у занятия есть требование к составу группы.',
  [LessonBlockReason.level]: 'Занятие рассчитано на другой уровень подготовки.',
  [LessonBlockReason.levelMissing]: 'Чтобы записаться, укажите уровень подготовки в профиле.',
};

/** What the rules read of a lesson; its date holds the club's wall clock in UTC fields. */
export interface ActionLesson {
  lessonId: number | null;
  lessonDate: DateTime | null;
  lessonStatus: number | null;
  ageRange: number | null;
  gender: number | null;
  trainingLevel: number | null;
  duration: number | null;
  hallId: number | null;
  totalPlaces: number | null;
  participantIds: readonly string[];
}

export interface ActionStudent {
  birthDate: DateTime | null;
  gender: number | null;
  trainingLevel: number | null;
}

/** A load of the screen: not there yet (`undefined`), or its value. */
export interface ActionInputs {
  lesson: ActionLesson;
  /** The signed-in student's id. */
  uid: string;
  /** The club's wall clock now, held in UTC fields. */
  now: DateTime;
  /** undefined while loading (or after a failed load); null: the student has no row. */
  student: ActionStudent | null | undefined;
  slots: readonly BookedSlot[] | undefined;
  waitingIds: ReadonlySet<number> | undefined;
}

export type LessonActions =
  /** The lesson has started or passed: no block at all. */
  | { kind: 'past' }
  /** Not a participant, and the student or the booked slots are not known yet. */
  | { kind: 'pending' }
  | { kind: 'participant' }
  | {
      kind: 'offer';
      /** The refusal shown in place of the button; null: the button. */
      refusal: string | null;
      /** "Записаться" tappable: no refusal and a place is left. */
      bookEnabled: boolean;
      /** The waiting-list switch, or null. */
      waitlist: { waiting: boolean; key: string } | null;
    };

const pad2 = (n: number): string => String(n).padStart(2, '0');
/** "Hm" of the fields as held. */
export const hourMinute = (value: DateTime): string => `${pad2(value.hour)}:${pad2(value.minute)}`;

export function freePlaces(lesson: Pick<ActionLesson, 'totalPlaces' | 'participantIds'>): number {
  return Math.max(0, (lesson.totalPlaces ?? 0) - lesson.participantIds.length);
}

export function eligibilityFor(
  lesson: ActionLesson,
  student: ActionStudent | null,
  now: DateTime,
): LessonEligibility {
  return lessonEligibility(
    lesson.ageRange,
    lesson.lessonDate ?? now,
    lesson.gender,
    lesson.trainingLevel,
    student?.birthDate,
    student?.gender,
    student?.trainingLevel,
  );
}

/** The refusal text: the first failed eligibility check, else a clash with a booked lesson. */
export function refusalFor(
  lesson: ActionLesson,
  student: ActionStudent | null,
  slots: readonly BookedSlot[],
  now: DateTime,
): string | null {
  const eligibility = eligibilityFor(lesson, student, now);
  if (!eligibility.ok) return REFUSAL_TEXTS[eligibility.reason];
  const clash = findTimeConflict(
    slots,
    lesson.duration,
    lesson.hallId,
    lesson.lessonId ?? 0,
    lesson.lessonDate ?? now,
  );
  return clash === null ? null : timeConflictMessage(clash, hourMinute);
}

export function decideLessonActions(input: ActionInputs): LessonActions {
  const { lesson, uid, now, student, slots, waitingIds } = input;
  if (lesson.lessonDate === null || !lesson.lessonDate.isAfter(now)) return { kind: 'past' };
  if (uid !== '' && lesson.participantIds.includes(uid)) return { kind: 'participant' };
  if (student === undefined || slots === undefined) return { kind: 'pending' };
  const refusal = refusalFor(lesson, student, slots, now);
  const free = freePlaces(lesson);
  let waitlist: { waiting: boolean; key: string } | null = null;
  if (waitingIds !== undefined && lesson.lessonId !== null) {
    const waiting = waitingIds.has(lesson.lessonId);
    const offered =
      free < 1 && eligibilityFor(lesson, student, now).ok && lesson.lessonStatus === 1;
    if (waiting || offered) {
      waitlist = { waiting, key: `waitlist-${lesson.lessonId}-${waiting}` };
    }
  }
  return { kind: 'offer', refusal, bookEnabled: refusal === null && free > 0, waitlist };
}
