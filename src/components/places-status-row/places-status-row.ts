// What the places row says: the student's own status at the start, the free places at the end.
import { countedText, countedWord } from '@/nimbo/i18n/plural';

export const WAITING_TEXT = 'Ждёте место';
export const ENROLLED_TEXT = 'Вы записаны';
/** The lessons' text for no free place; tournament invitations pass their own. */
export const LESSON_FULL_TEXT = 'Мест нет';

export interface PlacesStatusRowProps {
  waiting: boolean;
  enrolled: boolean;
  /** Free places, never below 0 (the owner computes it). */
  remaining: number;
  total: number;
  /** Shown when no place is free. */
  fullText: string;
}

export type PlacesTone = 'waiting' | 'enrolled' | 'free' | 'full';

export interface PlacesLabel {
  text: string;
  tone: PlacesTone;
}

export interface PlacesStatusLabels {
  start: PlacesLabel | null;
  end: PlacesLabel | null;
}

export function placesStatusLabels({
  waiting,
  enrolled,
  remaining,
  total,
  fullText,
}: PlacesStatusRowProps): PlacesStatusLabels {
  const start: PlacesLabel | null = waiting
    ? { text: WAITING_TEXT, tone: 'waiting' }
    : enrolled
      ? { text: ENROLLED_TEXT, tone: 'enrolled' }
      : null;
  const end: PlacesLabel | null =
    remaining >= 1
      ? { text: placesLeftText(remaining, total), tone: 'free' }
      : waiting
        ? null
        : { text: fullText, tone: 'full' };
  return { start, end };
}

/** "Осталось 3 из 21 места": the noun agrees with the total; an unknown total shows none. */
export function placesLeftText(remaining: number, total: number | null): string {
  const of = total === null ? '' : total;
  const noun = countedWord(total ?? 0, { one: 'места', few: 'мест', many: 'мест' });
  return `Осталось ${remaining} из ${of} ${noun}`;
}

/** "Минимум 1 игрок", "Минимум 2 игрока", "Минимум 6 игроков". */
export function minimumPlayersText(minPlaces: number): string {
  return `Минимум ${countedText(minPlaces, { one: 'игрок', few: 'игрока', many: 'игроков' })}`;
}
