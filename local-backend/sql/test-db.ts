// Opens an in-memory club database for the SQL tests the way the server builds it:
// the platform file, the two demo sign-in users, then every numbered file in name order.
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = __dirname;

export const DEMO = '00000000-0000-4000-8000-000000000001';
export const STUDENT2 = '00000000-0000-4000-8000-000000000002';

export function clubFiles(): string[] {
  return readdirSync(dir)
    .filter((f) => /^[1-9]\d-.*\.sql$/.test(f))
    .sort();
}

export async function openClubDb(): Promise<PGlite> {
  const db = new PGlite();
  await db.exec(`set timezone = 'UTC'`);
  await db.exec(readFileSync(join(dir, '00-platform.sql'), 'utf8'));
  await db.query(
    `insert into auth.users (id, email, encrypted_password) values ($1, 'demo@spikora.ru', 'x'), ($2, 'student2@spikora.ru', 'x')`,
    [DEMO, STUDENT2],
  );
  for (const f of clubFiles()) {
    try {
      await db.exec(readFileSync(join(dir, f), 'utf8'));
    } catch (e) {
      throw new Error(`${f}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return db;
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
