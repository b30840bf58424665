// The captions an event's card and details show for its level, group and kind.
import type { GenderPicture } from '@/components/lesson-card/LessonCard.model';

const LEVELS: Readonly<Record<number, { picture: number; caption: string }>> = {
  1: { picture: 1, caption: 'Нулевой' },
  2: { picture: 2, caption: 'Начальный' },
  3: { picture: 3, caption: 'Средний' },
  4: { picture: 4, caption: 'Продвинутый' },
  100: { picture: 4, caption: 'Все уровни' },
};

/** The level's picture (steps filled) and caption; null for 99, unset and unknown levels. */
export function eventLevel(level: number): { picture: number; caption: string } | null {
  return LEVELS[level] ?? null;
}

export function eventGender(gender: number): { picture: GenderPicture; caption: string } {
  if (gender === 1) return { picture: 'male', caption: 'Только парни' };
  if (gender === 2) return { picture: 'female', caption: 'Только девушки' };
  return { picture: 'both', caption: 'Смешанная' };
}

const KINDS: Readonly<Record<number, string>> = {
  1: 'Индивидуальное',
  2: 'Групповое',
  3: 'Игра',
  4: 'Турнир',
  5: 'Батл',
};

/** The kind's caption; camps and every kind not named are "Лагерь". */
export function eventKind(lessonType: number): string {
  return KINDS[lessonType] ?? 'Лагерь';
}
