// Storage: an object's bytes are a file in the database's object folder and its row in
// storage.objects names it, so an upload never runs inside a statement (and never waits
// in the database queue while its bytes arrive) and a reset clears both.
import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Database } from './db.ts';
import {
  bodyChunks,
  CONTROL_CHARACTER,
  HttpError,
  header,
  MAX_JSON_BODY,
  MAX_UPLOAD,
  parseJson,
  readBody,
  send,
  sendJson,
  uploadTooLarge,
  type Caller,
  type Ctx,
} from './http.ts';
import { isObject, signJwt, verifyJwt } from './jwt.ts';

function storageError(status: number, error: string, message: string): HttpError {
  return new HttpError(status, { statusCode: String(status), error, message });
}

/** "folder/name.png" from URL segments; refuses empty and dot segments and control characters. */
export function objectPath(segments: string[]): string {
  let path: string;
  try {
    path = segments.map((s) => decodeURIComponent(s)).join('/');
  } catch {
    throw storageError(400, 'InvalidKey', 'Invalid key');
  }
  const parts = path.split('/');
  if (CONTROL_CHARACTER.test(path) || parts.some((p) => p === '' || p === '.' || p === '..')) {
    throw storageError(400, 'InvalidKey', `Invalid key: ${JSON.stringify(path)}`);
  }
  return path;
}

/** A database refusal of a value in the request, in storage's shape; others pass through. */
export function storageFromPgError(error: unknown): unknown {
  const code = (error as { code?: unknown })?.code;
  if (error instanceof HttpError || typeof code !== 'string') return error;
  if (code.startsWith('22') || code.startsWith('23')) {
    return storageError(400, 'InvalidRequest', (error as Error).message);
  }
  return error;
}

/** Contracts and club documents: only the club puts files there. */
const CLUB_BUCKET = 'contracts';
/** Files of chat messages and transfer requests. */
const ATTACHMENT_BUCKET = 'attachments';

/** Stored types served as they are: pictures, video, sound, PDF, plain text, raw bytes. */
const PASSIVE_TYPE =
  /^(image\/(png|jpeg|gif|webp|avif|heic|heif|bmp)|video\/[\w.+-]+|audio\/[\w.+-]+|application\/pdf|text\/plain|application\/octet-stream)\s*(;|$)/i;

/** The longest a signed link may live: a week. */
export const MAX_SIGNED_SECONDS = 7 * 24 * 3600;

/** A multipart upload carries its file and a little around it (boundaries, the cacheControl field). */
const MULTIPART_ENVELOPE = 64 * 1024;

interface StoredObject {
  content_type: string;
  cache_control: string | null;
  file_id: string | null;
  size: number | null;
  /** The bytes of an object written by SQL into its row rather than a file. */
  body: Uint8Array | null;
}

const duplicate = (): HttpError =>
  // Hosted storage answers 400 with the conflict in the body.
  new HttpError(400, {
    statusCode: '409',
    error: 'Duplicate',
    message: 'The resource already exists',
  });

/** The file that holds the bytes of object `fileId`. */
const objectFile = (db: Database, fileId: string): string => join(db.objectsDir, fileId);

/** Deletes the files of objects whose rows are gone (their `file_id`s). */
export async function removeObjectFiles(db: Database, fileIds: (string | null)[]): Promise<void> {
  for (const id of fileIds) if (id) await rm(objectFile(db, id), { force: true });
}

export interface NewObject {
  bucket: string;
  path: string;
  /** The bytes, or their chunks as they arrive (an upload). */
  body: Uint8Array | AsyncIterable<Uint8Array>;
  contentType: string;
  cacheControl?: string | null;
  owner?: string | null;
  /** An object already at the path is kept, and this one dropped without an error. */
  ifMissing?: boolean;
}

/**
 * Stores an object: its bytes go to a new file first, then its row goes into
 * storage.objects (one short statement), which refuses a second object at the same path.
 * Answers the new row's file id, or undefined when `ifMissing` found one there.
 */
export async function storeObject(db: Database, object: NewObject): Promise<string | undefined> {
  const fileId = randomUUID();
  const file = objectFile(db, fileId);
  const body = object.body;
  try {
    await pipeline(
      body instanceof Uint8Array ? Readable.from([body]) : Readable.from(body),
      createWriteStream(file, { flags: 'wx' }),
    );
    const { size } = await stat(file);
    const r = await db.query(
      `insert into storage.objects (bucket_id, name, content_type, cache_control, file_id, size, owner)
       values ($1, $2, $3, $4, $5, $6, $7)
       ${object.ifMissing ? 'on conflict do nothing' : ''}`,
      [
        object.bucket,
        object.path,
        object.contentType,
        object.cacheControl ?? null,
        fileId,
        size,
        object.owner ?? null,
      ],
    );
    if (r.affectedRows === 0) {
      await rm(file, { force: true });
      return undefined;
    }
    return fileId;
  } catch (error) {
    await rm(file, { force: true });
    if ((error as { code?: string }).code === '23505') throw duplicate();
    throw error;
  }
}

export class Storage {
  private readonly db: () => Database;
  private readonly secret: string;

  constructor(db: () => Database, secret: string) {
    this.db = db;
    this.secret = secret;
  }

  private bucketIsPublic(bucket: string): boolean {
    const isPublic = this.db().bucketIsPublic(bucket);
    if (isPublic === undefined) throw storageError(404, 'Bucket not found', 'Bucket not found');
    return isPublic;
  }

  /** Stores `body` at the path; a second object at one path is refused ("Duplicate"). */
  async put(
    bucket: string,
    path: string,
    body: Uint8Array,
    contentType: string,
    cacheControl: string | null,
    owner?: string,
  ): Promise<string> {
    this.bucketIsPublic(bucket); // refuses an unknown bucket
    return (await storeObject(this.db(), {
      bucket,
      path,
      body,
      contentType,
      cacheControl,
      owner,
    })) as string;
  }

  async exists(bucket: string, path: string): Promise<boolean> {
    const r = await this.db().query(
      `select 1 from storage.objects where bucket_id = $1 and name = $2`,
      [bucket, path],
    );
    return r.rows.length > 0;
  }

  /**
   * Who may read an object of a private bucket, whatever row points at it: its uploader;
   * in "attachments", a student whose chat the club sent it in; in "contracts", everybody
   * signed in for a club document (`tb_document`) and its student for a contract
   * (`tb_contracts`). Other students' files stay hidden as if missing.
   */
  async mayRead(caller: Caller, bucket: string, path: string): Promise<boolean> {
    if (!(await this.exists(bucket, path))) return false;
    if (caller.role === 'service_role' || this.bucketIsPublic(bucket)) return true;
    if (!caller.userId) return false;
    const db = this.db();
    const has = (table: string, ...columns: string[]): boolean =>
      columns.every((c) => db.relation(table)?.columns.has(c) === true);
    const checks = [
      `exists (select 1 from storage.objects where bucket_id = $1 and name = $2 and owner::text = $3)`,
    ];
    if (bucket === CLUB_BUCKET && has('tb_document', 'file_path'))
      checks.push(`exists (select 1 from public.tb_document where file_path = $2)`);
    if (bucket === CLUB_BUCKET && has('tb_contracts', 'file_path', 'student_id'))
      checks.push(
        `exists (select 1 from public.tb_contracts where file_path = $2 and student_id::text = $3)`,
      );
    const params: unknown[] = [bucket, path, caller.userId];
    // A student writes only their own messages, so one by somebody else came from the club.
    if (
      bucket === ATTACHMENT_BUCKET &&
      has('tb_chat_messages', 'chat_id', 'sender', 'image_link') &&
      has('tb_chats', 'chat_id', 'participant_id')
    ) {
      // The stored link ends with the object's path, as written or percent-encoded.
      const link = `/storage/v1/object/public/${bucket}/`;
      params.push(link + path, link + path.split('/').map(encodeURIComponent).join('/'));
      checks.push(
        `exists (select 1 from public.tb_chat_messages m join public.tb_chats c on c.chat_id = m.chat_id
                  where c.participant_id::text = $3 and m.sender is distinct from $3
                    and (right(m.image_link, length($4)) = $4 or right(m.image_link, length($5)) = $5))`,
      );
    }
    const r = await db.query<{ ok: boolean }>(`select (${checks.join(' or ')}) as ok`, params);
    return r.rows[0].ok;
  }

  private async get(bucket: string, path: string): Promise<StoredObject> {
    const r = await this.db().query<StoredObject>(
      `select content_type, cache_control, file_id, size, body from storage.objects
        where bucket_id = $1 and name = $2`,
      [bucket, path],
    );
    if (r.rows.length === 0) throw storageError(404, 'not_found', 'Object not found');
    return r.rows[0];
  }

  /** "/object/sign/<bucket>/<path>?token=..." valid for `seconds`. */
  signedPath(bucket: string, path: string, seconds: number): string {
    const iat = Math.floor(Date.now() / 1000);
    const token = signJwt({ url: `${bucket}/${path}`, iat, exp: iat + seconds }, this.secret);
    const encoded = path.split('/').map(encodeURIComponent).join('/');
    return `/object/sign/${encodeURIComponent(bucket)}/${encoded}?token=${token}`;
  }

  private async serve(ctx: Ctx, object: StoredObject): Promise<void> {
    const passive = PASSIVE_TYPE.test(object.content_type);
    const size = object.body ? object.body.length : Number(object.size ?? 0);
    const headers = {
      // An uploaded page or script must not run as this server's own origin.
      'Content-Type': passive ? object.content_type : 'application/octet-stream',
      ...(passive
        ? {}
        : { 'Content-Disposition': 'attachment', 'Content-Security-Policy': 'sandbox' }),
      'X-Content-Type-Options': 'nosniff',
      'Content-Length': String(size),
      'Cache-Control': object.cache_control
        ? `max-age=${object.cache_control.replace(/^max-age=/, '')}`
        : 'no-cache',
    };
    if (object.body || ctx.method === 'HEAD' || !object.file_id) {
      send(ctx.res, 200, ctx.method === 'HEAD' ? null : Buffer.from(object.body ?? []), headers);
      return;
    }
    const file = createReadStream(objectFile(this.db(), object.file_id));
    // A missing file (its row's database was reset meanwhile) reads as a missing object.
    await new Promise<void>((resolve, reject) => {
      file.once('open', () => resolve());
      file.once('error', () => reject(storageError(404, 'not_found', 'Object not found')));
    });
    ctx.res.writeHead(200, headers);
    // The client may go away mid-file: that ends the read, nothing more.
    file.once('error', () => ctx.res.destroy());
    ctx.res.once('close', () => file.destroy());
    file.pipe(ctx.res);
  }

  /** Routes under /storage/v1 that need no key: public and signed reads. */
  async handleOpen(ctx: Ctx, segments: string[]): Promise<boolean> {
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return false;
    const [kind, mode, bucket, ...rest] = segments;
    if (kind !== 'object' || !bucket) return false;
    if (mode === 'public') {
      const path = objectPath(rest);
      if (!this.bucketIsPublic(bucket))
        throw storageError(400, 'InvalidRequest', 'Bucket is not public');
      await this.serve(ctx, await this.get(bucket, path));
      return true;
    }
    if (mode === 'sign') {
      const path = objectPath(rest);
      const token = ctx.url.searchParams.get('token') ?? '';
      const result = verifyJwt(token, this.secret);
      if (!result.ok) {
        throw storageError(
          400,
          'InvalidJWT',
          result.reason === 'expired'
            ? '"exp" claim timestamp check failed'
            : result.reason === 'no_expiry'
              ? 'missing "exp" claim'
              : 'invalid signature',
        );
      }
      if (result.claims.url !== `${bucket}/${path}`)
        throw storageError(400, 'InvalidSignature', 'The url do not match the signature');
      await this.serve(ctx, await this.get(bucket, path));
      return true;
    }
    return false;
  }

  /** Keyed routes: upload and signing. */
  async handle(ctx: Ctx, caller: Caller, segments: string[]): Promise<void> {
    const [kind, ...rest] = segments;
    if (kind !== 'object') throw storageError(404, 'not_found', 'Not found');
    if (caller.role === 'anon') {
      throw storageError(403, 'Unauthorized', 'new row violates row-level security policy');
    }
    if (rest[0] === 'sign' && ctx.method === 'POST') {
      const [, bucket, ...pathParts] = rest;
      const path = objectPath(pathParts);
      const text = (await readBody(ctx.req, MAX_JSON_BODY)).toString('utf8');
      let expiresIn: unknown;
      try {
        const parsed = parseJson(text || '{}');
        expiresIn = isObject(parsed) ? parsed.expiresIn : undefined;
      } catch {
        throw storageError(400, 'InvalidRequest', 'body must be JSON');
      }
      if (typeof expiresIn !== 'number' || !(expiresIn >= 1)) {
        throw storageError(400, 'InvalidRequest', 'expiresIn must be a positive number');
      }
      if (!(await this.mayRead(caller, bucket, path)))
        throw storageError(404, 'not_found', 'Object not found');
      const seconds = Math.min(Math.floor(expiresIn), MAX_SIGNED_SECONDS);
      sendJson(ctx.res, 200, { signedURL: this.signedPath(bucket, path, seconds) });
      return;
    }
    if (ctx.method === 'POST' || ctx.method === 'PUT') {
      const [bucket, ...pathParts] = rest;
      const path = objectPath(pathParts);
      if (bucket === CLUB_BUCKET && caller.role !== 'service_role') {
        throw storageError(403, 'Unauthorized', 'new row violates row-level security policy');
      }
      if (header(ctx.req, 'x-upsert') === 'true' || ctx.method === 'PUT') {
        throw storageError(
          400,
          'InvalidRequest',
          'overwriting objects is not supported by the local backend',
        );
      }
      // Refused before the body is read: an unknown bucket, a path already taken.
      this.bucketIsPublic(bucket);
      if (await this.exists(bucket, path)) throw duplicate();
      const type = header(ctx.req, 'content-type') ?? 'application/octet-stream';
      let cacheControl = header(ctx.req, 'cache-control') ?? null;
      let object: NewObject;
      if (type.startsWith('multipart/form-data')) {
        const raw = await readBody(ctx.req, MAX_UPLOAD + MULTIPART_ENVELOPE);
        let form: FormData;
        try {
          form = await new Response(new Uint8Array(raw).buffer as ArrayBuffer, {
            headers: { 'content-type': type },
          }).formData();
        } catch {
          throw storageError(400, 'InvalidRequest', 'the body is not valid multipart/form-data');
        }
        let file: File | undefined;
        for (const [, value] of form) if (typeof value !== 'string') file = value;
        if (!file) throw storageError(400, 'InvalidRequest', 'no file in the form');
        if (file.size > MAX_UPLOAD) throw uploadTooLarge();
        const cc = form.get('cacheControl');
        cacheControl = typeof cc === 'string' ? cc : cacheControl;
        object = {
          bucket,
          path,
          body: new Uint8Array(await file.arrayBuffer()),
          contentType: file.type || 'application/octet-stream',
        };
      } else {
        // Raw bytes go to the file as they arrive.
        object = {
          bucket,
          path,
          body: bodyChunks(ctx.req, MAX_UPLOAD, uploadTooLarge),
          contentType: type,
        };
      }
      const id = await storeObject(this.db(), { ...object, cacheControl, owner: caller.userId });
      sendJson(ctx.res, 200, { Key: `${bucket}/${path}`, Id: id });
      return;
    }
    throw storageError(404, 'not_found', 'Not found');
  }
}
