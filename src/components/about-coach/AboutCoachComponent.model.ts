import { useQuery } from '@tanstack/react-query';
import { coachQuery } from '@/backend/queries/lesson-views';
import { coachNameLines } from '@/nimbo/custom-functions';

export const COACH_NAME_FALLBACK = 'Имя Фамилия';
export const COACH_DESCRIPTION_FALLBACK = '-';

export interface CoachSheetView {
  /** null: the default picture. */
  photo: string | null;
  name: string;
  description: string;
}

/** The coach sheet's model: the coach's row, read when the sheet opens. */
export function useAboutCoachModel(coachId: string | null) {
  // A failed read, a missing row and a missing id all give the same placeholders.
  const query = useQuery(coachQuery(coachId));
  const row = query.data ?? null;
  const coach: CoachSheetView | null = query.isPending
    ? null
    : {
        photo: row?.avatarLink ? row.avatarLink : null,
        name: coachNameLines(row?.name, row?.patronymic, row?.surname) || COACH_NAME_FALLBACK,
        description: row?.description ? row.description : COACH_DESCRIPTION_FALLBACK,
      };
  return { coach };
}
