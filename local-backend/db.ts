// The database: PGlite on its own thread (db-worker.ts) over a data directory, one
// transaction per request under the caller's role and claims. It runs one unit of work
// at a time; waiting units queue by lane (the route that sent them) and the lanes take
// turns, so a burst on one route never holds back a request on another for long. Every
// statement has a time limit: one that runs past it ends the database thread, which
// reopens the directory as after a crash, so the unfinished transaction is lost and
// every commit is kept.
import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type {
  WorkerCall,
  WorkerError,
  WorkerMessage,
  WorkerRequest,
  WorkerResult,
  WorkerSetup,
} from './db-worker.ts';

export { DEMO_PASSWORD, DEMO_USERS } from './schema.ts';

export type Role = 'anon' | 'authenticated' | 'service_role';

/** The lane a request's database work queues in (set per request by the server). */
const currentLane = new AsyncLocalStorage<string>();

/** Runs `fn` with its database work queued in `lane`. */
export function inLane<T>(lane: string, fn: () => T): T {
  return currentLane.run(lane, fn);
}

/** Work outside any request (realtime deliveries, start-up) queues here. */
const OWN_LANE = 'backend';

export interface QueryResult<T> {
  rows: T[];
  affectedRows?: number;
}

/** The statements of one unit of work (a transaction, or one statement on its own). */
export interface Tx {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  exec(sql: string): Promise<QueryResult<Record<string, unknown>>[]>;
}

/** How long one statement may run unless the server is told otherwise. */
export const DEFAULT_STATEMENT_TIMEOUT_MS = 5000;

/** An error raised by the database, with its SQLSTATE. */
export class DbError extends Error {
  readonly code?: string;
  readonly detail?: string;
  readonly hint?: string;
  constructor(error: WorkerError) {
    super(error.message);
    this.code = error.code;
    this.detail = error.detail;
    this.hint = error.hint;
  }
}

const timedOut = (): DbError =>
  new DbError({ code: '57014', message: 'canceling statement due to statement timeout' });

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

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer?: ReturnType<typeof setTimeout>;
}

/** Sets the caller's role and claims (and read-only) for the transaction. */
const CALLER_PRELUDE = `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
                               set_config('transaction_read_only', $3, true)`;

const callerSettings = (
  role: Role,
  claims: Record<string, unknown>,
  readOnly: boolean,
): string[] => [role, JSON.stringify(claims), readOnly ? 'on' : 'off'];

/** One database thread. Once it has ended (killed, crashed or closed) it refuses every call. */
class DbThread {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Why the thread ended; calls are refused with it. */
  private ended: Error | null = null;
  readonly ready: Promise<void>;

  constructor(setup: WorkerSetup, onNotify: () => void) {
    this.worker = new Worker(new URL('./db-worker.ts', import.meta.url), { workerData: setup });
    this.ready = new Promise<void>((resolve, reject) => {
      this.worker.on('message', (message: WorkerMessage) => {
        if ('event' in message) {
          if (message.event === 'ready') resolve();
          else if (message.event === 'notify') onNotify();
          else {
            reject(new DbError(message.error));
            void this.end(new DbError(message.error));
          }
          return;
        }
        const call = this.pending.get(message.id);
        if (!call) return;
        this.pending.delete(message.id);
        clearTimeout(call.timer);
        if (message.ok) call.resolve(message.value);
        else call.reject(new DbError(message.error));
      });
      const lost = (error: Error): void => {
        reject(error);
        void this.end(error);
      };
      this.worker.on('error', lost);
      this.worker.on('exit', (code) =>
        lost(new Error(`local backend: the database thread ended (${code})`)),
      );
    });
    // A failed start is reported through `ready` and again by every call.
    this.ready.catch(() => undefined);
  }

  get alive(): boolean {
    return this.ended === null;
  }

  /** Posts one request; past `limitMs` the thread is ended and the call fails with 57014. */
  call(request: WorkerCall, limitMs?: number): Promise<unknown> {
    if (this.ended) return Promise.reject(this.ended);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const call: Pending = { resolve, reject };
      if (limitMs !== undefined) {
        call.timer = setTimeout(() => void this.end(timedOut()), limitMs);
      }
      this.pending.set(id, call);
      this.worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  /** Stops the thread at once, failing every open call with `reason`. */
  async end(reason: Error): Promise<void> {
    if (this.ended) return;
    this.ended = reason;
    for (const call of this.pending.values()) {
      clearTimeout(call.timer);
      call.reject(reason);
    }
    this.pending.clear();
    await this.worker.terminate();
  }
}

/** Data directories of open databases, removed at the latest when the process exits. */
const openDirs = new Set<string>();
let exitHookInstalled = false;

function newDir(prefix: string): string {
  if (!exitHookInstalled) {
    exitHookInstalled = true;
    process.on('exit', () => {
      for (const dir of openDirs) rmSync(dir, { recursive: true, force: true });
    });
  }
  let dir: string;
  try {
    // Memory-backed where the system has it: the directory only has to outlive a thread.
    dir = mkdtempSync(`/dev/shm/${prefix}`);
  } catch {
    dir = mkdtempSync(join(tmpdir(), prefix));
  }
  openDirs.add(dir);
  return dir;
}

export interface DatabaseOptions {
  /** How long one statement may run (default DEFAULT_STATEMENT_TIMEOUT_MS). */
  statementTimeoutMs?: number;
}

export class Database {
  private thread: DbThread;
  private reopening: Promise<void> | null = null;
  /** Waiting units by lane, in the order the lanes take their turns. */
  private readonly lanes = new Map<string, (() => Promise<void>)[]>();
  private busy = false;
  private closed = false;
  private readonly dataDir: string;
  /** Where stored files keep their bytes (storage.objects.file_id names them); reset with the database. */
  readonly objectsDir: string;
  private readonly baseUrl: string | undefined;
  private readonly onChange: () => void;
  private readonly limitMs: number;
  private relations = new Map<string, Relation>();
  private procs = new Map<string, Proc[]>();
  /** Storage bucket id -> whether it is public. */
  private buckets = new Map<string, boolean>();

  private constructor(
    thread: DbThread,
    dataDir: string,
    baseUrl: string | undefined,
    onChange: () => void,
    limitMs: number,
  ) {
    this.thread = thread;
    this.dataDir = dataDir;
    this.objectsDir = newDir('spikora-objects-');
    this.baseUrl = baseUrl;
    this.onChange = onChange;
    this.limitMs = limitMs;
  }

  /** A fresh database: platform, demo users, the project's SQL, then realtime triggers. */
  static async create(
    baseUrl: string | undefined,
    onChange: () => void,
    options: DatabaseOptions = {},
  ): Promise<Database> {
    const dataDir = newDir('spikora-db-');
    const thread = new DbThread({ dataDir, baseUrl, build: true }, onChange);
    try {
      await thread.ready;
    } catch (error) {
      openDirs.delete(dataDir);
      rmSync(dataDir, { recursive: true, force: true });
      throw error;
    }
    const limitMs = options.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS;
    const db = new Database(thread, dataDir, baseUrl, onChange, limitMs);
    await db.refreshCatalogue();
    return db;
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.thread.end(new Error('local backend: the database is closed'));
    await this.reopening?.catch(() => undefined);
    await this.thread.end(new Error('local backend: the database is closed'));
    for (const dir of [this.dataDir, this.objectsDir]) {
      openDirs.delete(dir);
      rmSync(dir, { recursive: true, force: true });
    }
  }

  /** The live thread, reopening the directory after a statement ran out of time. */
  private async live(): Promise<DbThread> {
    if (this.closed) throw new Error('local backend: the database is closed');
    if (this.thread.alive) return this.thread;
    this.reopening ??= (async () => {
      const thread = new DbThread(
        { dataDir: this.dataDir, baseUrl: this.baseUrl, build: false },
        this.onChange,
      );
      await thread.ready;
      this.thread = thread;
      // Changes committed before the stop may still wait for delivery.
      this.onChange();
    })().finally(() => {
      this.reopening = null;
    });
    await this.reopening;
    return this.thread;
  }

  /**
   * Queues `run` in the caller's lane; it starts once every earlier unit has settled and
   * its lane's turn has come. The lanes take turns one unit each.
   */
  private schedule<T>(run: () => Promise<T>): Promise<T> {
    const lane = currentLane.getStore() ?? OWN_LANE;
    return new Promise<T>((resolve, reject) => {
      const job = (): Promise<void> => run().then(resolve, reject);
      const waiting = this.lanes.get(lane);
      if (waiting) waiting.push(job);
      else this.lanes.set(lane, [job]);
      this.pump();
    });
  }

  private pump(): void {
    if (this.busy) return;
    // A Map keeps insertion order: the first lane is the one whose turn it is.
    const next = this.lanes.entries().next();
    if (next.done) return;
    const [lane, jobs] = next.value;
    const job = jobs.shift() as () => Promise<void>;
    this.lanes.delete(lane);
    if (jobs.length > 0) this.lanes.set(lane, jobs); // to the back of the turn
    this.busy = true;
    void job().finally(() => {
      this.busy = false;
      this.pump();
    });
  }

  /** Runs `work` alone: nothing else reaches the database until it settles. */
  private unit<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    return this.schedule(async () => {
      const thread = await this.live();
      const tx: Tx = {
        query: async <R>(sql: string, params?: unknown[]) =>
          (await thread.call({ op: 'query', sql, params }, this.limitMs)) as QueryResult<R>,
        exec: async (sql: string) =>
          (await thread.call({ op: 'exec', sql }, this.limitMs)) as WorkerResult[],
      };
      return work(tx);
    });
  }

  /** One statement on its own (its own transaction). */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
    return this.unit((tx) => tx.query<T>(sql, params));
  }

  private transaction<T>(
    prelude: string | null,
    params: unknown[],
    work: (tx: Tx) => Promise<T>,
  ): Promise<T> {
    return this.unit(async (tx) => {
      await tx.exec('begin');
      try {
        if (prelude) await tx.query(prelude, params);
        const value = await work(tx);
        await tx.exec('commit');
        return value;
      } catch (error) {
        await tx.exec('rollback').catch(() => undefined);
        throw error;
      }
    });
  }

  /**
   * Runs `work` in one transaction as `role` with the caller's JWT claims visible to SQL.
   * A read-only one refuses every write, as PostgREST's GET does.
   */
  asCaller<T>(
    role: Role,
    claims: Record<string, unknown>,
    work: (tx: Tx) => Promise<T>,
    { readOnly = false }: { readOnly?: boolean } = {},
  ): Promise<T> {
    return this.transaction(CALLER_PRELUDE, callerSettings(role, claims, readOnly), work);
  }

  /**
   * One statement in its own transaction as `role`, sent to the database thread in one
   * message (begin, claims, the statement, commit) rather than four. With `singleRow` the
   * transaction is rolled back unless the answer's `n` column is 1 (`rolledBack` says so).
   */
  async statementAs<T = Record<string, unknown>>(
    role: Role,
    claims: Record<string, unknown>,
    sql: string,
    params: unknown[],
    { readOnly = false, singleRow = false }: { readOnly?: boolean; singleRow?: boolean } = {},
  ): Promise<QueryResult<T> & { rolledBack?: boolean }> {
    return this.schedule(async () => {
      const thread = await this.live();
      return (await thread.call(
        {
          op: 'unit',
          prelude: CALLER_PRELUDE,
          preludeParams: callerSettings(role, claims, readOnly),
          sql,
          params,
          singleRow,
        },
        this.limitMs,
      )) as QueryResult<T> & { rolledBack?: boolean };
    });
  }

  /** Runs `work` in one transaction as the database owner (platform bookkeeping). */
  asOwner<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    return this.transaction(null, [], work);
  }

  /** Runs `work` as the owner in a transaction that is always rolled back (a what-if). */
  probe<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    return this.unit(async (tx) => {
      await tx.exec('begin');
      try {
        return await work(tx);
      } finally {
        await tx.exec('rollback').catch(() => undefined);
      }
    });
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
    const cols = await this.query<{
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
    const keys = await this.query<{ rel: string; col: string }>(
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

    const fns = await this.query<{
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
    const buckets = await this.query<{ id: string; public: boolean }>(
      `select id, public from storage.buckets`,
    );
    this.relations = relations;
    this.procs = procs;
    this.buckets = new Map(buckets.rows.map((b) => [b.id, b.public]));
  }
}
