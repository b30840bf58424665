// The club database for the SQL tests, built by the server's own builder; seed links
// name the default local address.
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { buildClubDatabase, DEMO_USERS } from '../schema.ts';

export const DEMO: string = DEMO_USERS[0].id;
export const STUDENT2: string = DEMO_USERS[1].id;

export async function openClubDb(): Promise<PGlite> {
  const pg = await PGlite.create();
  await buildClubDatabase(pg, undefined);
  return pg;
}

/** Runs `fn` as the given caller (a student id, or null for the anonymous key), as the
 *  REST server does: role and claims set for one transaction only. */
export async function as<T>(
  db: PGlite,
  uid: string | null,
  fn: (tx: Transaction) => Promise<T>,
  { keep = false }: { keep?: boolean } = {},
): Promise<T> {
  return db.transaction(async (tx) => {
    const role = uid ? 'authenticated' : 'anon';
    const claims = JSON.stringify(uid ? { sub: uid, role } : { role });
    await tx.query(`select set_config('request.jwt.claims', $1, true)`, [claims]);
    await tx.exec(`set local role ${role}`);
    const result = await fn(tx);
    // Tests leave the shared database as the seed made it unless told otherwise.
    if (!keep) await tx.rollback();
    return result;
  });
}

/** The error a statement raised, as PostgREST would report it (code and message). */
export async function failure(run: Promise<unknown>): Promise<{ code: string; message: string }> {
  try {
    await run;
  } catch (e) {
    const err = e as { code?: unknown; message?: unknown };
    return { code: String(err.code ?? ''), message: String(err.message ?? '') };
  }
  throw new Error('expected the statement to fail');
}
