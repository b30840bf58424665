// The PostgREST subset the app speaks: table reads and writes, and procedure calls.
// Request text never becomes SQL: identifiers are looked up in the catalogue and
// every value travels as a bound parameter.
import { quoteIdent, type Database, type Relation, type Proc } from './db.ts';
import {
  HttpError,
  header,
  MAX_JSON_BODY,
  parseJson,
  readBody,
  send,
  sendJsonText,
  type Caller,
  type Ctx,
} from './http.ts';
import { isObject } from './jwt.ts';

interface PgErrorLike {
  code?: string;
  message: string;
  detail?: string;
  hint?: string;
}

/**
 * Unset details and hint become null, so the error body carries the same four keys every time.
 */
export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): HttpError {
  return new HttpError(status, { code, details, hint, message });
}

/**
 * Maps a SQLSTATE to an HTTP status, first match wins, so single codes must stay above the class
 * test that covers them: 55000 above class 55, 25006 above class 25, P0001 above P0. Moved below
 * it, a refused write in a read-only transaction would answer 500 instead of 405. Codes that match
 * nothing, such as 22P02, are blamed on the request with 400.
 */
function pgStatus(code: string, role: Caller['role'], message: string): number {
  // A procedure can choose its own status by raising a PT code: PT418 gives 418.
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  // A write to a view that cannot take it: the method, not the server, is at fault.
  if (code === '55000' && /^cannot (insert into|update|delete from) view /.test(message))
    return 405;
  // Insufficient privilege: an anonymous caller may still succeed after signing in, hence 401; a
  // signed-in one gets 403.
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '42P01' || code === '42883') return 404;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code.startsWith('08') || code.startsWith('53')) return 503;
  if (code === 'P0001') return 400;
  if (/^(P0|XX|25|2D|38|39|3B|40|54|55|57|58|F0|HV)/.test(code)) return 500;
  return 400;
}

/** Turns a database error into PostgREST's answer; anything else passes through. */
export function fromPgError(error: unknown, role: Caller['role']): unknown {
  if (error instanceof HttpError) return error;
  const e = error as PgErrorLike;
  // A SQLSTATE has exactly five characters, so longer codes on other errors, such as ENOENT, are
  // not taken for database errors. The optional chaining lets a thrown null or undefined through.
  if (typeof e?.code === 'string' && e.code.length === 5) {
    return restError(
      pgStatus(e.code, role, e.message),
      e.code,
      e.message,
      e.detail ?? null,
      e.hint ?? null,
    );
  }
  // PGlite refuses some malformed values before they reach the server.
  if (error instanceof Error && /^Invalid input/.test(error.message)) {
    return restError(400, '22P02', error.message);
  }
  return error;
}

/**
 * Collects the bound values of one statement. Postgres numbers placeholders from 1, so the length
 * after the push is the new value's number: the first add returns $1. Every fragment of a
 * statement must share one instance, or the numbers would clash.
 */
class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/**
 * Refuses a query string with a percent escape that does not decode (URLSearchParams would
 * quietly keep it, or turn it into U+FFFD), as PostgREST does.
 */
function checkEscapes(url: URL): void {
  for (const part of url.search.slice(1).split('&')) {
    try {
      decodeURIComponent(part.replace(/\+/g, ' '));
    } catch {
      throw restError(400, 'PGRST100', `"${part.slice(0, 80)}": a percent escape does not decode`);
    }
  }
}

/**
 * Query keys that whereSql must not read as column filters. A new control parameter has to be
 * added here, or it is looked up as a column and refused.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

function requireRelation(db: Database, name: string): Relation {
  const rel = db.relation(name);
  if (!rel) {
    throw restError(
      404,
      'PGRST205',
      `Could not find the table 'public.${name}' in the schema cache`,
    );
  }
  return rel;
}

/**
 * Checks the name against the catalogue and returns it already quoted, ready for SQL. Callers add
 * a prefix such as _t. in front of the result.
 */
function requireColumn(rel: Relation, name: string): string {
  if (!rel.columns.has(name)) {
    throw restError(400, '42703', `column ${rel.name}.${name} does not exist`);
  }
  return quoteIdent(name);
}

/** Far more columns than any relation has; Postgres itself stops at 1664. */
const MAX_SELECT_ITEMS = 256;

function selectList(rel: Relation, raw: string | null): string {
  const text = (raw ?? '*').replace(/\s+/g, '');
  if (text === '' || text === '*') return '*';
  const items = text.split(',');
  if (items.length > MAX_SELECT_ITEMS) {
    throw restError(400, 'PGRST100', `select: at most ${MAX_SELECT_ITEMS} columns`);
  }
  return items
    .map((item) => {
      // Parentheses, colons and quotes would mean embedded tables, aliases or casts, which are
      // refused. The + also refuses an empty item, as in "id,,name".
      if (!/^[^():"]+$/.test(item)) {
        throw restError(400, 'PGRST100', `"${item}": only plain column names can be selected here`);
      }
      return requireColumn(rel, item);
    })
    .join(', ');
}

/** Splits "(a,b,"c,d")" into its items, honouring double quotes and backslashes. */
export function parseList(raw: string): string[] {
  if (!raw.startsWith('(') || !raw.endsWith(')')) {
    throw restError(400, 'PGRST100', `"${raw}" is not a list: expected (a,b,...)`);
  }
  // "()" is the empty list, while ("") holds one empty string, because its inner text is two quote
  // characters.
  const inner = raw.slice(1, -1);
  if (inner === '') return [];
  const items: string[] = [];
  let current = '';
  let quoted = false;
  // Remembers that the current item had quotes, so that its spaces survive: ( a ," b ") gives "a"
  // and " b ". It is reset at each separating comma.
  let wasQuoted = false;
  for (let i = 0; i < inner.length; i++) {
    const ch = inner[i];
    if (quoted) {
      // Inside quotes a backslash takes the next character literally, so "a\"b" yields a"b. A
      // backslash at the very end has nothing to escape and is kept as it is.
      if (ch === '\\' && i + 1 < inner.length) current += inner[++i];
      else if (ch === '"') quoted = false;
      else current += ch;
    } else if (ch === '"') {
      quoted = true;
      wasQuoted = true;
    } else if (ch === ',') {
      items.push(wasQuoted ? current : current.trim());
      current = '';
      wasQuoted = false;
    } else {
      current += ch;
    }
  }
  // The last item has no comma after it, so it is added here.
  items.push(wasQuoted ? current : current.trim());
  return items;
}

const COMPARE: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
};
const IS_VALUES: Record<string, string> = {
  null: 'null',
  not_null: 'not null',
  true: 'true',
  false: 'false',
  unknown: 'unknown',
};

/**
 * Turns one filter into a condition and binds its value. For column age, "not.gte.18" becomes not
 * ("age" >= $1) with "18" bound. Rows where the column is null match neither the comparison nor
 * its negation, since SQL yields null for both.
 */
function filterSql(
  rel: Relation,
  column: string,
  raw: string,
  params: Params,
  prefix: string,
): string {
  const col = prefix + requireColumn(rel, column);
  let rest = raw;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates operator and value, so "eq.1.5" compares with "1.5".
  const dot = rest.indexOf('.');
  const op = dot < 0 ? rest : rest.slice(0, dot);
  const value = dot < 0 ? '' : rest.slice(dot + 1);
  let sql: string;
  if (op in COMPARE) sql = `${col} ${COMPARE[op]} ${params.add(value)}`;
  else if (op === 'like' || op === 'ilike') {
    // The URL form uses * as its wildcard: "like.*ann*" binds %ann%. A % or _ already in the value
    // keeps its SQL meaning.
    sql = `${col} ${op === 'like' ? 'like' : 'ilike'} ${params.add(value.replace(/\*/g, '%'))}`;
  } else if (op === 'is') {
    // SQL's "is" takes a keyword and not a bound parameter, so the value is translated through the
    // table.
    const what = IS_VALUES[value.toLowerCase()];
    if (!what) throw restError(400, 'PGRST100', `"${value}" is not a valid value for "is"`);
    sql = `${col} is ${what}`;
  } else if (op === 'in') {
    const items = parseList(value);
    // "in ()" is a syntax error in Postgres, so an empty list becomes false and matches no row;
    // negated, it matches every row.
    sql =
      items.length === 0 ? 'false' : `${col} in (${items.map((v) => params.add(v)).join(', ')})`;
  } else {
    throw restError(400, 'PGRST100', `"${raw}": the operator "${op}" is not supported here`);
  }
  return negate ? `not (${sql})` : sql;
}

/**
 * Joins the filters with "and". A repeated key counts each time, so age=gte.10&age=lt.20 selects a
 * range. The empty string means that there was no filter, which the update and delete branches
 * rely on to refuse a write to the whole table.
 */
function whereSql(rel: Relation, url: URL, params: Params, prefix = ''): string {
  const parts: string[] = [];
  for (const [key, value] of url.searchParams) {
    if (RESERVED.has(key)) continue;
    if (key === 'or' || key === 'and' || key.includes('.')) {
      throw restError(400, 'PGRST100', `"${key}" filters are not supported here`);
    }
    parts.push(filterSql(rel, key, value, params, prefix));
  }
  return parts.length === 0 ? '' : `where ${parts.join(' and ')}`;
}

/**
 * Modifiers are appended in the order given: "name.desc.nullslast" becomes "name" desc nulls last.
 */
function orderSql(rel: Relation, raw: string | null): string {
  if (!raw) return '';
  const terms = raw.split(',').map((term) => {
    const [column, ...mods] = term.trim().split('.');
    let sql = requireColumn(rel, column);
    for (const mod of mods) {
      if (mod === 'asc' || mod === 'desc') sql += ` ${mod}`;
      else if (mod === 'nullsfirst') sql += ' nulls first';
      else if (mod === 'nullslast') sql += ' nulls last';
      else throw restError(400, 'PGRST100', `"${term}": unknown order modifier "${mod}"`);
    }
    return sql;
  });
  return `order by ${terms.join(', ')}`;
}

/**
 * Undefined means not given and must stay distinct from 0, because limit=0 is a valid request for
 * no rows.
 */
function count(raw: string | null, name: string): number | undefined {
  if (raw === null || raw === '') return undefined;
  if (!/^\d+$/.test(raw)) throw restError(400, 'PGRST100', `"${raw}" is not a valid ${name}`);
  return Number(raw);
}

function pageSql(ctx: Ctx, params: Params): string {
  let limit = count(ctx.url.searchParams.get('limit'), 'limit');
  let offset = count(ctx.url.searchParams.get('offset'), 'offset');
  const range = /^(\d+)-(\d*)$/.exec(header(ctx.req, 'range') ?? '');
  // On a GET the Range header overrides the query. Both ends are inclusive: "10-19" gives offset
  // 10 and limit 10. An open "10-" leaves the query's limit in force, and a reversed "10-5" is
  // clamped to limit 0, as Postgres rejects a negative limit.
  if (range && ctx.method === 'GET') {
    offset = Number(range[1]);
    if (range[2] !== '') limit = Math.max(0, Number(range[2]) - offset + 1);
  }
  let sql = '';
  if (limit !== undefined) sql += ` limit ${params.add(limit)}`;
  if (offset !== undefined) sql += ` offset ${params.add(offset)}`;
  return sql;
}

interface Prefer {
  representation: boolean;
}

function prefer(ctx: Ctx): Prefer {
  const raw = header(ctx.req, 'prefer') ?? '';
  const tokens = raw.split(',').map((t) => t.trim());
  // Inserts are built without an "on conflict" clause, so an upsert is refused rather than run as
  // a plain insert.
  if (tokens.some((t) => t.startsWith('resolution='))) {
    throw restError(400, 'PGRST100', 'upserts are not supported by the local backend');
  }
  return { representation: tokens.includes('return=representation') };
}

const wantsObject = (ctx: Ctx): boolean =>
  (header(ctx.req, 'accept') ?? '').includes('application/vnd.pgrst.object+json');

/**
 * The one row that answerSql returns: body is the JSON array as text, n the number of rows in it,
 * and one the row itself when n is 1, otherwise null.
 */
interface Result {
  body: string;
  n: number;
  one: string | null;
}

/** Wraps a row source into the answer's JSON: all rows, their count, the only row. */
function answerSql(source: string, columns: string, tail: string): string {
  // Aggregates without "group by" return exactly one row even for an empty source, which is why
  // run can take rows[0]. json_agg gives null over no rows, so coalesce turns that into an empty
  // array.
  return `select coalesce(json_agg(_q), '[]')::text as body, count(*)::int as n,
                 case when count(*) = 1 then (json_agg(_q) -> 0)::text end as one
            from (select ${columns} from ${source} ${tail}) _q`;
}

/** The statement as the caller, in one transaction; a single-row write rolls back unless it hit one row. */
async function run(
  db: Database,
  caller: Caller,
  sql: string,
  params: Params,
  options: { readOnly?: boolean; singleRow?: boolean },
): Promise<Result> {
  const result = await db.statementAs<Result>(
    caller.role,
    caller.claims,
    sql,
    params.values,
    options,
  );
  return result.rows[0];
}

function singleCheck(result: Result): void {
  if (result.n !== 1) {
    throw restError(
      406,
      'PGRST116',
      'JSON object requested, multiple (or no) rows returned',
      `The result contains ${result.n} rows`,
    );
  }
}

function contentRange(n: number, offset = 0): string {
  return n === 0 ? '*/*' : `${offset}-${offset + n - 1}/*`;
}

function jsonRows(body: unknown, what: string): Record<string, unknown>[] {
  const rows = Array.isArray(body) ? body : [body];
  if (!rows.every(isObject)) {
    throw restError(400, 'PGRST102', `${what}: expected a JSON object or an array of objects`);
  }
  return rows as Record<string, unknown>[];
}

function bodyColumns(
  rel: Relation,
  rows: Record<string, unknown>[],
  columnsParam: string | null,
): string[] {
  const names: string[] = [];
  // An explicit columns parameter decides alone which keys are written; other keys in the rows are
  // ignored. Without it the names are the union over all rows, in order of first appearance: {a},
  // {b, a} gives a, b.
  if (columnsParam) {
    for (const raw of columnsParam.split(',')) names.push(raw.trim().replace(/^"(.*)"$/, '$1'));
  } else {
    for (const row of rows)
      for (const key of Object.keys(row)) if (!names.includes(key)) names.push(key);
  }
  for (const name of names) {
    if (!rel.columns.has(name)) {
      throw restError(
        400,
        'PGRST204',
        `Could not find the '${name}' column of '${rel.name}' in the schema cache`,
      );
    }
  }
  return names;
}

/**
 * An empty body gives undefined and not an error, leaving the choice to the caller: an insert or a
 * procedure call reads it as an empty object, an update refuses it.
 */
async function parseBody(ctx: Ctx): Promise<unknown> {
  const text = (
    await readBody(ctx.req, MAX_JSON_BODY, () =>
      restError(413, 'PGRST102', `Request body too large: at most ${MAX_JSON_BODY} bytes`),
    )
  ).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return parseJson(text);
  } catch {
    throw restError(400, 'PGRST102', 'Empty or invalid json');
  }
}

function respond(ctx: Ctx, status: number, result: Result | null, single: boolean): void {
  // No result means that the caller did not ask for rows: 200 becomes 204, while an insert keeps
  // its 201, without a body.
  if (!result) {
    send(ctx.res, status === 200 ? 204 : status, null);
    return;
  }
  const headers = { 'Content-Range': contentRange(result.n) };
  if (single) {
    sendJsonText(ctx.res, status, result.one ?? 'null', headers);
  } else if (ctx.method === 'HEAD') {
    send(ctx.res, status, null, headers);
  } else {
    sendJsonText(ctx.res, status, result.body, headers);
  }
}

/** /rest/v1/<table> */
export async function handleTable(
  ctx: Ctx,
  db: Database,
  caller: Caller,
  table: string,
): Promise<void> {
  checkEscapes(ctx.url);
  const rel = requireRelation(db, table);
  const single = wantsObject(ctx);
  const params = new Params();
  const target = `public.${quoteIdent(rel.name)}`;
  // Built before any write runs, so an unknown column in select is refused while nothing has
  // changed yet.
  const columns = selectList(rel, ctx.url.searchParams.get('select'));
  const method = ctx.method;

  if (method === 'GET' || method === 'HEAD') {
    const where = whereSql(rel, ctx.url, params);
    const order = orderSql(rel, ctx.url.searchParams.get('order'));
    // Filters, limit and offset share params: age=gte.18&limit=5 gives "age" >= $1 and limit $2.
    const sql = answerSql(target, columns, `${where} ${order} ${pageSql(ctx, params)}`);
    const result = await run(db, caller, sql, params, { readOnly: true });
    if (single) singleCheck(result);
    respond(ctx, 200, result, single);
    return;
  }

  const pref = prefer(ctx);
  const body = method === 'DELETE' ? undefined : await parseBody(ctx);
  let write: string;
  if (method === 'POST') {
    const rows = jsonRows(body ?? {}, 'insert');
    const names = bodyColumns(rel, rows, ctx.url.searchParams.get('columns'));
    const cols = names.map(quoteIdent).join(', ');
    const json = params.add(JSON.stringify(rows));
    // All rows travel as one JSON parameter, and null::table lends the column types. A row that
    // lacks a listed column gets null there, not the column's default. With no names at all,
    // generate_series produces one row of defaults per object, and none for an empty array.
    write =
      names.length === 0
        ? `insert into ${target} select from generate_series(1, json_array_length(${json}::json)) returning *`
        : `insert into ${target} (${cols}) select ${cols} from json_populate_recordset(null::${target}, ${json}::json) returning *`;
  } else if (method === 'PATCH') {
    if (!isObject(body)) throw restError(400, 'PGRST102', 'update: expected a JSON object');
    const names = bodyColumns(rel, [body], null);
    // The _t. prefix is needed because _r has the same column names as the table, which would make
    // a bare name ambiguous.
    const where = whereSql(rel, ctx.url, params, '_t.');
    if (where === '') throw restError(400, '21000', 'UPDATE requires a WHERE clause');
    // An empty object changes nothing: the matching rows are only read, so the answer has the same
    // shape as after a real update.
    if (names.length === 0) {
      write = `select _t.* from ${target} as _t ${where}`;
    } else {
      const json = params.add(JSON.stringify(body));
      const sets = names.map((n) => `${quoteIdent(n)} = _r.${quoteIdent(n)}`).join(', ');
      // Only the keys in the body are set, so columns left out keep their values, whereas an
      // explicit null is written.
      write = `update ${target} as _t set ${sets} from json_populate_record(null::${target}, ${json}::json) as _r ${where} returning _t.*`;
    }
  } else if (method === 'DELETE') {
    const where = whereSql(rel, ctx.url, params, '_t.');
    if (where === '') throw restError(400, '21000', 'DELETE requires a WHERE clause');
    write = `delete from ${target} as _t ${where} returning _t.*`;
  } else {
    throw restError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  }
  // whereSql skips limit as a reserved key, so without this check the write would silently reach
  // every matching row.
  if (method !== 'POST' && ctx.url.searchParams.has('limit')) {
    throw restError(400, 'PGRST100', 'limit on updates and deletes is not supported here');
  }
  // On an insert, order and limit shape only the rows returned; Postgres still completes the whole
  // insert inside the "with".
  const tail =
    method === 'POST'
      ? `${orderSql(rel, ctx.url.searchParams.get('order'))} ${pageSql(ctx, params)}`
      : '';
  const sql = `with _w as (${write}) ${answerSql('_w', columns, tail)}`;
  // Asking for a single object implies wanting the row back, even without return=representation.
  const returnRows = pref.representation || single;
  const result = await run(db, caller, sql, params, { singleRow: single });
  if (single) singleCheck(result);
  const status = method === 'POST' ? 201 : 200;
  respond(ctx, status, returnRows ? result : null, single);
}

/**
 * An overload fits when it knows every key sent and every argument without a default is present.
 * For f(a, b default 0), the keys a or a, b fit, but b alone does not. If several fit, the first
 * in the given order is used.
 */
function chooseProc(name: string, procs: Proc[], keys: string[]): Proc {
  const fits = procs.filter(
    (p) =>
      keys.every((k) => p.args.some((a) => a.name === k)) &&
      p.args.every((a) => a.hasDefault || keys.includes(a.name)),
  );
  if (fits.length === 0) {
    throw restError(
      404,
      'PGRST202',
      `Could not find the function public.${name}(${keys.join(', ')}) in the schema cache`,
      `Searched for the function public.${name} with parameters ${keys.join(', ')} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    );
  }
  return fits[0];
}

/** /rest/v1/rpc/<name> */
export async function handleRpc(
  ctx: Ctx,
  db: Database,
  caller: Caller,
  name: string,
): Promise<void> {
  checkEscapes(ctx.url);
  let args: Record<string, unknown>;
  if (ctx.method === 'POST') {
    const body = await parseBody(ctx);
    if (body !== undefined && !isObject(body)) {
      throw restError(400, 'PGRST102', 'procedure arguments must be a JSON object');
    }
    args = body ?? {};
  } else if (ctx.method === 'GET' || ctx.method === 'HEAD') {
    // Query values are strings, and the last one wins when a key repeats. json_to_record later
    // converts them to the declared types.
    args = Object.fromEntries(ctx.url.searchParams);
  } else {
    throw restError(405, 'PGRST101', 'Only GET and POST are allowed for procedures');
  }
  const keys = Object.keys(args);
  const proc = chooseProc(name, db.procedures(name), keys);
  const params = new Params();
  const fn = `public.${quoteIdent(proc.name)}`;
  let call: string;
  let from = '';
  if (keys.length === 0) {
    call = `${fn}()`;
  } else {
    // Named notation passes just the arguments sent, so the others take their defaults. For f(a
    // integer) the call is "f"("a" => _a."a"), read from json_to_record($1::json) as _a("a"
    // integer).
    const used = proc.args.filter((a) => keys.includes(a.name));
    const defs = used.map((a) => `${quoteIdent(a.name)} ${a.type}`).join(', ');
    call = `${fn}(${used.map((a) => `${quoteIdent(a.name)} => _a.${quoteIdent(a.name)}`).join(', ')})`;
    from = `json_to_record(${params.add(JSON.stringify(args))}::json) as _a(${defs})`;
  }
  let sql: string;
  // Four result shapes: a set of rows becomes an array of objects, a set of scalars an array of
  // plain values through the column alias _v, a single row an object, and a scalar a bare JSON
  // value.
  if (proc.returnsSet && proc.returnsRow) {
    sql = `select coalesce(json_agg(_r), '[]')::text as body from ${from ? `${from} cross join lateral ` : ''}${call} as _r`;
  } else if (proc.returnsSet) {
    sql = `select coalesce(json_agg(_r._v), '[]')::text as body from ${from ? `${from} cross join lateral ` : ''}${call} as _r(_v)`;
  } else if (proc.returnsRow) {
    sql = `select to_json(_r)::text as body from ${from ? `${from} cross join lateral ` : ''}${call} as _r`;
  } else {
    sql = `select to_json(${call})::text as body ${from ? `from ${from}` : ''}`;
  }
  // As in PostgREST, a GET runs read-only: a procedure that writes is refused (25006, 405).
  const result = await db.statementAs<{ body: string | null }>(
    caller.role,
    caller.claims,
    sql,
    params.values,
    { readOnly: ctx.method !== 'POST' },
  );
  // Covers both no row at all and a SQL null, since to_json of null is itself null.
  const body = result.rows[0]?.body ?? 'null';
  // A void procedure has already run by now; there is just nothing to send back.
  if (proc.returnsVoid) send(ctx.res, 204, null);
  else sendJsonText(ctx.res, 200, body);
}
