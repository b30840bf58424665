// Builds the club database in a PGlite: the platform, the demo users, the project's
// SQL and the realtime triggers. The server's database worker and the SQL tests both
// build it here.
import type { PGlite } from '@electric-sql/pglite';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashPassword } from './password.ts';

export const DEMO_PASSWORD = 'spikora-demo';
export const DEMO_USERS = [
  { id: '00000000-0000-4000-8000-000000000001', email: 'demo@spikora.ru' },
  { id: '00000000-0000-4000-8000-000000000002', email: 'student2@spikora.ru' },
] as const;

/** The NOTIFY channel on which the realtime triggers announce a queued change. */
export const CHANGES_CHANNEL = 'realtime_changes';

const SQL_DIR = fileURLToPath(new URL('./sql/', import.meta.url));
const PLATFORM_FILE = '00-platform.sql';
const REALTIME_FILE = '95-realtime.sql';

let hashedDemoPassword: Promise<string> | undefined;

async function projectFiles(): Promise<string[]> {
  const names = (await readdir(SQL_DIR)).filter((n) => n.endsWith('.sql')).sort();
  return names.filter((n) => n !== PLATFORM_FILE && n !== REALTIME_FILE);
}

/** Settings of each database session; they are set again whenever the database reopens. */
export async function openSession(pg: PGlite, baseUrl: string | undefined): Promise<void> {
  await pg.exec(`set timezone = 'UTC'`);
  // platform.base_url() lets seed data build links to this very server.
  if (baseUrl) await pg.query(`select set_config('app.base_url', $1, false)`, [baseUrl]);
  // The club's zone for its wall clock (default Europe/Moscow in club_now()).
  const zone = process.env.LOCAL_BACKEND_CLUB_TIME_ZONE;
  if (zone) await pg.query(`select set_config('app.club_time_zone', $1, false)`, [zone]);
}

/** Fills an empty database: platform, demo users, the project's SQL, then realtime. */
export async function buildClubDatabase(pg: PGlite, baseUrl: string | undefined): Promise<void> {
  await openSession(pg, baseUrl);
  await pg.exec(await readFile(join(SQL_DIR, PLATFORM_FILE), 'utf8'));
  hashedDemoPassword ??= hashPassword(DEMO_PASSWORD);
  const hash = await hashedDemoPassword;
  for (const user of DEMO_USERS) {
    await pg.query(`insert into auth.users (id, email, encrypted_password) values ($1, $2, $3)`, [
      user.id,
      user.email,
      hash,
    ]);
  }
  for (const name of await projectFiles()) {
    try {
      await pg.exec(await readFile(join(SQL_DIR, name), 'utf8'));
    } catch (error) {
      throw new Error(`local backend: ${name} failed: ${(error as Error).message}`, {
        cause: error,
      });
    }
  }
  await pg.exec(await readFile(join(SQL_DIR, REALTIME_FILE), 'utf8'));
}
