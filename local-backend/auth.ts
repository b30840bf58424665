// The GoTrue subset: password sign-in, auto-confirmed sign-up, refresh, sign-out, user.
import { randomBytes, randomUUID } from 'node:crypto';
import type { Database, Tx } from './db.ts';
import {
  bearer,
  CONTROL_CHARACTER,
  HttpError,
  MAX_JSON_BODY,
  parseJson,
  readBody,
  send,
  sendJson,
  type Ctx,
} from './http.ts';
import { isObject, signJwt, verifyJwt, type Claims } from './jwt.ts';
import { checkPassword, hashPassword } from './password.ts';

export interface AuthConfig {
  /**
   * One key serves both directions: accessToken signs with it and userIdFrom and logout verify
   * with it, so changing it invalidates every access token already handed out.
   */
  secret: string;
  /** Lifetime of an access token in seconds. */
  accessTokenSeconds: number;
  issuer: string;
}

/**
 * Mirrors USER_COLUMNS, the list behind each query typed with this row; a field added here stays
 * undefined until that list names it too.
 */
interface UserRow {
  id: string;
  email: string;
  encrypted_password: string;
  raw_user_meta_data: Record<string, unknown>;
  last_sign_in_at: string | null;
  /**
   * The address waiting for confirmation; null means no change is pending. Sign-in keeps using
   * email until the verify route moves this value over.
   */
  email_change: string | null;
  email_change_sent_at: string | null;
  email_confirmed_at: string | null;
  created_at: string;
  updated_at: string;
}

/** A refresh token may be replayed this long after its rotation (parallel refreshes). */
const REUSE_SECONDS = 10;

/** Failed sign-ins of one e-mail within the window after which its sign-in is refused. */
export const SIGN_IN_FAILURES = 10;
/**
 * Counted per failure, not per block: each failure leaves the list on its own once it is ten
 * minutes old.
 */
export const SIGN_IN_WINDOW_MS = 10 * 60 * 1000;

/** Checked for an unknown e-mail, so that it takes as long as a wrong password. */
let decoyHash: Promise<string> | undefined;

/**
 * Repeats the HTTP status inside the body as code, next to the error_code string and msg.
 */
function authError(status: number, errorCode: string, msg: string): HttpError {
  return new HttpError(status, { code: status, error_code: errorCode, msg });
}

const iso = (value: string | Date | null): string | null =>
  value === null ? null : new Date(value).toISOString();

/**
 * Names each field to send instead of spreading the row, which keeps encrypted_password out of the
 * response. new_email and its timestamp appear only while a change is pending.
 */
function userJson(user: UserRow): Record<string, unknown> {
  const created = iso(user.created_at);
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: '',
    confirmed_at: iso(user.email_confirmed_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    ...(user.email_change
      ? { new_email: user.email_change, email_change_sent_at: iso(user.email_change_sent_at) }
      : {}),
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: user.raw_user_meta_data ?? {},
    identities: [],
    created_at: created,
    updated_at: iso(user.updated_at),
    is_anonymous: false,
  };
}

async function readForm(ctx: Ctx): Promise<Record<string, unknown>> {
  const text = (
    await readBody(ctx.req, MAX_JSON_BODY, () =>
      authError(413, 'request_too_large', 'Request body too large'),
    )
  ).toString('utf8');
  // An empty or blank body counts as an empty form, so the routes then report their own missing
  // fields instead of a JSON error.
  if (text.trim() === '') return {};
  try {
    const value = parseJson(text);
    if (isObject(value)) return value;
  } catch {
    // answered below
  }
  // Reached in two ways: the parser threw, or the text was valid JSON but not an object, such as
  // 42. Both get the same 400.
  throw authError(400, 'bad_json', 'Could not parse request body as JSON');
}

/**
 * Shared by the selects and the returning clauses, so each path yields a complete UserRow.
 * email_change_token is left out on purpose of shape: rows passed to userJson do not carry it.
 */
const USER_COLUMNS =
  'id, email, encrypted_password, raw_user_meta_data, last_sign_in_at, email_change, email_change_sent_at, email_confirmed_at, created_at, updated_at';

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The longest address a mail path can carry. */
export const MAX_EMAIL_LENGTH = 254;
/**
 * Has a test method like a regular expression but adds the length limit and the control character
 * check. The latter is needed because \s does not cover characters such as NUL.
 */
const EMAIL = {
  test: (email: string) =>
    email.length <= MAX_EMAIL_LENGTH && EMAIL_FORM.test(email) && !CONTROL_CHARACTER.test(email),
};

const invalidEmail = (): HttpError =>
  authError(400, 'validation_failed', 'Unable to validate email address: invalid format');

const emailTaken = (): HttpError =>
  authError(422, 'email_exists', 'A user with this email address has already been registered');

/** A value the database refused (a NUL, a bad escape...) is the request's fault. */
function fromDbError(error: unknown): unknown {
  // Postgres errors carry a five-character SQLSTATE here, and class 22 means bad data. So 22P02
  // (unparsable text) becomes a 400, while 23505 (unique violation) and system codes such as
  // ECONNRESET pass through unchanged.
  const code = (error as { code?: unknown })?.code;
  if (error instanceof HttpError || typeof code !== 'string') return error;
  if (code.startsWith('22')) return authError(400, 'validation_failed', (error as Error).message);
  return error;
}

/**
 * Takes the caller's transaction, so it sees updates made earlier in it; undefined means that no
 * such user exists.
 */
async function userById(tx: Tx, id: string): Promise<UserRow | undefined> {
  const r = await tx.query<UserRow>(`select ${USER_COLUMNS} from auth.users where id = $1`, [id]);
  return r.rows[0];
}

/**
 * Serves the auth routes through handle. Users and refresh tokens live in the database, while the
 * failure times and ended sessions are held in this instance, so callers asking sessionEnded must
 * share the instance that handled the logout.
 */
export class Auth {
  /**
   * A function rather than a Database: it is called for each request, so a database replaced
   * behind it is picked up by the next one.
   */
  private readonly db: () => Database;
  private readonly config: AuthConfig;
  /** Times of the recent failed sign-ins, by e-mail. */
  private readonly failures = new Map<string, number[]>();
  /** Sessions ended by a sign-out: their access tokens are refused before they expire. */
  private readonly endedSessions = new Set<string>();

  constructor(db: () => Database, config: AuthConfig) {
    this.db = db;
    this.config = config;
  }

  /** Forgets throttled sign-ins and ended sessions (the test reset). */
  reset(): void {
    this.failures.clear();
    this.endedSessions.clear();
  }

  /** Whether the token's session was ended by a sign-out. */
  sessionEnded(claims: Claims): boolean {
    // A token without a string session_id cannot be matched to a sign-out and counts as not ended.
    return typeof claims.session_id === 'string' && this.endedSessions.has(claims.session_id);
  }

  /**
   * Drops failures that have left the window and writes the shortened list back, deleting the
   * entry when none remain so that the map does not keep empty lists.
   */
  private recentFailures(email: string, now: number): number[] {
    const recent = (this.failures.get(email) ?? []).filter((t) => now - t < SIGN_IN_WINDOW_MS);
    if (recent.length > 0) this.failures.set(email, recent);
    else this.failures.delete(email);
    return recent;
  }

  /**
   * The password is checked outside any transaction: scrypt takes tens of milliseconds,
   * and the database would wait for it.
   */
  private async passwordSignIn(email: string, password: string): Promise<Record<string, unknown>> {
    const db = this.db();
    const now = Date.now();
    const recent = this.recentFailures(email, now);
    // Refused attempts are not recorded, so they do not prolong the block. With failures at
    // minutes 0 to 9, a try at 9:30 is refused; at minute 10 the first has expired, nine remain,
    // and the password is checked again.
    if (recent.length >= SIGN_IN_FAILURES) {
      throw authError(429, 'over_request_rate_limit', 'Request rate limit reached');
    }
    // A malformed address skips the query but continues with no row, ending in the same
    // invalid_credentials answer as an unknown one.
    const found = EMAIL.test(email)
      ? await db.query<UserRow>(`select ${USER_COLUMNS} from auth.users where email = $1`, [email])
      : { rows: [] };
    const user = found.rows[0];
    // Holds the promise, not the hash, so sign-ins arriving together share a single computation.
    // It is made on the first sign-in and then reused.
    decoyHash ??= hashPassword('decoy password');
    const matches = await checkPassword(password, user?.encrypted_password ?? (await decoyHash));
    // The user test is needed as well: for an unknown e-mail, the decoy's own password would match
    // the decoy hash.
    if (!user || !matches) {
      this.failures.set(email, [...recent, now]);
      throw authError(400, 'invalid_credentials', 'Invalid login credentials');
    }
    this.failures.delete(email);
    // Tested only after the password matched, so a wrong password gets invalid_credentials whether
    // or not the address is confirmed.
    if (user.email_confirmed_at === null) {
      throw authError(400, 'email_not_confirmed', 'Email not confirmed');
    }
    return db.asOwner((tx) => this.signIn(tx, user));
  }

  /**
   * JWT times are whole seconds, hence the division. With accessTokenSeconds at 3600, an iat of
   * 1000 gives an exp of 4600. The e-mail and metadata are a snapshot: later changes to the user
   * show up only in the next token.
   */
  accessToken(user: UserRow, sessionId: string): { token: string; exp: number } {
    const iat = Math.floor(Date.now() / 1000);
    const exp = iat + this.config.accessTokenSeconds;
    const claims: Claims = {
      iss: this.config.issuer,
      sub: user.id,
      aud: 'authenticated',
      exp,
      iat,
      email: user.email,
      phone: '',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: user.raw_user_meta_data ?? {},
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: iat }],
      session_id: sessionId,
      is_anonymous: false,
    };
    return { token: signJwt(claims, this.config.secret), exp };
  }

  private async session(
    tx: Tx,
    user: UserRow,
    sessionId: string,
  ): Promise<Record<string, unknown>> {
    // 24 random bytes become 32 base64url characters, with no padding.
    const refresh = randomBytes(24).toString('base64url');
    await tx.query(
      `insert into auth.refresh_tokens (token, user_id, session_id) values ($1, $2, $3)`,
      [refresh, user.id, sessionId],
    );
    const { token, exp } = this.accessToken(user, sessionId);
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: this.config.accessTokenSeconds,
      expires_at: exp,
      refresh_token: refresh,
      user: userJson(user),
    };
  }

  /**
   * Starts a new session with a fresh id, whereas a refresh calls session directly with the
   * existing one. Using the returned row puts the new last_sign_in_at in the response.
   */
  private async signIn(tx: Tx, user: UserRow): Promise<Record<string, unknown>> {
    const r = await tx.query<UserRow>(
      `update auth.users set last_sign_in_at = now() where id = $1 returning ${USER_COLUMNS}`,
      [user.id],
    );
    return this.session(tx, r.rows[0], randomUUID());
  }

  /** The user named by a valid access token, or an auth error. */
  private userIdFrom(ctx: Ctx): string {
    const token = bearer(ctx.req);
    if (!token) throw authError(401, 'no_authorization', 'This endpoint requires a Bearer token');
    const result = verifyJwt(token, this.config.secret);
    if (!result.ok) {
      throw authError(
        403,
        'bad_jwt',
        result.reason === 'no_expiry'
          ? 'invalid JWT: the token has no "exp" claim'
          : `invalid JWT: unable to parse or verify signature, token is ${result.reason}`,
      );
    }
    // A correct signature is not enough: the token must also name a user and carry the
    // authenticated role, so one signed with the same secret for another role is refused.
    const sub = result.claims.sub;
    if (typeof sub !== 'string' || result.claims.role !== 'authenticated') {
      throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    }
    if (this.sessionEnded(result.claims)) {
      throw authError(
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    }
    return sub;
  }

  async handle(ctx: Ctx, path: string): Promise<void> {
    try {
      // The await matters: without it a rejection from route would escape this try and skip
      // fromDbError.
      await this.route(ctx, path);
    } catch (error) {
      throw fromDbError(error);
    }
  }

  private async route(ctx: Ctx, path: string): Promise<void> {
    const db = this.db();
    const method = ctx.method;
    if (path === 'token' && method === 'POST') {
      const grant = ctx.url.searchParams.get('grant_type');
      const form = await readForm(ctx);
      if (grant === 'password') {
        // Sign-in, sign-up and address changes all normalise alike, because the queries compare
        // the e-mail exactly. A value that is not a string becomes '', which fails EMAIL.
        const email = typeof form.email === 'string' ? form.email.trim().toLowerCase() : '';
        const password = typeof form.password === 'string' ? form.password : '';
        sendJson(ctx.res, 200, await this.passwordSignIn(email, password));
        return;
      }
      if (grant === 'refresh_token') {
        const token = typeof form.refresh_token === 'string' ? form.refresh_token : '';
        const body = await db.asOwner(async (tx) => {
          // One statement both revokes and reads. coalesce keeps the first revocation time, so
          // replays do not extend the grace period, and now() is fixed within a transaction, so a
          // live token gets an age of exactly 0.
          const r = await tx.query<{
            user_id: string;
            session_id: string;
            revoked_age: number | null;
          }>(
            `update auth.refresh_tokens set revoked_at = coalesce(revoked_at, now()) where token = $1
             returning user_id, session_id,
                       extract(epoch from now() - revoked_at)::float8 as revoked_age`,
            [token],
          );
          const row = r.rows[0];
          if (!row)
            throw authError(
              400,
              'refresh_token_not_found',
              'Invalid Refresh Token: Refresh Token Not Found',
            );
          // A live token comes back with age 0; a rotated one may be replayed briefly.
          if (row.revoked_age !== null && row.revoked_age > REUSE_SECONDS) {
            // A token rotated at 12:00:00 and replayed at 12:00:08 has age 8 and still works; at
            // 12:00:11 its age of 11 exceeds REUSE_SECONDS.
            throw authError(
              400,
              'refresh_token_already_used',
              'Invalid Refresh Token: Already Used',
            );
          }
          const user = await userById(tx, row.user_id);
          if (!user)
            throw authError(
              400,
              'refresh_token_not_found',
              'Invalid Refresh Token: Refresh Token Not Found',
            );
          // The session id carries over, so a later logout reaches every token refreshed from the
          // same sign-in.
          return this.session(tx, user, row.session_id);
        });
        sendJson(ctx.res, 200, body);
        return;
      }
      throw authError(400, 'unsupported_grant_type', 'unsupported_grant_type');
    }
    if (path === 'signup' && method === 'POST') {
      const form = await readForm(ctx);
      const email = typeof form.email === 'string' ? form.email.trim().toLowerCase() : '';
      const password = typeof form.password === 'string' ? form.password : '';
      if (!EMAIL.test(email)) throw invalidEmail();
      if (password.length < 6) {
        throw authError(422, 'weak_password', 'Password should be at least 6 characters.');
      }
      const data = isObject(form.data) ? form.data : {};
      // Hashed after the cheap checks and before asOwner, so the slow scrypt work does not hold up
      // the database.
      const hash = await hashPassword(password);
      const body = await db.asOwner(async (tx) => {
        const taken = await tx.query(`select 1 from auth.users where email = $1`, [email]);
        if (taken.rows.length > 0)
          throw authError(422, 'user_already_exists', 'User already registered');
        const r = await tx.query<UserRow>(
          `insert into auth.users (id, email, encrypted_password, raw_user_meta_data)
           values ($1, $2, $3, $4::jsonb) returning ${USER_COLUMNS}`,
          [randomUUID(), email, hash, JSON.stringify(data)],
        );
        return this.signIn(tx, r.rows[0]);
      });
      sendJson(ctx.res, 200, body);
      return;
    }
    if (path === 'logout' && method === 'POST') {
      const token = bearer(ctx.req);
      const result = token ? verifyJwt(token, this.config.secret) : undefined;
      if (!result?.ok || typeof result.claims.sub !== 'string') {
        throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
      }
      const scope = ctx.url.searchParams.get('scope') ?? 'global';
      if (!['global', 'local', 'others'].includes(scope)) {
        throw authError(400, 'validation_failed', 'Unsupported logout scope');
      }
      const { sub, session_id: sessionId } = result.claims;
      // Backdating by a day gives a revoked_age of at least 86400 seconds, so the replay allowance
      // does not apply. Already rotated tokens match too and lose what was left of theirs.
      const ended = await db.query<{ session_id: string }>(
        `update auth.refresh_tokens set revoked_at = now() - interval '1 day'
          where user_id = $1 and case $3 when 'local' then session_id::text = $2
                                         when 'others' then session_id::text <> $2
                                         else true end
          returning session_id::text`,
        [sub, String(sessionId), scope],
      );
      for (const row of ended.rows) this.endedSessions.add(row.session_id);
      // Adds the caller's own session even if the update returned no row for it; with scope others
      // that session must stay alive.
      if (scope !== 'others' && typeof sessionId === 'string') this.endedSessions.add(sessionId);
      send(ctx.res, 204, null);
      return;
    }
    if (path === 'user' && (method === 'GET' || method === 'PUT')) {
      const id = this.userIdFrom(ctx);
      const form = method === 'PUT' ? await readForm(ctx) : {};
      const hash = typeof form.password === 'string' ? await hashPassword(form.password) : null;
      if (typeof form.password === 'string' && form.password.length < 6) {
        throw authError(422, 'weak_password', 'Password should be at least 6 characters.');
      }
      const email = typeof form.email === 'string' ? form.email.trim().toLowerCase() : null;
      if (email !== null && !EMAIL.test(email)) throw invalidEmail();
      const user = await db.asOwner(async (tx) => {
        if (method === 'PUT') {
          const current = await userById(tx, id);
          // A new address waits for its confirmation; the sign-in keeps the old one till then.
          const change = email !== null && current && email !== current.email ? email : null;
          if (change) {
            const taken = await tx.query(`select 1 from auth.users where email = $1`, [change]);
            if (taken.rows.length > 0) throw emailTaken();
          }
          // Null parameters mean "keep": without a new address, the pending one, its token and its
          // time stay. Metadata merges at the top level: {"a":1,"b":2} with {"b":3} gives
          // {"a":1,"b":3}.
          await tx.query(
            `update auth.users set
               encrypted_password = coalesce($2, encrypted_password),
               email_change = coalesce($3, email_change),
               email_change_token = case when $3::text is null then email_change_token else $4 end,
               email_change_sent_at = case when $3::text is null then email_change_sent_at else now() end,
               raw_user_meta_data = raw_user_meta_data || coalesce($5::jsonb, '{}'),
               updated_at = now()
             where id = $1`,
            [
              id,
              hash,
              change,
              randomBytes(24).toString('base64url'),
              isObject(form.data) ? JSON.stringify(form.data) : null,
            ],
          );
        }
        return userById(tx, id);
      });
      // The token can be valid while its user's row is gone; the update then matches nothing and
      // the lookup returns undefined.
      if (!user)
        throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
      sendJson(ctx.res, 200, userJson(user));
      return;
    }
    if (path === 'verify' && method === 'POST') {
      // The confirmation link of an e-mail change (no mail is sent: the token is in
      // auth.users.email_change_token).
      const form = await readForm(ctx);
      const token =
        typeof form.token_hash === 'string'
          ? form.token_hash
          : typeof form.token === 'string'
            ? form.token
            : '';
      if (form.type !== 'email_change' || token === '') {
        throw authError(400, 'validation_failed', 'Only email_change links are verified here');
      }
      const user = await db.asOwner(async (tx) => {
        const found = await tx.query<{ id: string; email_change: string }>(
          `select id, email_change from auth.users where email_change_token = $1`,
          [token],
        );
        const pending = found.rows[0];
        if (!pending) throw authError(403, 'otp_expired', 'Email link is invalid or has expired');
        // Checked again here because someone may have registered the address since the change was
        // requested.
        const taken = await tx.query(`select 1 from auth.users where email = $1 and id <> $2`, [
          pending.email_change,
          pending.id,
        ]);
        if (taken.rows.length > 0) throw emailTaken();
        // SQL reads the old row on the right-hand side, so email receives the pending address
        // although the same statement clears it. Clearing the token makes the link work once.
        await tx.query(
          `update auth.users set email = email_change, email_change = null, email_change_token = null,
             email_change_sent_at = null, updated_at = now() where id = $1`,
          [pending.id],
        );
        return userById(tx, pending.id);
      });
      sendJson(ctx.res, 200, user ? userJson(user) : {});
      return;
    }
    if (path === 'settings' && method === 'GET') {
      sendJson(ctx.res, 200, {
        external: { email: true },
        disable_signup: false,
        mailer_autoconfirm: true,
        phone_autoconfirm: false,
      });
      return;
    }
    // Each branch tests path and method together, so a known path with another method, such as GET
    // token, also ends here.
    throw authError(404, 'not_found', 'Not found');
  }
}
