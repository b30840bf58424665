// Opens an in-memory club database for the SQL tests: the platform statements (roles,
// auth schema) and then every numbered file of this folder in name order.
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = __dirname;

// The few platform statements the club files rely on, used until the server's own
// platform file is present.
const platformStub = `
create role anon nologin;
create role authenticated nologin;
create role service_role nologin bypassrls;
create schema auth;
grant usage on schema auth to anon, authenticated, service_role;
create table auth.users (
  id uuid primary key,
  email text unique,
  encrypted_password text,
  raw_user_meta_data jsonb not null default '{}',
  created_at timestamptz not null default now()
);
create function auth.jwt() returns jsonb language sql stable as $$
  select coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb
$$;
create function auth.uid() returns uuid language sql stable as $$
  select nullif(auth.jwt() ->> 'sub', '')::uuid
$$;
create function auth.role() returns text language sql stable as $$
  select coalesce(auth.jwt() ->> 'role', 'anon')
$$;
insert into auth.users (id, email) values
  ('00000000-0000-4000-8000-000000000001', 'demo@spikora.ru'),
  ('00000000-0000-4000-8000-000000000002', 'student2@spikora.ru');
`;

export const DEMO = '00000000-0000-4000-8000-000000000001';
export const STUDENT2 = '00000000-0000-4000-8000-000000000002';

export function clubFiles(): string[] {
  return readdirSync(dir)
    .filter((f) => /^[1-9]\d-.*\.sql$/.test(f))
    .sort();
}

export async function openClubDb(): Promise<PGlite> {
  const db = new PGlite();
  await db.exec(platformStub);
  for (const f of clubFiles()) {
    try {
      await db.exec(readFileSync(join(dir, f), 'utf8'));
    } catch (e) {
      throw new Error(`${f}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return db;
}

export const hasPlatformFile = (): boolean => existsSync(join(dir, '00-platform.sql'));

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
