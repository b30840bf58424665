// The database thread: one PGlite on a data directory, answering the statements the
// server thread posts, one at a time. Postgres runs synchronously inside WASM, so on its
// own thread a costly statement never stops the HTTP server; and since every commit is
// on disk, the server may end this thread mid-statement and reopen the directory, as
// after a crash, losing only the unfinished transaction.
import { PGlite } from '@electric-sql/pglite';
import { parentPort, workerData } from 'node:worker_threads';
import { buildClubDatabase, CHANGES_CHANNEL, openSession } from './schema.ts';

export interface WorkerSetup {
  dataDir: string;
  baseUrl: string | undefined;
  /** Build the club database (a new directory) rather than reopen it. */
  build: boolean;
}

export type WorkerCall =
  | { op: 'query'; sql: string; params?: unknown[] }
  | { op: 'exec'; sql: string }
  | {
      // One statement in its own transaction after the prelude (the caller's settings).
      op: 'unit';
      prelude: string;
      preludeParams: unknown[];
      sql: string;
      params: unknown[];
      /** Roll back unless the answer's first row has n = 1. */
      singleRow: boolean;
    };

export type WorkerRequest = WorkerCall & { id: number };

export interface WorkerResult {
  rows: Record<string, unknown>[];
  affectedRows?: number;
  /** A unit whose answer did not have the single row it needed was rolled back. */
  rolledBack?: boolean;
}

export interface WorkerError {
  message: string;
  code?: string;
  detail?: string;
  hint?: string;
}

export type WorkerMessage =
  | { id: number; ok: true; value: WorkerResult | WorkerResult[] }
  | { id: number; ok: false; error: WorkerError }
  | { event: 'ready' }
  | { event: 'failed'; error: WorkerError }
  | { event: 'notify' };

const port = parentPort;
if (!port) throw new Error('local backend: db-worker.ts runs as a worker thread');
const setup = workerData as WorkerSetup;

const post = (message: WorkerMessage): void => port.postMessage(message);

function describe(error: unknown): WorkerError {
  const e = error as { message?: unknown; code?: unknown; detail?: unknown; hint?: unknown };
  return {
    message: typeof e?.message === 'string' ? e.message : String(error),
    code: typeof e?.code === 'string' ? e.code : undefined,
    detail: typeof e?.detail === 'string' ? e.detail : undefined,
    hint: typeof e?.hint === 'string' ? e.hint : undefined,
  };
}

const result = (r: { rows: unknown[]; affectedRows?: number }): WorkerResult => ({
  rows: r.rows as Record<string, unknown>[],
  affectedRows: r.affectedRows,
});

async function unit(pg: PGlite, call: Extract<WorkerCall, { op: 'unit' }>): Promise<WorkerResult> {
  await pg.exec('begin');
  try {
    await pg.query(call.prelude, call.preludeParams);
    const answer = result(await pg.query(call.sql, call.params));
    if (call.singleRow && answer.rows[0]?.n !== 1) {
      await pg.exec('rollback');
      return { ...answer, rolledBack: true };
    }
    await pg.exec('commit');
    return answer;
  } catch (error) {
    await pg.exec('rollback').catch(() => undefined);
    throw error;
  }
}

async function answer(pg: PGlite, request: WorkerRequest): Promise<WorkerResult | WorkerResult[]> {
  if (request.op === 'query') return result(await pg.query(request.sql, request.params));
  if (request.op === 'unit') return unit(pg, request);
  return (await pg.exec(request.sql)).map(result);
}

async function start(): Promise<PGlite> {
  const pg = await PGlite.create(setup.dataDir);
  if (setup.build) await buildClubDatabase(pg, setup.baseUrl);
  else await openSession(pg, setup.baseUrl);
  await pg.listen(CHANGES_CHANNEL, () => post({ event: 'notify' }));
  return pg;
}

start().then(
  (pg) => {
    port.on('message', (request: WorkerRequest) => {
      void (async () => {
        try {
          post({ id: request.id, ok: true, value: await answer(pg, request) });
        } catch (error) {
          post({ id: request.id, ok: false, error: describe(error) });
        }
      })();
    });
    post({ event: 'ready' });
  },
  (error: unknown) => post({ event: 'failed', error: describe(error) }),
);
