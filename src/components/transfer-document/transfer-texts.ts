// What a transfer request and its document read as: the status label and its colour, the date
// lines, the lesson labels and the document's picture and name.
import { coachNameLines, getFileName, getFileTypeFromUrl } from '@/nimbo/custom-functions';
import { dateTimeFormat } from '@/nimbo/date-format';
import type { DateTime } from '@/nimbo/date-time';

export type StatusTone = 'amber' | 'green' | 'rose';

/** The label and tone of a request's `transfer_status`. */
export function transferStatusLabel(status: number | null | undefined): {
  text: string;
  tone: StatusTone;
} {
  switch (status) {
    case null:
    case undefined:
      return { text: 'Статус не указан', tone: 'rose' };
    case 1:
      return { text: 'Нет документов', tone: 'amber' };
    case 2:
      return { text: 'Ожидает одобрения', tone: 'amber' };
    case 3:
      return { text: 'Одобрено', tone: 'green' };
    case 4:
      return { text: 'Отказано', tone: 'rose' };
    default:
      return { text: 'Документы не предоставлены', tone: 'rose' };
  }
}

/** "5/3/2025 09:05"; each half "-" when there is no date. */
export function dateAndTime(value: DateTime | null | undefined): string {
  const date = dateTimeFormat('d/M/y', value) || '-';
  const time = dateTimeFormat('Hm', value) || '-';
  return `${date} ${time}`;
}

export const sourceLine = (date: DateTime | null | undefined) => `с ${dateAndTime(date)}`;
export const targetLine = (date: DateTime | null | undefined) => ` на ${dateAndTime(date)}`;

export const COACH_FALLBACK = 'Имя Фамилия';

export function coachLine(
  name: string | null,
  patronymic: string | null,
  surname: string | null,
): string {
  return coachNameLines(name, patronymic, surname) || COACH_FALLBACK;
}

export type DocumentPicture = 'pdf' | 'image' | 'other';

/** The picture of a document link by its extension (any letter case). */
export function documentPicture(link: string): DocumentPicture {
  const type = getFileTypeFromUrl(link);
  if (type === 'pdf') return 'pdf';
  if (type === 'jpg' || type === 'png') return 'image';
  return 'other';
}

/** The document's file name, "-" when the link has none. */
export function documentName(link: string): string {
  return getFileName(link) || '-';
}

const LEVELS: Readonly<Record<number, string>> = {
  1: 'Нулевой',
  2: 'Начальный',
  3: 'Средний',
  4: 'Продвинутый',
};

const TYPES: Readonly<Record<number, string>> = {
  1: 'Индивидуальное',
  2: 'Тренировка',
  3: 'Игра',
  4: 'Турнир',
  7: 'Интенсивный курс',
  8: 'Тренажер',
};

export interface LessonLabels {
  level: { level: number; caption: string } | null;
  gender: { picture: 'male' | 'female' | 'both'; caption: string };
  type: { picture: 'single' | 'group'; caption: string };
}

/** The three labels of a lesson: level (none outside 1 to 4), group and type. */
export function lessonLabels(
  level: number | null,
  gender: number | null,
  type: number | null,
): LessonLabels {
  const levelCaption = level === null ? undefined : LEVELS[level];
  return {
    level: levelCaption === undefined || level === null ? null : { level, caption: levelCaption },
    gender:
      gender === 1
        ? { picture: 'male', caption: 'Только парни' }
        : gender === 2
          ? { picture: 'female', caption: 'Только девушки' }
          : { picture: 'both', caption: 'Смешанная' },
    type: {
      picture: type === 1 ? 'single' : 'group',
      caption: (type === null ? undefined : TYPES[type]) ?? 'Лагерь',
    },
  };
}
