// The one path of the named backend calls over plain HTTP. Never throws: a call
// that gets no reply, or none within the time limit, answers with status -1 and a null body.
import { withTimeLimit } from '@/backend/request-time-limit';
import { settings } from '@/config/settings';
import { isJsonObject } from '@/nimbo/json';
import { NBUploadedFile } from '@/nimbo/media/uploaded-file';

export enum ApiCallType {
  GET = 'GET',
  POST = 'POST',
  DELETE = 'DELETE',
  PUT = 'PUT',
  PATCH = 'PATCH',
}

export enum BodyType {
  JSON = 'JSON',
  TEXT = 'TEXT',
  X_WWW_FORM_URL_ENCODED = 'X_WWW_FORM_URL_ENCODED',
  MULTIPART = 'MULTIPART',
}

export class ApiCallResponse {
  constructor(
    /** The reply's body decoded as JSON; null when no reply, empty or not JSON. */
    readonly jsonBody: unknown,
    /** The reply's HTTP status; -1 when no reply came. */
    readonly statusCode: number,
    /** False when a 2xx reply is not the answer the call expects (see `AnswerShape`). */
    readonly wellFormed: boolean = true,
  ) {
    Object.freeze(this);
  }

  /** A 2xx reply that is the answer the call expects; judge a call by this, not the status. */
  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299 && this.wellFormed;
  }

  static readonly noReply = new ApiCallResponse(null, -1);

  /**
   * The status as it is; a body that does not decode reads as null. With `answer`, a 2xx reply
   * that does not fit it is no success: a web page in place of JSON (a Wi-Fi login page answers
   * so) counts as no reply, anything else keeps its status and is not `succeeded`.
   */
  static async fromHttpResponse(
    response: Response,
    decodeUtf8: boolean,
    answer?: AnswerShape,
  ): Promise<ApiCallResponse> {
    const reply = await readReply(response, decodeUtf8);
    const body = reply.json ? reply.value : null;
    const status = response.status;
    if (answer === undefined || status < 200 || status > 299 || answer(reply)) {
      return new ApiCallResponse(body, status);
    }
    if (!reply.json && !reply.empty && isWebPage(response, reply.text)) {
      return ApiCallResponse.noReply;
    }
    return new ApiCallResponse(body, status, false);
  }
}

/** A reply's body: no bytes at all, JSON (its value), or text that is not JSON. */
export interface DecodedReply {
  readonly empty: boolean;
  readonly json: boolean;
  readonly value: unknown;
  readonly text: string;
}

/** What a call's 2xx reply must be to count as its answer. */
export type AnswerShape = (reply: DecodedReply) => boolean;

const isRow = (value: unknown): boolean => isJsonObject(value);

export const AnswerShapes = {
  /** A procedure that returns nothing: no body, or any JSON. */
  nothing: ((reply) => reply.empty || reply.json) as AnswerShape,
  /** Any JSON value. */
  json: ((reply) => reply.json) as AnswerShape,
  /**
   * A JSON list of rows; JSON null is no rows (an aggregate over no rows gives null). A stray
   * item that is not a row is skipped where the list is read, as the records' readers do; a
   * list with no row at all is not an answer.
   */
  rows: ((reply) =>
    reply.json &&
    (reply.value === null ||
      (Array.isArray(reply.value) &&
        (reply.value.length === 0 || reply.value.some(isRow))))) as AnswerShape,
  /** A list whose first element is the created row. */
  createdRow: ((reply) =>
    reply.json && Array.isArray(reply.value) && isRow(reply.value[0])) as AnswerShape,
  /** A JSON object that passes `check`. */
  object:
    (check: (body: Readonly<Record<string, unknown>>) => boolean = () => true): AnswerShape =>
    (reply) =>
      reply.json && isJsonObject(reply.value) && check(reply.value),
} as const;

function isWebPage(response: Response, text: string): boolean {
  const type = response.headers.get('content-type') ?? '';
  return /text\/html|xml/i.test(type) || /^\s*</.test(text);
}

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiCallOptions {
  apiUrl: string;
  callType: ApiCallType;
  headers?: Readonly<Record<string, unknown>>;
  params?: Readonly<Record<string, unknown>>;
  body?: string | null;
  bodyType?: BodyType | null;
  decodeUtf8?: boolean;
  encodeBodyUtf8?: boolean;
  /** What a 2xx reply must be to succeed; without it any reply counts by its status. */
  answer?: AnswerShape;
}

function toStringMap(map: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) out[key] = textForm(value);
  return out;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function asQueryParams(params: Readonly<Record<string, unknown>>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(textForm(value))}`)
    .join('&');
}

function hasQuery(url: string): boolean {
  try {
    return new URL(url).search.length > 1;
  } catch {
    return url.includes('?');
  }
}

/** The character set a reply declares; UTF-8 when it declares none. */
export function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";]+)"?/i.exec(contentType ?? '');
  return match ? match[1].trim() : 'utf-8';
}

async function readReply(response: Response, decodeUtf8: boolean): Promise<DecodedReply> {
  let text: string;
  try {
    const bytes = await response.arrayBuffer();
    if (bytes.byteLength === 0) return { empty: true, json: false, value: null, text: '' };
    text = decodeUtf8
      ? new TextDecoder('utf-8', { fatal: true }).decode(bytes)
      : new TextDecoder(charsetOf(response.headers.get('content-type'))).decode(bytes);
  } catch {
    return { empty: false, json: false, value: null, text: '' };
  }
  if (text.trim() === '') return { empty: true, json: false, value: null, text };
  try {
    return { empty: false, json: true, value: JSON.parse(text) as unknown, text };
  } catch {
    return { empty: false, json: false, value: null, text };
  }
}

type FilePart = NBUploadedFile | Blob;

function isFilePart(value: unknown): value is FilePart {
  return value instanceof NBUploadedFile || value instanceof Blob;
}

/** An uploaded file, a list of them, or a list whose first element is one. */
function isFile(value: unknown): value is FilePart | readonly unknown[] {
  return isFilePart(value) || (Array.isArray(value) && value.length > 0 && isFilePart(value[0]));
}

// A part's content type comes from its file name, and only when it is a plain "type/subtype".
// The name table loads with the first upload, off the start-up code.
async function filePartBlob(file: NBUploadedFile): Promise<Blob> {
  const { lookupContentType } = await import('@/nimbo/files');
  const type = lookupContentType(file.name) ?? '';
  const bytes = new Uint8Array(file.bytes);
  return new Blob([bytes], { type: type.split('/').length === 2 ? type : '' });
}

export class ApiManager {
  private static _instance: ApiManager | null = null;
  private readonly fetchFn: FetchFn;

  /** Each call ends within `timeoutMs`: past it the call answers as no reply. */
  constructor(
    fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init),
    timeoutMs: number = settings.requestTimeoutMs,
  ) {
    const timed = withTimeLimit((input, init) => fetchFn(String(input), init ?? {}), timeoutMs);
    this.fetchFn = (input, init) => timed(input, init);
  }

  /** The one manager of the run, created on first use. */
  static get instance(): ApiManager {
    ApiManager._instance ??= new ApiManager();
    return ApiManager._instance;
  }

  async makeApiCall(options: ApiCallOptions): Promise<ApiCallResponse> {
    const { callType, headers = {}, params = {}, decodeUtf8 = false } = options;
    let url = options.apiUrl;
    if (!url.startsWith('http')) url = `https://${url}`;
    try {
      const response =
        callType === ApiCallType.GET || callType === ApiCallType.DELETE
          ? await this.urlRequest(callType, url, headers, params)
          : await this.requestWithBody(callType, url, headers, params, options);
      return await ApiCallResponse.fromHttpResponse(response, decodeUtf8, options.answer);
    } catch {
      return ApiCallResponse.noReply;
    }
  }

  private urlRequest(
    callType: ApiCallType,
    url: string,
    headers: Readonly<Record<string, unknown>>,
    params: Readonly<Record<string, unknown>>,
  ): Promise<Response> {
    let full = url;
    if (Object.keys(params).length > 0) full += (hasQuery(url) ? '&' : '?') + asQueryParams(params);
    new URL(full);
    return this.fetchFn(full, { method: callType, headers: toStringMap(headers) });
  }

  private async requestWithBody(
    callType: ApiCallType,
    url: string,
    headers: Readonly<Record<string, unknown>>,
    params: Readonly<Record<string, unknown>>,
    options: ApiCallOptions,
  ): Promise<Response> {
    new URL(url);
    const sent = toStringMap(headers);
    const { body, contentType } = await this.createBody(
      params,
      options.body ?? null,
      options.bodyType ?? null,
    );
    if (
      contentType !== null &&
      !Object.keys(sent).some((k) => k.toLowerCase() === 'content-type')
    ) {
      sent['Content-Type'] = contentType;
    }
    let payload: BodyInit | null = body;
    if (options.encodeBodyUtf8 && typeof body === 'string')
      payload = new TextEncoder().encode(body);
    return this.fetchFn(url, { method: callType, headers: sent, body: payload });
  }

  private async createBody(
    params: Readonly<Record<string, unknown>>,
    body: string | null,
    bodyType: BodyType | null,
  ): Promise<{ body: string | URLSearchParams | FormData | null; contentType: string | null }> {
    switch (bodyType) {
      case BodyType.JSON:
        return { body: body ?? JSON.stringify(params), contentType: 'application/json' };
      case BodyType.TEXT:
        return { body: body ?? JSON.stringify(params), contentType: 'text/plain' };
      case BodyType.X_WWW_FORM_URL_ENCODED:
        return {
          body: new URLSearchParams(toStringMap(params)),
          contentType: 'application/x-www-form-urlencoded',
        };
      case BodyType.MULTIPART:
        // The platform writes the boundary into the content type itself.
        return { body: await multipartBody(params), contentType: null };
      default:
        return { body: null, contentType: null };
    }
  }
}

async function multipartBody(params: Readonly<Record<string, unknown>>): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of Object.entries(params)) {
    if (isFile(value)) {
      const files: readonly unknown[] = Array.isArray(value) ? value : [value];
      for (const file of files) {
        if (file instanceof NBUploadedFile) form.append(key, await filePartBlob(file), file.name);
        else if (file instanceof Blob)
          form.append(key, file, file instanceof File ? file.name : undefined);
      }
    } else {
      form.append(key, textForm(value));
    }
  }
  return form;
}
