import { uploadedFileFromString, uploadedFileToString } from '@/nimbo/nav/serialization-util';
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

  /** The page-parameter text form (one format, kept with the other parameter forms). */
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
