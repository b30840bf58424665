// The one path of the named backend calls over plain HTTP. Never throws: a call
// that gets no reply answers with status -1 and a null body.
import { NBUploadedFile } from '@/nimbo/media/uploaded-file';
import { lookupContentType } from '@/nimbo/files';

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

export function apiCallTypeText(type: ApiCallType): string {
  return `ApiCallType.${type}`;
}

export function bodyTypeText(type: BodyType): string {
  return `BodyType.${type}`;
}

export class ApiCallResponse {
  constructor(
    /** The reply's body decoded as JSON; null when no reply, empty or not JSON. */
    readonly jsonBody: unknown,
    /** The reply's HTTP status; -1 when no reply came. */
    readonly statusCode: number,
  ) {
    Object.freeze(this);
  }

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  static readonly noReply = new ApiCallResponse(null, -1);

  /** The status as it is; a body that does not decode reads as null. */
  static async fromHttpResponse(response: Response, decodeUtf8: boolean): Promise<ApiCallResponse> {
    return new ApiCallResponse(await decodeReply(response, decodeUtf8), response.status);
  }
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

/** Body text to JSON; null when the bytes or the text do not decode. */
export async function decodeReply(response: Response, decodeUtf8: boolean): Promise<unknown> {
  try {
    const bytes = await response.arrayBuffer();
    const text = decodeUtf8
      ? new TextDecoder('utf-8', { fatal: true }).decode(bytes)
      : new TextDecoder(charsetOf(response.headers.get('content-type'))).decode(bytes);
    if (text.trim() === '') return null;
    return JSON.parse(text) as unknown;
  } catch {
    return null;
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
function filePartBlob(file: NBUploadedFile): Blob {
  const type = lookupContentType(file.name) ?? '';
  const bytes = new Uint8Array(file.bytes);
  return new Blob([bytes], { type: type.split('/').length === 2 ? type : '' });
}

export class ApiManager {
  private static _instance: ApiManager | null = null;

  constructor(private readonly fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init)) {}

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
      return await ApiCallResponse.fromHttpResponse(response, decodeUtf8);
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

  private requestWithBody(
    callType: ApiCallType,
    url: string,
    headers: Readonly<Record<string, unknown>>,
    params: Readonly<Record<string, unknown>>,
    options: ApiCallOptions,
  ): Promise<Response> {
    new URL(url);
    const sent = toStringMap(headers);
    const { body, contentType } = this.createBody(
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

  private createBody(
    params: Readonly<Record<string, unknown>>,
    body: string | null,
    bodyType: BodyType | null,
  ): { body: string | URLSearchParams | FormData | null; contentType: string | null } {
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
        return { body: multipartBody(params), contentType: null };
      default:
        return { body: null, contentType: null };
    }
  }
}

function multipartBody(params: Readonly<Record<string, unknown>>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(params)) {
    if (isFile(value)) {
      const files: readonly unknown[] = Array.isArray(value) ? value : [value];
      for (const file of files) {
        if (file instanceof NBUploadedFile) form.append(key, filePartBlob(file), file.name);
        else if (file instanceof Blob)
          form.append(key, file, file instanceof File ? file.name : undefined);
      }
    } else {
      form.append(key, textForm(value));
    }
  }
  return form;
}
