// The first profile form's backend: the photo upload and the save, each read back after a
// lost answer.
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { eqOrNull } from '@/backend/supabase/database/filters';
import {
  TbStudentsTable,
  type TbStudentsRow,
} from '@/backend/supabase/database/tables/tb_students';
import { uploadSupabaseStorageFiles } from '@/backend/supabase/storage/storage';
import type { SelectedFile } from '@/nimbo/media/selected-file';
import type { FirstProfileForm } from '@/profile/first-profile';

export const AVATAR_BUCKET = 'zelvarvolley';
export const AVATAR_FOLDER = 'avatars_student';

const ownRow = (uid: string) => (q: Parameters<Parameters<TbStudentsTable['update']>[1]>[0]) =>
  eqOrNull(q, 'student_id', uid || null);

async function freshRow(uid: string): Promise<TbStudentsRow | null> {
  const rows = await new TbStudentsTable().queryRows((q) => eqOrNull(q, 'student_id', uid || null));
  return rows[0] ?? null;
}

/**
 * Uploads the picked photo; gives its public link, or null when the storage gave back another
 * number of links than files.
 */
export async function uploadAvatarFiles(files: readonly SelectedFile[]): Promise<string | null> {
  const links = await uploadSupabaseStorageFiles(AVATAR_BUCKET, files);
  if (links.length !== files.length || links.length === 0) return null;
  return links[0];
}

/** Keeps the uploaded photo's link in the student's row at once. */
export async function storeAvatar(link: string, uid: string = currentUserUid()): Promise<void> {
  await new TbStudentsTable().update({ avatars_link: link }, ownRow(uid));
}

/** After a lost answer: the link, once the row holds it; undefined when it does not. */
export async function avatarStored(
  link: string,
  uid: string = currentUserUid(),
): Promise<string | undefined> {
  if (link === '') return undefined;
  const row = await freshRow(uid);
  return row?.avatarsLink === link ? link : undefined;
}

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
  const row = await freshRow(uid);
  const saved =
    row !== null &&
    row.showAuthProfilePage === false &&
    row.name === form.name &&
    row.surname === form.surname &&
    row.phoneNumber === form.phone;
  return saved ? true : undefined;
}
