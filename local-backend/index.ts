// The local Supabase stand-in: one HTTP server for REST, RPC, auth, storage,
// functions, realtime, the fake bank and the update manifest.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Auth } from './auth.ts';
import {
  Database,
  DEFAULT_STATEMENT_TIMEOUT_MS,
  inLane,
  DEMO_PASSWORD,
  DEMO_USERS,
  type Role,
} from './db.ts';
import { Functions, type PaymentStatus } from './functions.ts';
import {
  bearer,
  decodeSegment,
  header,
  HttpError,
  readBody,
  send,
  sendJson,
  type Caller,
  type Ctx,
} from './http.ts';
import { isObject, signJwt, verifyJwt, type JwtResult } from './jwt.ts';
import { Realtime } from './realtime.ts';
import { fromPgError, handleRpc, handleTable, restError } from './rest.ts';
import { seedReferencedFiles } from './seed-files.ts';
import { Storage, storageFromPgError, storeObject } from './storage.ts';

export { DEMO_PASSWORD, DEMO_USERS } from './db.ts';
export { createTestApi, type TestApi, type Fault } from './test-api.ts';
import type { Fault } from './test-api.ts';

export const DEFAULT_JWT_SECRET = 'spikora-local-backend-jwt-secret-not-for-production';
export const DEFAULT_SITE_URL = 'http://127.0.0.1:5173';
export const DEFAULT_PORT = 54321;

/** The update manifest and the file it names. */
const UPDATE_FILE = 'spikora-1.0.0.apk';
/**
 * The manifest's sizeBytes is read from this buffer's length, so the text can change without the
 * two drifting apart.
 */
const UPDATE_BODY = Buffer.from('Spikora local backend: not a real APK.\n');

export interface BackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Opens the test controls under /__test/. */
  forTests?: boolean;
  /** The product site: the fake bank returns to <siteUrl>/payment/... */
  siteUrl?: string;
  /** Defaults to env LOCAL_BACKEND_JWT_SECRET, then the built-in development secret. */
  jwtSecret?: string;
  /**
   * The address clients reach this server by, for the links it hands out (default env
   * LOCAL_BACKEND_PUBLIC_URL, then the address it listens on), e.g. http://10.0.2.2:54321
   * for an Android emulator.
   */
  publicUrl?: string;
  /** Access token lifetime in seconds (default 3600). */
  accessTokenSeconds?: number;
  /**
   * How long one database statement may run (default env LOCAL_BACKEND_STATEMENT_TIMEOUT_MS,
   * then 5000 ms); a statement past it fails with 57014 and its transaction is lost.
   */
  statementTimeoutMs?: number;
  host?: string;
}

/**
 * The url is the address the server listens on, with the real port filled in, even when publicUrl
 * gives another address for links.
 */
export interface Backend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  demo: { email: string; password: string };
  stop(): Promise<void>;
}

/**
 * A correctly signed token whose role claim is missing from this list still yields no caller.
 */
const API_ROLES: readonly Role[] = ['anon', 'authenticated', 'service_role'];

/**
 * Both times are fixed, so one secret gives the same keys on each start. They lie 315360000
 * seconds (3650 days) apart, and exp cannot be left out because verifyJwt refuses a token without
 * one.
 */
function apiKeyClaims(role: 'anon' | 'service_role'): Record<string, unknown> {
  return { iss: 'supabase-local', role, iat: 1766275200, exp: 2081635200 };
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
  // The headers a preflight asks for are echoed back; the fixed list serves requests that name
  // none.
  res.setHeader(
    'Access-Control-Allow-Headers',
    header(req, 'access-control-request-headers') ??
      'apikey, authorization, content-type, x-client-info, accept-profile, content-profile, prefer, x-upsert, cache-control, x-retry-count, x-supabase-api-version, x-metadata, range',
  );
  res.setHeader('Access-Control-Expose-Headers', 'Content-Range, Content-Location, Location');
  res.setHeader('Access-Control-Max-Age', '86400');
}

/**
 * The order matters: listen first, because the port may be chosen by the system, then build the
 * URL, then create and seed the database with it. The promise resolves once the database is ready
 * and rejects if listening or seeding fails.
 */
export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const secret = opts.jwtSecret ?? process.env.LOCAL_BACKEND_JWT_SECRET ?? DEFAULT_JWT_SECRET;
  const siteUrl = (opts.siteUrl ?? process.env.LOCAL_BACKEND_SITE_URL ?? DEFAULT_SITE_URL).replace(
    /\/+$/,
    '',
  );
  const host = opts.host ?? '127.0.0.1';
  // An unset or non-numeric variable becomes NaN, and NaN > 0 is false, so those cases fall back
  // to the default just as zero and negative values do.
  const envLimit = Number(process.env.LOCAL_BACKEND_STATEMENT_TIMEOUT_MS);
  const statementTimeoutMs =
    opts.statementTimeoutMs ?? (envLimit > 0 ? envLimit : DEFAULT_STATEMENT_TIMEOUT_MS);
  const anonKey = signJwt(apiKeyClaims('anon'), secret);
  const serviceRoleKey = signJwt(apiKeyClaims('service_role'), secret);

  // A reset swaps this variable, so the services receive the function `current` instead of a
  // database. Code that keeps a Database across requests would go on using the closed one.
  let db: Database | undefined;
  const current = (): Database => {
    if (!db) throw new Error('local backend: database not ready');
    return db;
  };
  // Shared by testRoute, which fills and empties it, and applyFault, which counts `left` down to
  // zero.
  const faults: (Fault & { left: number })[] = [];

  // Null covers a failed check, an ended session and an unknown role alike; gateway works out the
  // reason separately. `auth` is assigned further down, so this must not run before that line has
  // executed. Only an authenticated caller with a string sub gets a userId.
  const callerOf = (result: JwtResult): Caller | null => {
    if (!result.ok || auth.sessionEnded(result.claims)) return null;
    const role = result.claims.role;
    if (typeof role !== 'string' || !API_ROLES.includes(role as Role)) return null;
    const sub = result.claims.sub;
    return {
      role: role as Role,
      claims: result.claims,
      userId: role === 'authenticated' && typeof sub === 'string' ? sub : undefined,
    };
  };
  // Realtime is handed this same function, so tokens it checks this way meet the same rules as API
  // keys here.
  const callerFrom = (token: string): Caller | null => callerOf(verifyJwt(token, secret));

  const storage = new Storage(current, secret);
  const functions = new Functions(current, storage, siteUrl);
  const realtime = new Realtime(current, callerFrom);
  const server = createServer((req, res) => {
    void serve(req, res);
  });
  // The issuer contains the port, which is unknown until the server listens, so it starts empty
  // and is set on this object later.
  const authConfig = { secret, accessTokenSeconds: opts.accessTokenSeconds ?? 3600, issuer: '' };
  const auth = new Auth(current, authConfig);

  // The database is returned only after seeding, so `db` is not pointed at a half-filled one.
  // Files are stored through `fresh`, since current() would still give the previous database or
  // throw.
  const newDatabase = async (baseUrl: string): Promise<Database> => {
    const fresh = await Database.create(baseUrl, () => realtime.changed(), {
      statementTimeoutMs,
    });
    // Seeded pictures and documents are stored as uploads are, beside the new database.
    await seedReferencedFiles(fresh, (bucket, path, body, contentType) =>
      storeObject(fresh, {
        bucket,
        path,
        body,
        contentType,
        cacheControl: '3600',
        ifMissing: true,
      }).then(() => undefined),
    );
    return fresh;
  };

  /** The API key and bearer token; `open` paths need neither. */
  const gateway = (ctx: Ctx, service: string): Caller => {
    // The header wins over the query parameter. searchParams.get returns null when absent, which
    // the last step turns into undefined for the check below.
    const apikey = header(ctx.req, 'apikey') ?? ctx.url.searchParams.get('apikey') ?? undefined;
    const token = bearer(ctx.req);
    let keyCaller: Caller | null = null;
    if (apikey !== undefined) {
      keyCaller = callerFrom(apikey);
      // A signed-in user's token is valid but is no API key, so it is refused here; it belongs in
      // the Authorization header.
      if (!keyCaller || keyCaller.role === 'authenticated') {
        throw new HttpError(401, {
          message: 'Invalid API key',
          hint: 'Double check your Supabase `anon` or `service_role` API key.',
        });
      }
    } else if (service !== 'functions' || token === undefined) {
      throw new HttpError(401, {
        message: 'No API key found in request',
        hint: 'No `apikey` request header or url param was found.',
      });
    }
    // keyCaller is set here: with neither key nor token, the branch above has already thrown.
    if (token === undefined) return keyCaller as Caller;
    // The raw result is kept beside the caller because callerOf reduces each refusal to null,
    // while the answers below depend on the reason.
    const verified = verifyJwt(token, secret);
    const caller = callerOf(verified);
    if (caller) return caller;
    const expired = !verified.ok && verified.reason === 'expired';
    const unexpiring = !verified.ok && verified.reason === 'no_expiry';
    // A token of a session ended by sign-out is refused like an expired one.
    const ended = verified.ok && auth.sessionEnded(verified.claims);
    if (service === 'rest') {
      throw restError(
        401,
        expired || unexpiring ? 'PGRST303' : 'PGRST301',
        expired
          ? 'JWT expired'
          : unexpiring
            ? 'JWT has no "exp" claim'
            : ended
              ? 'JWT session ended'
              : 'JWSError JWSInvalidSignature',
      );
    }
    if (service === 'storage') {
      // The HTTP status is 400 while the body's statusCode says '403'; the two differ on purpose
      // of shape, so change neither to match the other without checking the clients.
      throw new HttpError(400, {
        statusCode: '403',
        error: 'Unauthorized',
        message: expired
          ? '"exp" claim timestamp check failed'
          : unexpiring
            ? 'missing "exp" claim'
            : ended
              ? 'session ended'
              : 'invalid signature',
      });
    }
    if (service === 'functions') throw new HttpError(401, { code: 401, message: 'Invalid JWT' });
    // Of the services route passes in, only auth gets here with a refused token. It needed a valid
    // key above, so keyCaller is not null.
    return keyCaller as Caller;
  };

  const testRoute = async (ctx: Ctx, what: string): Promise<void> => {
    const text = (await readBody(ctx.req)).toString('utf8');
    const body: unknown = text.trim() === '' ? {} : JSON.parse(text);
    // JSON that is not an object, such as an array, counts as empty input and then fails the field
    // checks of the controls that need fields.
    const input = isObject(body) ? body : {};
    if (what === 'reset' && ctx.method === 'POST') {
      // The new database is in place before the old one closes, so current() has one to return
      // throughout. If creation fails, the old database, the faults and the sessions stay as they
      // were.
      const old = db;
      db = await newDatabase(publicUrl());
      faults.length = 0;
      auth.reset();
      await old?.close();
      sendJson(ctx.res, 200, { ok: true });
      return;
    }
    if (what === 'faults' && ctx.method === 'POST') {
      if (typeof input.path !== 'string') throw new HttpError(400, { message: 'path is required' });
      const fault = input as unknown as Fault;
      // Without a numeric `times` a fault applies once; with times 3 it applies to three matching
      // requests.
      faults.push({ ...fault, left: typeof fault.times === 'number' ? fault.times : 1 });
      sendJson(ctx.res, 200, { ok: true });
      return;
    }
    if (what === 'faults' && ctx.method === 'DELETE') {
      faults.length = 0;
      sendJson(ctx.res, 200, { ok: true });
      return;
    }
    if (what === 'payment' && ctx.method === 'POST') {
      const status = input.status;
      if (typeof input.bankOrderId !== 'string' || (status !== 'paid' && status !== 'failed')) {
        throw new HttpError(400, {
          message: 'bankOrderId and status ("paid" | "failed") are required',
        });
      }
      const verdict = await functions.setPaymentStatus(input.bankOrderId, status as PaymentStatus);
      // "applied" gives 200, "final" gives 409 with found true, and anything else gives 404.
      sendJson(ctx.res, verdict === 'applied' ? 200 : verdict === 'final' ? 409 : 404, {
        found: verdict !== 'unknown',
        applied: verdict === 'applied',
      });
      return;
    }
    if (what === 'sql' && ctx.method === 'POST') {
      if (typeof input.sql !== 'string') throw new HttpError(400, { message: 'sql is required' });
      const sql = input.sql;
      const params = Array.isArray(input.params) ? input.params : undefined;
      const database = current();
      try {
        // With params a single query runs. Without them the text may hold several statements, and
        // only the last result's rows are returned: "select 1; select 2" answers with the second.
        const rows = await database.asOwner(async (tx) => {
          if (params) return (await tx.query(sql, params)).rows;
          const results = await tx.exec(sql);
          return results.at(-1)?.rows ?? [];
        });
        // Awaited inside the try and before the answer, so a failure here also comes back as 400,
        // although the SQL has already run.
        await database.refreshCatalogue();
        sendJson(ctx.res, 200, { rows });
      } catch (error) {
        const e = error as { code?: string; message?: string };
        sendJson(ctx.res, 400, { code: e.code ?? null, message: e.message ?? String(error) });
      }
      return;
    }
    if (what === 'realtime-idle' && ctx.method === 'POST') {
      await realtime.idle();
      sendJson(ctx.res, 200, { ok: true });
      return;
    }
    throw new HttpError(404, { message: 'unknown test control' });
  };

  // True means the request has been answered or cut off; false lets serve go on to the route.
  const applyFault = async (ctx: Ctx): Promise<boolean> => {
    // The oldest matching fault with uses left wins. The path is a prefix, so "/rest/v1/rpc" also
    // covers "/rest/v1/rpc/name".
    const fault = faults.find(
      (f) =>
        f.left > 0 &&
        ctx.url.pathname.startsWith(f.path) &&
        (!f.method || f.method.toUpperCase() === ctx.method),
    );
    if (!fault) return false;
    // Counted down before the delay is awaited, so two overlapping requests cannot both take the
    // last use.
    fault.left -= 1;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      ctx.req.socket.destroy();
      return true;
    }
    // A fault with only a delay ends here: the request is slowed, then served normally.
    if (fault.status === undefined) return false;
    const isText = typeof fault.body === 'string';
    send(
      ctx.res,
      fault.status,
      fault.body === undefined
        ? null
        : isText
          ? (fault.body as string)
          : JSON.stringify(fault.body),
      {
        'Content-Type':
          fault.contentType ??
          (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'),
      },
    );
    return true;
  };

  // Replaced once the server listens; serve awaits it, so requests that arrive during seeding wait
  // for the database.
  let ready: Promise<void> = Promise.resolve();
  let url = '';
  // Worked out on each call because `url` is empty until the server listens.
  const publicUrl = (): string =>
    (opts.publicUrl ?? process.env.LOCAL_BACKEND_PUBLIC_URL ?? url).replace(/\/+$/, '');

  const route = async (ctx: Ctx, segments: string[]): Promise<void> => {
    // "/rest/v1/rpc/name" gives service "rest", version "v1" and rest ["rpc", "name"]. Downloads,
    // the bank and the test controls are matched before any gateway call, so they need no key.
    const [service, version, ...rest] = segments;
    if (service === 'download' && rest.length === 0 && ctx.method === 'GET') {
      if (version === 'latest.json') {
        sendJson(ctx.res, 200, {
          version: '1.0.0',
          versionCode: 1,
          file: UPDATE_FILE,
          sizeBytes: UPDATE_BODY.length,
        });
        return;
      }
      if (version === UPDATE_FILE) {
        send(ctx.res, 200, UPDATE_BODY, {
          'Content-Type': 'application/vnd.android.package-archive',
        });
        return;
      }
    }
    if (service === 'fake-bank') {
      await functions.handleBank(
        ctx,
        [version, ...rest].filter((s) => s !== undefined),
      );
      return;
    }
    if (service === '__test' && opts.forTests) {
      await testRoute(ctx, version ?? '');
      return;
    }
    if (version === 'v1' && service === 'rest') {
      // Resolved outside the try because the catch needs the caller's role to map database errors.
      const who = gateway(ctx, 'rest');
      const name = decodeSegment(rest.at(-1) ?? '');
      try {
        if (name === undefined)
          throw restError(404, 'PGRST125', `Invalid path specified in request URL`);
        // Exactly two segments make a function call; "rpc" on its own has length 1 and is handled
        // as a table name.
        if (rest[0] === 'rpc' && rest.length === 2) await handleRpc(ctx, current(), who, name);
        else if (rest.length === 1) await handleTable(ctx, current(), who, name);
        else if (rest.length === 0)
          sendJson(ctx.res, 200, { swagger: '2.0', info: { title: 'Spikora local backend' } });
        else throw restError(404, 'PGRST125', `Invalid path specified in request URL`);
      } catch (error) {
        throw fromPgError(error, who.role);
      }
      return;
    }
    if (version === 'v1' && service === 'auth') {
      // Called for its key check alone; the returned caller is not used.
      gateway(ctx, 'auth');
      await auth.handle(ctx, rest.join('/'));
      return;
    }
    if (version === 'v1' && service === 'storage') {
      try {
        // Open paths need no key, so they are tried before gateway; true means the answer has been
        // sent.
        if (await storage.handleOpen(ctx, rest)) return;
        await storage.handle(ctx, gateway(ctx, 'storage'), rest);
      } catch (error) {
        throw storageFromPgError(error);
      }
      return;
    }
    if (version === 'v1' && service === 'functions' && rest.length === 1) {
      const who = gateway(ctx, 'functions');
      try {
        await functions.handle(ctx, who, rest[0]);
      } catch (error) {
        const mapped = fromPgError(error, who.role);
        // Only errors that did not start as an HttpError are rewrapped, with the message in
        // errorMessage and the mapped body under error.
        if (mapped instanceof HttpError && !(error instanceof HttpError)) {
          throw new HttpError(mapped.status, { errorMessage: mapped.message, error: mapped.body });
        }
        throw mapped;
      }
      return;
    }
    if (segments.length === 0 || service === 'health') {
      sendJson(ctx.res, 200, { status: 'ok', service: 'spikora-local-backend' });
      return;
    }
    sendJson(ctx.res, 404, { message: 'no route', path: ctx.url.pathname });
  };

  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before anything can fail, so error answers carry these headers too and a browser page
    // can read them.
    cors(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      send(res, 204, null);
      return;
    }
    let requestUrl: URL;
    try {
      // The Host header names nothing here: links are built from the configured address.
      requestUrl = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      sendJson(res, 400, { message: 'Invalid request URL' });
      return;
    }
    const ctx: Ctx = { req, res, url: requestUrl, method, origin: publicUrl() };
    const segments = ctx.url.pathname.split('/').filter((s) => s !== '');
    try {
      await ready;
      // Test controls are exempt; otherwise a fault on "/" would also catch the DELETE that clears
      // faults.
      if (segments[0] !== '__test' && (await applyFault(ctx))) return;
      // The route is the request's lane in the database queue: a burst on one route
      // waits its turn with the others instead of in front of them.
      await inLane(`${method} ${segments.slice(0, 4).join('/')}`, () => route(ctx, segments));
    } catch (error) {
      if (error instanceof HttpError) {
        sendJson(res, error.status, error.body);
        return;
      }
      console.error('local backend:', method, ctx.url.pathname, error);
      sendJson(res, 500, {
        code: 'XX000',
        details: null,
        hint: null,
        message: (error as Error).message ?? 'internal error',
      });
    }
  }

  // Attached before listening, so no connection can arrive ahead of it.
  realtime.attach(server);
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported through this event, and without the listener the start
    // would not reject.
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  url = `http://${host}:${(server.address() as AddressInfo).port}`;
  authConfig.issuer = `${url}/auth/v1`;
  // Runs after `url` is set, since publicUrl() may fall back to it. `ready` settles only after
  // `db` is assigned, which is what lets routes call current().
  ready = newDatabase(publicUrl()).then((fresh) => {
    db = fresh;
  });
  try {
    await ready;
  } catch (error) {
    // The caller gets no handle when the start fails and so could not call stop; closing here
    // releases the port.
    server.close();
    throw error;
  }

  return {
    url,
    anonKey,
    serviceRoleKey,
    demo: { email: DEMO_USERS[0].email, password: DEMO_PASSWORD },
    async stop() {
      await realtime.close();
      // close() waits for open connections, so they are cut first. The database closes last, and
      // afterwards current() throws.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await db?.close();
      db = undefined;
    },
  };
}
