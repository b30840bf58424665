// Small HTTP helpers shared by the routes.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Claims } from './jwt.ts';
import type { Role } from './db.ts';

export interface Caller {
  role: Role;
  claims: Claims;
  /** The signed-in user's id; absent for the anon and service keys. */
  userId?: string;
}

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  method: string;
  /** The address clients reach this server by (the configured one, never the Host header). */
  origin: string;
}

export class HttpError extends Error {
  readonly status: number;
  readonly body: unknown;
  constructor(status: number, body: unknown) {
    super(typeof body === 'object' && body && 'message' in body ? String(body.message) : 'error');
    this.status = status;
    this.body = body;
  }
}

/** Uploads may be this large. */
export const MAX_UPLOAD = 64 * 1024 * 1024;
/** JSON bodies (REST, auth, functions) may be this large: far above anything the app sends. */
export const MAX_JSON_BODY = 1024 * 1024;
/** JSON deeper than this is refused before it is parsed; the app's bodies nest three levels. */
export const MAX_JSON_DEPTH = 64;

export const uploadTooLarge = (): HttpError =>
  new HttpError(413, {
    statusCode: '413',
    error: 'Payload too large',
    message: 'The object exceeded the maximum allowed size',
  });

/**
 * The body's chunks; past `limit` bytes, `tooLarge()` is thrown and reading stops, and a
 * Content-Length over the limit is refused before anything is read. The request is left
 * open (not destroyed) so its answer still reaches the client; the server closes the
 * connection after answering a request whose body it did not read to the end.
 */
export async function* bodyChunks(
  req: IncomingMessage,
  limit: number,
  tooLarge: () => HttpError,
): AsyncGenerator<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw tooLarge();
  let size = 0;
  for await (const chunk of req.iterator({ destroyOnReturn: false })) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > limit) throw tooLarge();
    yield buf;
  }
}

/** The whole body; past `limit` bytes the answer is `tooLarge()`. */
export async function readBody(
  req: IncomingMessage,
  limit = MAX_UPLOAD,
  tooLarge: () => HttpError = uploadTooLarge,
): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of bodyChunks(req, limit, tooLarge)) chunks.push(chunk);
  return Buffer.concat(chunks);
}

/** JSON.parse that refuses nesting past MAX_JSON_DEPTH (a SyntaxError, like bad JSON). */
export function parseJson(text: string): unknown {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw new SyntaxError('JSON nested too deeply');
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return JSON.parse(text) as unknown;
}

function bodyLeftUnread(req: IncomingMessage): boolean {
  if (req.complete) return false;
  return (
    req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0
  );
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer | null,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) return;
  // A body left unread (refused as too large, or not needed) is not read after the answer:
  // the connection closes instead.
  if (bodyLeftUnread(res.req)) res.setHeader('Connection', 'close');
  res.writeHead(status, headers);
  res.end(body ?? undefined);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    ...headers,
  });
}

export function sendJsonText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  send(res, status, text, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
}

/** A character no name, key or address may hold (NUL among them: Postgres text cannot). */
// eslint-disable-next-line no-control-regex
export const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/** decodeURIComponent, or undefined for a malformed escape. */
export function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

export function bearer(req: IncomingMessage): string | undefined {
  const value = req.headers.authorization;
  if (!value) return undefined;
  const match = /^Bearer\s+(.+)$/i.exec(value.trim());
  return match ? match[1].trim() : '';
}

export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}
