// The student's photo, shared by the first profile and the profile: one bucket, one upload, one
// write, one read-back.
import { eqOrNull } from '@/backend/supabase/database/filters';
import {
  TbStudentsTable,
  type TbStudentsRow,
} from '@/backend/supabase/database/tables/tb_students';
import { uploadSupabaseStorageFiles } from '@/backend/supabase/storage/storage';
import type { SelectedFile } from '@/nimbo/media/selected-file';

export const AVATAR_BUCKET = 'zelvarvolley';
export const AVATAR_FOLDER = 'avatars_student';

/** The student's row read afresh; null without one. A failed read is thrown. */
export async function studentRowNow(uid: string): Promise<TbStudentsRow | null> {
  const rows = await new TbStudentsTable().queryRows((q) => eqOrNull(q, 'student_id', uid || null));
  return rows[0] ?? null;
}

/**
 * Uploads the picked photo; gives its public link, or null when the storage gave back another
 * number of links than files.
 */
export async function uploadAvatar(files: readonly SelectedFile[]): Promise<string | null> {
  const links = await uploadSupabaseStorageFiles(AVATAR_BUCKET, files);
  return links.length === files.length && links.length > 0 ? links[0] : null;
}

/** Stores `link` as the student's photo in their row. */
export async function writeAvatar(uid: string, link: string): Promise<void> {
  await new TbStudentsTable().update({ avatars_link: link }, (q) =>
    eqOrNull(q, 'student_id', uid || null),
  );
}

/** After a lost answer: true once the row holds the photo, undefined when it does not. */
export async function avatarSaved(uid: string, link: string): Promise<true | undefined> {
  if (link === '') return undefined;
  const row = await studentRowNow(uid);
  return row?.avatarsLink === link ? true : undefined;
}
