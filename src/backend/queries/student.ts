// The signed-in student's row: one read, one shape, for every screen that needs the student.
// Screens take what they draw with `select`; the device's copy of the profile follows each
// answer in `resource-effects.ts`, never in the read.
import { queryOptions } from '@tanstack/react-query';
import { eqOrNull } from '@/backend/supabase/database/filters';
import {
  TbStudentsTable,
  type TbStudentsRow,
} from '@/backend/supabase/database/tables/tb_students';
import type { EligibilityStudent } from '@/backend/waitlist';
import { queryKeys } from './keys';

/** Answers younger than this are drawn without asking again; every write of the row invalidates it. */
export const STUDENT_FRESH_MS = 30_000;

/** The student's row, or null when there is none; a failed read is thrown. Without an id nothing is sent. */
export const studentRowQuery = (uid: string | null) =>
  queryOptions({
    queryKey: queryKeys.student(uid || null),
    enabled: !!uid,
    staleTime: STUDENT_FRESH_MS,
    queryFn: async (): Promise<TbStudentsRow | null> => {
      const rows = await new TbStudentsTable().queryRows((q) =>
        eqOrNull(q, 'student_id', uid || null),
      );
      return rows[0] ?? null;
    },
  });

/** What the booking and waiting-list rules read of the student. */
export function eligibilityOf(row: TbStudentsRow | null): EligibilityStudent | null {
  if (row === null) return null;
  return { birthDate: row.birthDate, gender: row.gender, trainingLevel: row.trainingLevel };
}
