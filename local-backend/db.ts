// The in-process Postgres: built from the SQL files, one transaction per request
// under the caller's role and claims. PGlite is a single connection and runs one
// transaction at a time, which is the request queue.
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { hashPassword } from './password.ts';

export type Role = 'anon' | 'authenticated' | 'service_role';
export type Tx = Transaction;

export const DEMO_PASSWORD = 'spikora-demo';
export const DEMO_USERS = [
  { id: '00000000-0000-4000-8000-000000000001', email: 'demo@spikora.ru' },
  { id: '00000000-0000-4000-8000-000000000002', email: 'student2@spikora.ru' },
] as const;

const SQL_DIR = fileURLToPath(new URL('./sql/', import.meta.url));
const PLATFORM_FILE = '00-platform.sql';
const REALTIME_FILE = '95-realtime.sql';

export interface Column {
  name: string;
  /** Full SQL type, e.g. "integer[]" or "timestamp with time zone". */
  type: string;
  /** Short type name as realtime reports it, e.g. "int4" or "_text". */
  udt: string;
}

export interface Relation {
  name: string;
  kind: 'table' | 'view';
  columns: Map<string, Column>;
  primaryKey: string[];
}

export interface ProcArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface Proc {
  name: string;
  args: ProcArg[];
  returnsSet: boolean;
  /** Return type is a row type (table, view or OUT parameters). */
  returnsRow: boolean;
  returnsVoid: boolean;
}

/** A double-quoted SQL identifier. */
export const quoteIdent = (name: string): string => `"${name.replace(/"/g, '""')}"`;

let hashedDemoPassword: Promise<string> | undefined;

async function sqlFiles(): Promise<string[]> {
  const names = (await readdir(SQL_DIR)).filter((n) => n.endsWith('.sql')).sort();
  return names.filter((n) => n !== PLATFORM_FILE && n !== REALTIME_FILE);
}

export class Database {
  readonly pg: PGlite;
  private relations = new Map<string, Relation>();
  private procs = new Map<string, Proc[]>();
  /** Storage bucket id -> whether it is public. */
  private buckets = new Map<string, boolean>();

  private constructor(pg: PGlite) {
    this.pg = pg;
  }

  /** A fresh database: platform, demo users, the project's SQL, then realtime triggers. */
  static async create(baseUrl: string | undefined, onChange: () => void): Promise<Database> {
    const pg = await PGlite.create();
    await pg.exec(`set timezone = 'UTC'`);
    // platform.base_url() lets seed data build links to this very server.
    if (baseUrl) await pg.query(`select set_config('app.base_url', $1, false)`, [baseUrl]);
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
    for (const name of await sqlFiles()) {
      try {
        await pg.exec(await readFile(join(SQL_DIR, name), 'utf8'));
      } catch (error) {
        throw new Error(`local backend: ${name} failed: ${(error as Error).message}`, {
          cause: error,
        });
      }
    }
    await pg.exec(await readFile(join(SQL_DIR, REALTIME_FILE), 'utf8'));
    await pg.listen('realtime_changes', onChange);
    const db = new Database(pg);
    await db.refreshCatalogue();
    return db;
  }

  async close(): Promise<void> {
    await this.pg.close();
  }

  /** Runs `work` in one transaction as `role` with the caller's JWT claims visible to SQL. */
  asCaller<T>(
    role: Role,
    claims: Record<string, unknown>,
    work: (tx: Tx) => Promise<T>,
  ): Promise<T> {
    return this.pg.transaction(async (tx) => {
      await tx.query(
        `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`,
        [role, JSON.stringify(claims)],
      );
      return work(tx);
    });
  }

  /** Runs `work` in one transaction as the database owner (platform bookkeeping). */
  asOwner<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    return this.pg.transaction(work);
  }

  relation(name: string): Relation | undefined {
    return this.relations.get(name);
  }

  relationNames(): string[] {
    return [...this.relations.keys()];
  }

  procedures(name: string): Proc[] {
    return this.procs.get(name) ?? [];
  }

  /** Whether the storage bucket is public; undefined when there is no such bucket. */
  bucketIsPublic(id: string): boolean | undefined {
    return this.buckets.get(id);
  }

  async refreshCatalogue(): Promise<void> {
    const cols = await this.pg.query<{
      rel: string;
      kind: string;
      col: string;
      type: string;
      udt: string;
    }>(
      `select c.relname as rel, c.relkind::text as kind, a.attname as col, format_type(a.atttypid, a.atttypmod) as type,
              t.typname as udt
         from pg_attribute a
         join pg_class c on c.oid = a.attrelid
         join pg_namespace n on n.oid = c.relnamespace
         join pg_type t on t.oid = a.atttypid
        where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')
          and a.attnum > 0 and not a.attisdropped
        order by c.relname, a.attnum`,
    );
    const keys = await this.pg.query<{ rel: string; col: string }>(
      `select c.relname as rel, a.attname as col
         from pg_index i
         join pg_class c on c.oid = i.indrelid
         join pg_namespace n on n.oid = c.relnamespace
         join pg_attribute a on a.attrelid = c.oid and a.attnum = any (i.indkey)
        where n.nspname = 'public' and i.indisprimary`,
    );
    const relations = new Map<string, Relation>();
    for (const row of cols.rows) {
      let rel = relations.get(row.rel);
      if (!rel) {
        rel = {
          name: row.rel,
          kind: row.kind === 'r' || row.kind === 'p' ? 'table' : 'view',
          columns: new Map(),
          primaryKey: [],
        };
        relations.set(row.rel, rel);
      }
      rel.columns.set(row.col, { name: row.col, type: row.type, udt: row.udt });
    }
    for (const row of keys.rows) relations.get(row.rel)?.primaryKey.push(row.col);

    const fns = await this.pg.query<{
      name: string;
      names: string[] | null;
      modes: string[] | null;
      types: string[];
      nargs: number;
      ndefaults: number;
      retset: boolean;
      rettype: string;
      typtype: string;
    }>(
      `select p.proname as name, p.proargnames as names, p.proargmodes::text[] as modes,
              array(select format_type(x, null)
                      from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[]))
                      with ordinality as u(x, i) order by i) as types,
              p.pronargs as nargs, p.pronargdefaults as ndefaults, p.proretset as retset,
              format_type(p.prorettype, null) as rettype, t.typtype::text as typtype
         from pg_proc p
         join pg_namespace n on n.oid = p.pronamespace
         join pg_type t on t.oid = p.prorettype
        where n.nspname = 'public' and p.prokind = 'f'`,
    );
    const procs = new Map<string, Proc[]>();
    for (const f of fns.rows) {
      const inputs: { name: string; type: string }[] = [];
      f.types.forEach((type, i) => {
        const mode = f.modes?.[i] ?? 'i';
        if (mode === 'i' || mode === 'b' || mode === 'v') {
          inputs.push({ name: f.names?.[i] ?? '', type });
        }
      });
      const firstDefault = f.nargs - f.ndefaults;
      const proc: Proc = {
        name: f.name,
        args: inputs.map((a, i) => ({ ...a, hasDefault: i >= firstDefault })),
        returnsSet: f.retset,
        returnsRow: f.typtype === 'c' || f.rettype === 'record',
        returnsVoid: f.rettype === 'void',
      };
      procs.set(f.name, [...(procs.get(f.name) ?? []), proc]);
    }
    const buckets = await this.pg.query<{ id: string; public: boolean }>(
      `select id, public from storage.buckets`,
    );
    this.relations = relations;
    this.procs = procs;
    this.buckets = new Map(buckets.rows.map((b) => [b.id, b.public]));
  }
}
