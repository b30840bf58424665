// What the places row says: the student's own status at the start, the free places at the end.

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
  // "мест" stays the same whatever the number.
  const end: PlacesLabel | null =
    remaining >= 1
      ? { text: `Осталось ${remaining} из ${total} мест`, tone: 'free' }
      : waiting
        ? null
        : { text: fullText, tone: 'full' };
  return { start, end };
}
