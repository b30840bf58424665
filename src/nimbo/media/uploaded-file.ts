import { isJsonObject, jsonKindOf, optionalJsonText, type JsonObject } from '@/nimbo/json';
import { doubleToText } from '@/nimbo/lat-lng';
import type { SelectedFile } from './selected-file';

/** A file value for display and for page parameters. */
export class NBUploadedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;
  readonly originalFilename: string;

  constructor(fields: {
    name?: string;
    bytes?: Uint8Array;
    height?: number | null;
    width?: number | null;
    blurHash?: string | null;
    originalFilename?: string;
  }) {
    this.name = fields.name ?? '';
    this.bytes = fields.bytes ?? new Uint8Array(0);
    this.height = fields.height ?? null;
    this.width = fields.width ?? null;
    this.blurHash = fields.blurHash ?? null;
    this.originalFilename = fields.originalFilename ?? '';
  }

  /** The page-parameter text form: a JSON object, the sizes always written as reals. */
  static serialize(file: NBUploadedFile): string {
    return uploadedFileToString(file);
  }

  /** Reads `serialize`'s text back; throws on a text that is no file object. */
  static deserialize(text: string): NBUploadedFile {
    return uploadedFileFromString(text);
  }

  /** Equal when every field is; the bytes by identity, not content. */
  equals(other: unknown): boolean {
    return (
      other instanceof NBUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash &&
      other.originalFilename === this.originalFilename
    );
  }

  toString(): string {
    return (
      `NBUploadedFile(name: ${this.name}, bytes: ${this.bytes.length}, ` +
      `height: ${this.height}, width: ${this.width}, blurHash: ${this.blurHash}, ` +
      `originalFilename: ${this.originalFilename})`
    );
  }
}

function fail(message: string): never {
  throw new TypeError(message);
}

function jsonDouble(n: number | null): string {
  if (n === null) return 'null';
  if (!Number.isFinite(n)) fail(`Not a finite size: ${n}`);
  return doubleToText(n);
}

function uploadedFileToString(file: NBUploadedFile): string {
  return (
    `{"name":${JSON.stringify(file.name)},"bytes":${JSON.stringify([...file.bytes])},` +
    `"height":${jsonDouble(file.height)},"width":${jsonDouble(file.width)},` +
    `"blurHash":${JSON.stringify(file.blurHash)},` +
    `"originalFilename":${JSON.stringify(file.originalFilename)}}`
  );
}

const JSON_TOKEN = /"(?:[^"\\]|\\.)*"|[{}[\]:,]|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/g;

/** The number lexemes of the top-level members of a valid JSON object text. */
function topLevelNumberTexts(text: string): Map<string, string> {
  const out = new Map<string, string>();
  let depth = 0;
  let key: string | null = null;
  let afterColon = false;
  for (const [token] of text.matchAll(JSON_TOKEN)) {
    if (token === '{' || token === '[') depth += 1;
    else if (token === '}' || token === ']') depth -= 1;
    else if (depth === 1 && token === ':') afterColon = true;
    else if (depth === 1 && token === ',') [key, afterColon] = [null, false];
    else if (depth === 1 && !afterColon && token.startsWith('"')) key = JSON.parse(token) as string;
    else if (depth === 1 && afterColon && key !== null && /^-?\d/.test(token)) out.set(key, token);
  }
  return out;
}

// A size must be written as a real (150.0), so a whole-number lexeme is refused.
function sizeMember(map: JsonObject, numbers: Map<string, string>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  const lexeme = numbers.get(key);
  if (typeof value !== 'number' || lexeme === undefined || !/[.eE]/.test(lexeme)) {
    fail(`"${key}" must be a real number, got ${lexeme ?? jsonKindOf(value)}`);
  }
  return value;
}

/** Throws on a text that is no file object. */
function uploadedFileFromString(text: string): NBUploadedFile {
  const map: unknown = JSON.parse(text);
  if (!isJsonObject(map)) fail(`Not a file: ${text}`);
  const numbers = topLevelNumberTexts(text);
  const rawBytes = map.bytes ?? [];
  if (
    !Array.isArray(rawBytes) ||
    !rawBytes.every((b) => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b <= 255)
  ) {
    fail('"bytes" must be an array of byte values');
  }
  const blurHash = map.blurHash ?? null;
  if (blurHash !== null && typeof blurHash !== 'string') fail('"blurHash" must be text');
  return new NBUploadedFile({
    name: optionalJsonText(map, 'name'),
    bytes: Uint8Array.from(rawBytes as number[]),
    height: sizeMember(map, numbers, 'height'),
    width: sizeMember(map, numbers, 'width'),
    blurHash,
    originalFilename: optionalJsonText(map, 'originalFilename'),
  });
}

/** The display value of a picked file: named after its storage path's last segment. */
export function uploadedFileOf(file: SelectedFile): NBUploadedFile {
  const segments = file.storagePath.split('/');
  return new NBUploadedFile({
    name: segments[segments.length - 1],
    bytes: file.bytes,
    height: file.dimensions?.height ?? null,
    width: file.dimensions?.width ?? null,
    originalFilename: file.originalFilename,
  });
}
