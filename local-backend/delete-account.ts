// The "delete-account" function: erases the signed-in account and every row tied to it.
// The user comes from the session's token alone; nothing in the body names anyone.
import type { Database } from './db.ts';
import { HttpError, sendJson, type Caller, type Ctx } from './http.ts';
import { removeObjectFiles } from './storage.ts';

export async function deleteAccount(db: Database, ctx: Ctx, caller: Caller): Promise<void> {
  const uid = caller.role === 'authenticated' ? caller.userId : undefined;
  if (uid === undefined) {
    throw new HttpError(401, {
      errorMessage: 'Требуется вход в приложение',
      error: 'not_signed_in',
    });
  }
  const { erased, files } = await db.asOwner(async (tx) => {
    // The student's rows go with the account through their foreign keys; the uploads they
    // own and the reviews they wrote are not tied by a key.
    const uploads = await tx.query<{ file_id: string | null }>(
      `delete from storage.objects where owner = $1 returning file_id`,
      [uid],
    );
    await tx.query(`delete from public.tb_reviews where sender = $1`, [uid]);
    const r = await tx.query(`delete from auth.users where id = $1 returning id`, [uid]);
    return { erased: r.rows.length, files: uploads.rows.map((u) => u.file_id) };
  });
  await removeObjectFiles(db, files);
  if (erased === 0)
    throw new HttpError(404, { errorMessage: 'Аккаунт не найден', error: 'not_found' });
  sendJson(ctx.res, 200, { deleted: true });
}
