// The first profile form's backend: the photo upload and the save.
import type { QueryClient } from '@tanstack/react-query';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { eqOrNull } from '@/backend/supabase/database/filters';
import { TbStudentsTable } from '@/backend/supabase/database/tables/tb_students';
import { uploadSupabaseStorageFiles } from '@/backend/supabase/storage/storage';
import type { SelectedFile } from '@/nimbo/media/selected-file';
import { invalidateAfter } from './keys';

export const AVATAR_BUCKET = 'zelvarvolley';
export const AVATAR_FOLDER = 'avatars_student';

const ownRow = (uid: string) => (q: Parameters<Parameters<TbStudentsTable['update']>[1]>[0]) =>
  eqOrNull(q, 'student_id', uid || null);

/**
 * Uploads the picked photo and keeps its link in the student's row at once. Gives the link,
 * or null when the storage gave back another number of links than files.
 */
export async function uploadAvatar(
  files: readonly SelectedFile[],
  client: QueryClient,
  uid: string = currentUserUid(),
): Promise<string | null> {
  const links = await uploadSupabaseStorageFiles(AVATAR_BUCKET, files);
  if (links.length !== files.length || links.length === 0) return null;
  const link = links[0];
  await new TbStudentsTable().update({ avatars_link: link }, ownRow(uid));
  await invalidateAfter(client, 'first_profile_save');
  return link;
}

/** Writes the form's columns into the signed-in student's row. */
export async function saveFirstProfile(
  columns: Record<string, unknown>,
  client: QueryClient,
  uid: string = currentUserUid(),
): Promise<void> {
  await new TbStudentsTable().update(columns, ownRow(uid));
  await invalidateAfter(client, 'first_profile_save');
}
