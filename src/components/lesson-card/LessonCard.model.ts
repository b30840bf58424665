// What a lesson card shows, worked out once per drawing from the lesson and the owner's data.
import type { TbLessonsViewTypeStruct } from '@/backend/schema/structs/tb-lessons-view-type-struct';
import { WaitlistKind, type LessonWaitlistAccess } from '@/backend/waitlist';
import {
  LESSON_FULL_TEXT,
  placesStatusLabels,
} from '@/components/places-status-row/places-status-row';
import { waitlistSwitchKey } from '@/components/waitlist-switch/WaitlistSwitch.model';
import {
  addMinutesToDateTime,
  coachNameLines,
  inverseRatio,
  parseIso8601DateTime,
  remainingPlaces,
  timestamptzToRussianDate,
} from '@/nimbo/custom-functions';
import type { DateTime } from '@/nimbo/date-time';
import { clubWallClock, lessonWallClock } from '@/schedule/club-clock';
import { AGE_BANDS, LESSON_TYPES, LEVELS, priceText } from '@/schedule/lesson-labels';

/**
 * Which card: the lesson lists' (schedule, all lessons, subscription choice), the transfer
 * calendar's (no age band, a small coach photo, no waiting status) or the home screen's
 * (a waiting status only for a lesson still ahead).
 */
export type LessonCardVariant = 'list' | 'transfer' | 'home';

export interface LessonCardProps {
  lesson: TbLessonsViewTypeStruct;
  /** The lesson lists' card unless told. */
  variant?: LessonCardVariant;
  /** The signed-in student's id; empty when signed out. */
  currentUserId: string;
  onTap?: () => void;
  showPrices: boolean;
  /** The choice state on the subscription screen; null on every other screen. */
  selected: boolean | null;
  /** The owner's waiting-list data; null where the owner offers no waiting list. */
  waitlistAccess: LessonWaitlistAccess | null;
}

/** The waiting list a lesson card's switch writes to. */
export const LESSON_WAITLIST = WaitlistKind.lesson;

export const HALL_FALLBACK = 'Название зала';
export const DESCRIPTION_FALLBACK = 'Описание занятия (название)';
/** The transfer calendar's card says less where a lesson has no description. */
export const TRANSFER_DESCRIPTION_FALLBACK = 'Описание';
/** The transfer calendar's and the home screen's cards, for a lesson without a date. */
export const DATE_FALLBACK = 'Дата';
export const COACH_FALLBACK = 'Имя Фамилия';

export type GenderPicture = 'male' | 'female' | 'both';
export type LessonTypePicture = 'single' | 'group';

export interface LessonPrice {
  label: string;
  amount: string;
  /** The subscription price opens the subscription note. */
  info: boolean;
}

export interface LessonCardView {
  variant: LessonCardVariant;
  hallName: string;
  /** "5 марта"; empty when the lesson has no readable date. */
  dateText: string;
  description: string;
  /** "19:00 - 20:30"; empty without a readable date. */
  timeText: string;
  prices: LessonPrice[];
  /** null: the default picture. */
  coachPhoto: string | null;
  coachName: string;
  level: { level: number; caption: string } | null;
  gender: { picture: GenderPicture; caption: string };
  lessonType: { picture: LessonTypePicture; caption: string };
  /** null: the card shows no age band. */
  ageBand: string | null;
  /** The filled share of the places bar, 0 to 1 (an overbooked lesson shows a full bar). */
  fill: number;
  full: boolean;
  remaining: number;
  total: number;
  enrolled: boolean;
  waiting: boolean;
  showSwitch: boolean;
  switchKey: string;
  minPlaces: number;
}

export { priceText };

function genderOf(gender: number): LessonCardView['gender'] {
  if (gender === 1) return { picture: 'male', caption: 'Только парни' };
  if (gender === 2) return { picture: 'female', caption: 'Только девушки' };
  return { picture: 'both', caption: 'Смешанная' };
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "Hm": 24-hour hours and minutes of the fields as held; no formatter per card. */
function hourMinute(value: DateTime): string {
  return `${pad2(value.hour)}:${pad2(value.minute)}`;
}

function readDate(text: string): DateTime | null {
  if (text.trim() === '') return null;
  try {
    return parseIso8601DateTime(text);
  } catch {
    return null;
  }
}

export function lessonCardView(
  props: Omit<LessonCardProps, 'onTap' | 'showPrices'>,
  now: Date,
  clubTimeZone: string,
): LessonCardView {
  const { lesson, currentUserId, selected, waitlistAccess: access, variant = 'list' } = props;
  const participants = lesson.listParticipants;
  const remaining = remainingPlaces(lesson.totalPlaces, participants);
  // Signed out, nobody is "you", even a participant without an id.
  const enrolled =
    currentUserId !== '' && participants.some((p) => p.participantsId === currentUserId);
  const start = readDate(lesson.lessonDate);
  const clubNow = clubWallClock(now, clubTimeZone);
  const ownFlag = lesson.isWaiting ?? false;
  // The transfer calendar tells no waiting; home only for a lesson still ahead (club clock).
  const waiting =
    variant === 'transfer'
      ? false
      : variant === 'home'
        ? ownFlag &&
          (lessonWallClock(lesson.lessonDate)?.millisecondsSinceEpoch ?? 0) > clubNow.getTime()
        : (access?.waitingFor(lesson.lessonId) ?? ownFlag);
  const timeText =
    start === null
      ? variant === 'transfer'
        ? ' - '
        : ''
      : `${hourMinute(start)} - ${hourMinute(addMinutesToDateTime(start, lesson.duration))}`;
  const dateText = start === null ? '' : timestamptzToRussianDate(lesson.lessonDate);
  const showSwitch =
    access !== null &&
    selected === null &&
    access.switchVisibleFor(lesson, enrolled, remaining, clubNow);
  return {
    variant,
    hallName: lesson.hallFullName !== '' ? lesson.hallFullName : HALL_FALLBACK,
    dateText: dateText === '' && variant !== 'list' ? DATE_FALLBACK : dateText,
    description:
      lesson.description !== ''
        ? lesson.description
        : variant === 'transfer'
          ? TRANSFER_DESCRIPTION_FALLBACK
          : DESCRIPTION_FALLBACK,
    timeText,
    prices: [
      { label: 'Стоимость (наличные)', amount: priceText(lesson.costLessonCash), info: false },
      { label: 'Стоимость (разовое)', amount: priceText(lesson.costLesson), info: false },
      {
        label: 'Стоимость (по абонементу)',
        amount: priceText(lesson.costLessonSubscribe),
        info: true,
      },
    ],
    coachPhoto: lesson.coachAvatarLink !== '' ? lesson.coachAvatarLink : null,
    coachName:
      coachNameLines(lesson.coachName, lesson.coachPatronymic, lesson.coachSurname) ||
      COACH_FALLBACK,
    level:
      LEVELS[lesson.trainingLevel] === undefined
        ? null
        : { level: lesson.trainingLevel, caption: LEVELS[lesson.trainingLevel] },
    gender: genderOf(lesson.gender),
    lessonType: {
      picture: lesson.lessonType === 1 ? 'single' : 'group',
      caption: LESSON_TYPES[lesson.lessonType] ?? 'Лагерь',
    },
    ageBand: variant === 'transfer' ? null : (AGE_BANDS[lesson.ageRange] ?? '—'),
    fill: Math.min(1, inverseRatio(lesson.totalPlaces, participants)),
    full: remaining === 0,
    remaining,
    total: lesson.totalPlaces,
    enrolled,
    waiting,
    showSwitch: showSwitch && variant === 'list',
    switchKey: waitlistSwitchKey(lesson.lessonId, waiting),
    minPlaces: lesson.minPlaces,
  };
}

/** The text the tick of a chosen card stands for. */
export const CHOSEN_TEXT = 'Выбрано';

/**
 * What a screen reader says for a card: what its face tells at a glance, in its order: the
 * hall, the day and time, the student's status and the places, and the tick of a chosen card.
 */
export function lessonCardName(v: LessonCardView, selected: boolean | null): string {
  const { start, end } = placesStatusLabels({
    waiting: v.waiting,
    enrolled: v.enrolled,
    remaining: v.remaining,
    total: v.total,
    fullText: LESSON_FULL_TEXT,
  });
  return [
    v.hallName,
    `${v.dateText} ${v.timeText}`.trim(),
    start?.text,
    end?.text,
    selected === true ? CHOSEN_TEXT : undefined,
  ]
    .filter((part) => part !== undefined && part !== '' && part !== '-')
    .join(', ');
}
