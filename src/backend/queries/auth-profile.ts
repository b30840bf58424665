// The first profile form's save, read back after a lost answer (the photo is `avatar.ts`'s).
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { eqOrNull } from '@/backend/supabase/database/filters';
import { TbStudentsTable } from '@/backend/supabase/database/tables/tb_students';
import type { FirstProfileForm } from '@/profile/first-profile';
import { studentRowNow } from './avatar';

const ownRow = (uid: string) => (q: Parameters<Parameters<TbStudentsTable['update']>[1]>[0]) =>
  eqOrNull(q, 'student_id', uid || null);

/** Writes the form's columns into the signed-in student's row. */
export async function saveFirstProfile(
  columns: Record<string, unknown>,
  uid: string = currentUserUid(),
): Promise<void> {
  await new TbStudentsTable().update(columns, ownRow(uid));
}

/**
 * After a lost answer: true once the row is marked done and holds the names and the phone
 * the form sent; undefined when it does not.
 */
export async function firstProfileSaved(
  form: FirstProfileForm,
  uid: string = currentUserUid(),
): Promise<true | undefined> {
  const row = await studentRowNow(uid);
  const saved =
    row !== null &&
    row.showAuthProfilePage === false &&
    row.name === form.name &&
    row.surname === form.surname &&
    row.phoneNumber === form.phone;
  return saved ? true : undefined;
}
