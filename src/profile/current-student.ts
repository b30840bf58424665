// The signed-in student's row, refreshing the three profile fields the booking rules read.
import { NBAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { eqOrNull } from '@/backend/supabase/database/filters';
import {
  TbStudentsTable,
  type TbStudentsRow,
} from '@/backend/supabase/database/tables/tb_students';

/** Reads the signed-in student (or the given id); a failed query reaches the caller and leaves the state unchanged. */
export async function loadCurrentStudent(
  uid: string | null | undefined = currentUserUid(),
  appState: NBAppState = NBAppState.instance(),
): Promise<TbStudentsRow | null> {
  const rows = await new TbStudentsTable().queryRows((q) => eqOrNull(q, 'student_id', uid || null));
  const row = rows[0] ?? null;
  if (row === null) return null;
  const birth = row.birthDate;
  appState.updateAuthUserDataStruct((user) => {
    if (row.gender == null) user.unset('gender');
    else user.gender = row.gender;
    if (birth == null) user.unset('birthDate');
    else user.birthDate = birth;
    if (row.trainingLevel == null) user.unset('trainingLevel');
    else user.trainingLevel = row.trainingLevel;
  });
  return row;
}
