// Content types of files and saving a file to the device (Documents) or as a download.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import mime from 'mime/lite';
import type { NBUploadedFile } from '@/nimbo/media/uploaded-file';

/** The text after the last "."; null without one. */
export function getExtensionFromFilename(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(dot + 1);
}

function startsWith(bytes: Uint8Array, at: number, signature: readonly number[] | string): boolean {
  const codes =
    typeof signature === 'string' ? [...signature].map((c) => c.charCodeAt(0)) : signature;
  return codes.every((code, i) => bytes[at + i] === code);
}

/** A content type recognised from a file's leading bytes; null when unknown. */
export function contentTypeFromBytes(bytes: Uint8Array): string | null {
  if (startsWith(bytes, 0, '%PDF')) return 'application/pdf';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, 'GIF87a') || startsWith(bytes, 0, 'GIF89a')) return 'image/gif';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return 'image/webp';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WAVE')) return 'audio/wav';
  if (startsWith(bytes, 0, 'BM')) return 'image/bmp';
  if (
    startsWith(bytes, 0, [0x49, 0x49, 0x2a, 0x00]) ||
    startsWith(bytes, 0, [0x4d, 0x4d, 0x00, 0x2a])
  )
    return 'image/tiff';
  if (startsWith(bytes, 4, 'ftypheic') || startsWith(bytes, 4, 'ftypmif1')) return 'image/heic';
  if (startsWith(bytes, 4, 'ftyp')) return 'video/mp4';
  if (startsWith(bytes, 0, 'ID3')) return 'audio/mpeg';
  if (startsWith(bytes, 0, 'OggS')) return 'audio/ogg';
  if (startsWith(bytes, 0, [0x1f, 0x8b])) return 'application/gzip';
  if (startsWith(bytes, 0, [0x50, 0x4b, 0x03, 0x04])) return 'application/zip';
  if (startsWith(bytes, 0, '{\\rtf')) return 'application/rtf';
  if (startsWith(bytes, 0, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]))
    return 'application/msword';
  return null;
}

/** The content type of a file name by its extension, else of its leading bytes. */
export function lookupContentType(name: string, leadingBytes?: Uint8Array): string | null {
  const byName = name.includes('.') ? mime.getType(name) : null;
  if (byName !== null) return byName;
  return leadingBytes === undefined ? null : contentTypeFromBytes(leadingBytes.subarray(0, 32));
}

/** The content kinds a saver knows; the last is the generic one. */
export const FILE_SAVER_KINDS = [
  { kind: 'pdf', contentType: 'application/pdf' },
  { kind: 'jpeg', contentType: 'image/jpeg' },
  { kind: 'png', contentType: 'image/png' },
  { kind: 'gif', contentType: 'image/gif' },
  { kind: 'bmp', contentType: 'image/bmp' },
  { kind: 'text', contentType: 'text/plain' },
  { kind: 'csv', contentType: 'text/csv' },
  { kind: 'microsoftWord', contentType: 'application/msword' },
  {
    kind: 'microsoftWordX',
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
  { kind: 'microsoftExcel', contentType: 'application/vnd.ms-excel' },
  {
    kind: 'microsoftExcelX',
    contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  },
  { kind: 'zip', contentType: 'application/zip' },
  { kind: 'mp4', contentType: 'video/mp4' },
  { kind: 'mp3', contentType: 'audio/mpeg' },
  { kind: 'other', contentType: 'application/octet-stream' },
] as const;
export type FileSaverKind = (typeof FILE_SAVER_KINDS)[number]['kind'];

export interface SaveRequest {
  /** Without the extension. */
  readonly name: string;
  readonly extension: string;
  readonly bytes: Uint8Array;
  readonly kind: FileSaverKind;
  readonly contentType: string | null;
}

export type FileSaver = (request: SaveRequest) => Promise<unknown>;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Documents on the phone; a download in the browser. */
export const saveToDevice: FileSaver = async ({ name, extension, bytes, contentType }) => {
  const fileName = extension === '' ? name : `${name}.${extension}`;
  if (Capacitor.isNativePlatform()) {
    return Filesystem.writeFile({
      path: fileName,
      data: toBase64(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
  }
  const blob = new Blob([bytes.slice().buffer], {
    type: contentType ?? 'application/octet-stream',
  });
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.click();
  setTimeout(() => URL.revokeObjectURL(href), 0);
  return undefined;
};

export interface DownloadDeps {
  readonly fetch?: typeof fetch;
  readonly save?: FileSaver;
}

/**
 * Saves a file from the picked value or from a link. The kind and extension
 * come from the name, else the answer's content type, else the leading bytes.
 */
export async function downloadFile(
  filename: string,
  uploadedFile?: NBUploadedFile | null,
  url?: string | null,
  deps: DownloadDeps = {},
): Promise<void> {
  let bytes: Uint8Array | null = uploadedFile?.bytes ?? null;
  let extension =
    getExtensionFromFilename(filename) ?? getExtensionFromFilename(uploadedFile?.name ?? '') ?? '';
  let contentType = lookupContentType(filename) ?? lookupContentType(uploadedFile?.name ?? '');
  if (url != null && url !== '') {
    const answer = await (deps.fetch ?? fetch)(url);
    // An error page is not the document: refuse it instead of saving it.
    if (!answer.ok) throw new Error(`Could not download ${url}: HTTP ${answer.status}`);
    bytes = new Uint8Array(await answer.arrayBuffer());
    contentType ??= answer.headers.get('content-type')?.split(';')[0].trim() || null;
  }
  // The names gave no type (looked up above): only the leading bytes are left.
  if (bytes !== null && contentType === null) contentType = contentTypeFromBytes(bytes);
  const kind =
    FILE_SAVER_KINDS.find((k) => k.contentType === contentType)?.kind ?? ('other' as const);
  const dot = filename.lastIndexOf('.');
  const name = dot < 0 ? filename : filename.slice(0, dot);
  if (extension === '' && contentType !== null) extension = mime.getExtension(contentType) ?? '';
  await (deps.save ?? saveToDevice)({
    name,
    extension,
    bytes: bytes ?? new Uint8Array(0),
    kind,
    contentType,
  });
}
