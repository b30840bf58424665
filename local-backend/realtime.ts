// Realtime: the Phoenix channel protocol (vsn 1.0.0 objects or 2.0.0 arrays) with
// postgres_changes for rows that the triggers queue in realtime.changes.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { quoteIdent, type Database, type Relation, type Tx } from './db.ts';
import { parseJson, type Caller } from './http.ts';
import { isObject } from './jwt.ts';
import { parseList } from './rest.ts';

type Vsn = '1.0.0' | '2.0.0';

/**
 * The common form of a message: `decode` and `push` translate between it and the two wire shapes,
 * so the rest of the class does not care about the version. A null `ref` marks a message that
 * expects no reply or answers none.
 */
interface Message {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

/**
 * `values` holds one entry, except for `in`, which may have several.
 */
interface RowFilter {
  column: string;
  op: string;
  values: string[];
}

/**
 * `filter` is the text the client sent, echoed in the join reply; `rowFilter` is its parsed form,
 * used for matching. The id is what delivered events refer to.
 */
interface Binding {
  id: number;
  event: string;
  schema: string;
  table?: string;
  filter?: string;
  rowFilter?: RowFilter;
}

interface Channel {
  topic: string;
  joinRef: string | null;
  bindings: Binding[];
  caller: Caller;
  /** The token `caller` comes from; checked again before every delivery. */
  token: string;
}

interface Client {
  ws: WebSocket;
  vsn: Vsn;
  caller: Caller;
  /** The API key the socket connected with. */
  token: string;
  channels: Map<string, Channel>;
}

interface Change {
  schema: string;
  table: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  commit_timestamp: string;
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
}

export type TokenCheck = (token: string) => Caller | null;

const FILTER_OPS = new Set(['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in']);

function parseFilter(rel: Relation | undefined, filter: string): RowFilter {
  // The column ends at the first "=" and the operator at the dot after it: "price=gte.10" gives
  // column price, operator gte and value "10". The s flag lets a value contain line breaks.
  const match = /^([^=]+)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s.exec(filter);
  if (!match || !FILTER_OPS.has(match[2])) throw new Error(`invalid filter: ${filter}`);
  const [, column, op, value] = match;
  // A binding without a definite table has no relation, so its column name cannot be checked here.
  if (rel && !rel.columns.has(column)) throw new Error(`invalid column for filter ${column}`);
  return { column, op, values: op === 'in' ? parseList(value) : [value] };
}

function compare(a: unknown, b: string): number {
  const x = Number(a);
  const y = Number(b);
  // A number in the row is compared as a number, so 10 is above "9", where text order would put it
  // below. Other values are compared as text, with true becoming "true".
  if (typeof a === 'number' && Number.isFinite(y)) return x - y;
  const text = typeof a === 'string' ? a : JSON.stringify(a);
  return text < b ? -1 : text > b ? 1 : 0;
}

function matches(filter: RowFilter | undefined, row: Record<string, unknown> | null): boolean {
  if (!filter) return true;
  if (!row) return false;
  const value = row[filter.column];
  // As in SQL, a null matches no filter, not even neq.
  if (value === null || value === undefined) return false;
  const c = (v: string): number => compare(value, v);
  switch (filter.op) {
    case 'eq':
      return c(filter.values[0]) === 0;
    case 'neq':
      return c(filter.values[0]) !== 0;
    case 'lt':
      return c(filter.values[0]) < 0;
    case 'lte':
      return c(filter.values[0]) <= 0;
    case 'gt':
      return c(filter.values[0]) > 0;
    case 'gte':
      return c(filter.values[0]) >= 0;
    default:
      return filter.values.some((v) => c(v) === 0);
  }
}

export class Realtime {
  private readonly db: () => Database;
  private readonly checkToken: TokenCheck;
  /**
   * The server is not handed to ws, because `attach` has to check the path and the key before it
   * lets the handshake go on.
   */
  private readonly wss = new WebSocketServer({
    noServer: true,
    // Accepts the first subprotocol the client offers, or none if it offers none.
    handleProtocols: (p) => [...p][0] ?? false,
  });
  private readonly clients = new Set<Client>();
  private nextBindingId = 1;
  /**
   * Flushes are chained on this promise, so two of them do not overlap and changes keep their
   * order.
   */
  private queue: Promise<void> = Promise.resolve();
  /** A flush is queued and has not started: it will take every change queued by then. */
  private flushQueued = false;

  constructor(db: () => Database, checkToken: TokenCheck) {
    this.db = db;
    this.checkToken = checkToken;
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://localhost');
      } catch {
        // An upgrade request comes with a bare socket and no response object, so refusals are
        // written as raw HTTP.
        socket.end('HTTP/1.1 400 Bad Request\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      if (url.pathname.replace(/\/+$/, '') !== '/realtime/v1/websocket') {
        socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      const caller = this.checkToken(url.searchParams.get('apikey') ?? '');
      if (!caller) {
        socket.end('HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      // Any other value, or none at all, is taken as 1.0.0.
      const vsn: Vsn = url.searchParams.get('vsn') === '2.0.0' ? '2.0.0' : '1.0.0';
      const token = url.searchParams.get('apikey') ?? '';
      this.wss.handleUpgrade(req, socket, head, (ws) => this.connected(ws, vsn, caller, token));
    });
  }

  async close(): Promise<void> {
    // Closing a WebSocketServer does not end its open sockets, and its callback waits for them, so
    // they are terminated first.
    for (const client of this.clients) client.ws.terminate();
    this.clients.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  /** Called on every NOTIFY (one per changed row): forwards the queued changes in order. */
  changed(): void {
    // A waiting flush empties the whole table, so a burst of a hundred notices needs just one.
    if (this.flushQueued) return;
    this.flushQueued = true;
    this.queue = this.queue
      .then(() => {
        // Cleared before the flush reads the table: a change announced while it runs then queues
        // another flush and is not left behind.
        this.flushQueued = false;
        return this.flush();
      })
      .catch((error: unknown) => {
        // The error stops here so that the chain stays resolved; a rejected queue would skip each
        // later flush.
        console.error('local backend: realtime delivery failed', error);
      });
  }

  /** Resolves once every change announced so far has been delivered. */
  async idle(): Promise<void> {
    await this.queue;
  }

  private connected(ws: WebSocket, vsn: Vsn, caller: Caller, token: string): void {
    const client: Client = { ws, vsn, caller, token, channels: new Map() };
    this.clients.add(client);
    ws.on('close', () => this.clients.delete(client));
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      let msg: Message | undefined;
      try {
        // A frame that cannot be decoded is dropped, and the socket stays open.
        msg = this.decode(vsn, String(data));
      } catch {
        msg = undefined;
      }
      if (msg) this.receive(client, msg);
    });
  }

  private decode(vsn: Vsn, text: string): Message | undefined {
    const raw = parseJson(text);
    if (vsn === '2.0.0') {
      // Version 2.0.0 sends [join_ref, ref, topic, event, payload]. Refs become strings or null,
      // so a numeric ref of 1 is answered as "1".
      if (!Array.isArray(raw) || raw.length !== 5) return undefined;
      const [joinRef, ref, topic, event, payload] = raw as unknown[];
      if (typeof topic !== 'string' || typeof event !== 'string') return undefined;
      return {
        joinRef: joinRef == null ? null : String(joinRef),
        ref: ref == null ? null : String(ref),
        topic,
        event,
        payload,
      };
    }
    if (!isObject(raw) || typeof raw.topic !== 'string' || typeof raw.event !== 'string')
      return undefined;
    return {
      joinRef: raw.join_ref == null ? null : String(raw.join_ref),
      ref: raw.ref == null ? null : String(raw.ref),
      topic: raw.topic,
      event: raw.event,
      payload: raw.payload,
    };
  }

  private push(client: Client, msg: Message): void {
    // A socket may be closing while a delivery is still awaiting the database, so its messages are
    // skipped.
    if (client.ws.readyState !== client.ws.OPEN) return;
    const text =
      client.vsn === '2.0.0'
        ? JSON.stringify([msg.joinRef, msg.ref, msg.topic, msg.event, msg.payload])
        : JSON.stringify({
            join_ref: msg.joinRef,
            ref: msg.ref,
            topic: msg.topic,
            event: msg.event,
            payload: msg.payload,
          });
    client.ws.send(text);
  }

  private reply(client: Client, msg: Message, status: 'ok' | 'error', response: unknown): void {
    // The request's own refs go back with the answer, which lets the client pair the two.
    this.push(client, {
      joinRef: msg.joinRef,
      ref: msg.ref,
      topic: msg.topic,
      event: 'phx_reply',
      payload: { status, response },
    });
  }

  private receive(client: Client, msg: Message): void {
    if (msg.topic === 'phoenix' && msg.event === 'heartbeat') {
      this.reply(client, msg, 'ok', {});
      // Heartbeats also check the tokens, so a channel with a lapsed token ends even when no row
      // changes.
      for (const channel of [...client.channels.values()]) this.stillValid(client, channel);
      return;
    }
    if (msg.event === 'phx_join') {
      this.join(client, msg);
      return;
    }
    const channel = client.channels.get(msg.topic);
    if (msg.event === 'access_token') {
      const token = isObject(msg.payload) ? msg.payload.access_token : undefined;
      if (channel && typeof token === 'string') {
        // The channel now stands on this token; one that does not hold ends it.
        channel.token = token;
        // If the token is refused, the previous caller stays on the channel, and `stillValid` then
        // removes it and tells the client.
        const caller = this.checkToken(token);
        if (caller) channel.caller = caller;
        else this.stillValid(client, channel);
      }
      return;
    }
    if (msg.event === 'phx_leave') {
      client.channels.delete(msg.topic);
      this.reply(client, msg, 'ok', {});
      this.push(client, {
        joinRef: msg.joinRef,
        ref: msg.ref,
        topic: msg.topic,
        event: 'phx_close',
        payload: {},
      });
      return;
    }
    // Other events are acknowledged and nothing more; without a ref there is nothing to answer.
    if (msg.ref !== null) this.reply(client, msg, 'ok', {});
  }

  private join(client: Client, msg: Message): void {
    const payload = isObject(msg.payload) ? msg.payload : {};
    const config = isObject(payload.config) ? payload.config : {};
    // The channel acts as the socket's caller unless the join brings its own token. A bad token
    // refuses the join and does not fall back to the key.
    let caller = client.caller;
    let token = client.token;
    if (typeof payload.access_token === 'string') {
      const fromToken = this.checkToken(payload.access_token);
      if (!fromToken) {
        this.reply(client, msg, 'error', { reason: 'Invalid token' });
        return;
      }
      caller = fromToken;
      token = payload.access_token;
    }
    const wanted = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
    const bindings: Binding[] = [];
    // One bad binding refuses the whole join: the channel is stored after the loop, so no part of
    // the list takes effect.
    try {
      for (const raw of wanted) {
        if (!isObject(raw)) throw new Error('invalid postgres_changes binding');
        const event = typeof raw.event === 'string' ? raw.event : '*';
        const schema = typeof raw.schema === 'string' ? raw.schema : 'public';
        const table = typeof raw.table === 'string' ? raw.table : undefined;
        const filter = typeof raw.filter === 'string' && raw.filter !== '' ? raw.filter : undefined;
        if (!['*', 'INSERT', 'UPDATE', 'DELETE'].includes(event.toUpperCase()))
          throw new Error(`invalid event ${event}`);
        if (schema !== 'public' && schema !== '*') throw new Error(`unknown schema ${schema}`);
        const rel = table && table !== '*' ? this.db().relation(table) : undefined;
        if (table && table !== '*' && !rel) throw new Error(`unknown table ${table}`);
        bindings.push({
          id: this.nextBindingId++,
          event,
          schema,
          table,
          filter: raw.filter as string | undefined,
          rowFilter: filter ? parseFilter(rel, filter) : undefined,
        });
      }
    } catch (error) {
      this.reply(client, msg, 'error', { reason: (error as Error).message });
      return;
    }
    // Joining a topic again on the same socket replaces its channel, bindings and token.
    client.channels.set(msg.topic, {
      topic: msg.topic,
      joinRef: msg.joinRef,
      bindings,
      caller,
      token,
    });
    // Bindings go back in the order they were asked for, each with the id that later events carry.
    this.reply(client, msg, 'ok', {
      postgres_changes: bindings.map((b) => ({
        id: b.id,
        event: b.event,
        schema: b.schema,
        table: b.table,
        filter: b.filter,
      })),
    });
    if (bindings.length > 0) {
      this.push(client, {
        joinRef: msg.joinRef,
        ref: null,
        topic: msg.topic,
        event: 'system',
        payload: {
          message: 'Subscribed to PostgreSQL',
          status: 'ok',
          extension: 'postgres_changes',
          channel: msg.topic.replace(/^realtime:/, ''),
        },
      });
    }
  }

  private async flush(): Promise<void> {
    const db = this.db();
    // Deleting and returning in one statement empties the queue and reads it at once. The rows
    // come back in no promised order, hence the sort by id.
    const taken = await db.asOwner((tx) =>
      tx.query<{ id: number; payload: Change }>(
        `delete from realtime.changes returning id, payload`,
      ),
    );
    const changes = taken.rows.sort((a, b) => a.id - b.id).map((r) => r.payload);
    // Changes are delivered one after another, as each may wait for the database and would
    // otherwise overtake the one before.
    for (const change of changes) await this.deliver(db, change);
  }

  private async deliver(db: Database, change: Change): Promise<void> {
    const rel = db.relation(change.table);
    // Filters and the visibility check look at this row: the old one for a delete, the new one
    // otherwise.
    const row = change.type === 'DELETE' ? change.old_record : change.record;
    // Cuts an old row down to its primary key, so {id: 5, name: "a"} is sent as {id: 5}. Filters
    // still see the full row.
    const keyOnly = (r: Record<string, unknown> | null): Record<string, unknown> | null => {
      if (!r || !rel || rel.primaryKey.length === 0) return r;
      return Object.fromEntries(rel.primaryKey.map((k) => [k, r[k]]));
    };
    // The same message for every subscriber it reaches.
    const data = {
      schema: change.schema,
      table: change.table,
      commit_timestamp: change.commit_timestamp,
      type: change.type,
      columns: rel ? [...rel.columns.values()].map((c) => ({ name: c.name, type: c.udt })) : [],
      record: change.type === 'DELETE' ? {} : change.record,
      old_record: change.type === 'INSERT' ? {} : keyOnly(change.old_record),
      errors: null,
    };
    for (const client of this.clients) {
      for (const channel of [...client.channels.values()]) {
        if (!this.stillValid(client, channel)) continue;
        const ids = channel.bindings
          .filter(
            (b) =>
              (b.schema === '*' || b.schema === change.schema) &&
              (b.table === undefined || b.table === '*' || b.table === change.table) &&
              (b.event === '*' || b.event.toUpperCase() === change.type) &&
              matches(b.rowFilter, row),
          )
          .map((b) => b.id);
        // The bindings are matched in memory first, so the database is asked only for channels
        // that want this change.
        if (ids.length === 0) continue;
        if (!(await this.visible(db, channel.caller, rel, change.type, row))) continue;
        // A channel gets one message per change even if several of its bindings match: with 3 and
        // 5 the ids are [3, 5].
        this.push(client, {
          joinRef: null,
          ref: null,
          topic: channel.topic,
          event: 'postgres_changes',
          payload: { ids, data },
        });
      }
    }
  }

  /**
   * Whether the channel's token still holds (signature, expiry, session). A lapsed one
   * ends the channel as the hosted service does: a system error, then phx_close.
   */
  private stillValid(client: Client, channel: Channel): boolean {
    if (this.checkToken(channel.token)) return true;
    // Removed before the closing messages are sent, so no later change can reach the channel.
    client.channels.delete(channel.topic);
    const exp = channel.caller.claims.exp;
    // `exp` counts seconds while Date.now() counts milliseconds, hence the division. A token
    // refused before its expiry, for instance because its session ended, gets the other message.
    const expired = typeof exp === 'number' && exp <= Date.now() / 1000;
    this.push(client, {
      joinRef: channel.joinRef,
      ref: null,
      topic: channel.topic,
      event: 'system',
      payload: {
        status: 'error',
        extension: 'system',
        channel: channel.topic.replace(/^realtime:/, ''),
        message: expired ? 'Access token has expired' : 'Access token is no longer valid',
      },
    });
    this.push(client, {
      joinRef: channel.joinRef,
      ref: null,
      topic: channel.topic,
      event: 'phx_close',
      payload: {},
    });
    return false;
  }

  /**
   * Row-level security decides, as for a read by the subscriber: of the row as it is now
   * for an insert or update, of the row as it was for a delete (put back for a moment in a
   * transaction that is rolled back).
   */
  private async visible(
    db: Database,
    caller: Caller,
    rel: Relation | undefined,
    type: Change['type'],
    row: Record<string, unknown> | null,
  ): Promise<boolean> {
    // Without a primary key the row cannot be looked up again, so the change is withheld.
    if (!rel || !row || rel.primaryKey.length === 0) return false;
    const table = `public.${quoteIdent(rel.name)}`;
    const where = rel.primaryKey.map((k, i) => `${quoteIdent(k)} = $${i + 1}`).join(' and ');
    // Values follow the order of the placeholders above; an object in a key is passed as JSON
    // text.
    const params = rel.primaryKey.map((k) => {
      const v = row[k];
      return typeof v === 'object' && v !== null ? JSON.stringify(v) : v;
    });
    const readable = async (tx: Tx): Promise<boolean> => {
      const r = await tx.query<{ ok: boolean }>(
        `select exists (select 1 from ${table} where ${where}) as ok`,
        params,
      );
      return r.rows[0].ok;
    };
    try {
      if (type !== 'DELETE') {
        // Looks up the current row under the subscriber's role and claims, so a row deleted since
        // the change is not found and the change is not sent.
        return await db.asCaller(caller.role, caller.claims, readable, { readOnly: true });
      }
      return await db.probe(async (tx) => {
        // No trigger runs for the row put back, the realtime one included.
        await tx.exec(`set local session_replication_role = replica`);
        await tx.query(
          `insert into ${table} select * from json_populate_record(null::${table}, $1)`,
          [JSON.stringify(row)],
        );
        // Comes after the insert, so the row is put back with the probe's own rights and the
        // subscriber's policies judge just the read. The last argument limits both settings to
        // this transaction.
        await tx.query(
          `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`,
          [caller.role, JSON.stringify(caller.claims)],
        );
        return readable(tx);
      });
    } catch {
      // A failed query counts as not visible, such as when the role has no right to read the
      // table.
      return false;
    }
  }
}
