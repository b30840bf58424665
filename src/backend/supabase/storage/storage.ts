// Uploads of picked files to a storage bucket; the screens keep only the public links.

import mime from 'mime/lite';
import type { SelectedFile } from '@/nimbo/media/selected-file';
import { SupaNimbo } from '../supabase';

export class StorageUploadError extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(message);
    this.name = 'StorageUploadError';
  }
}

/** The public link of a stored object (built locally, no request). */
export function publicStorageUrl(
  bucket: string,
  path: string,
  baseUrl = SupaNimbo.baseUrl,
): string {
  return `${baseUrl}/storage/v1/object/public/${bucket}/${path}`;
}

function contentTypeOf(path: string): string {
  return mime.getType(path) ?? 'application/octet-stream';
}

/** Uploads one file without overwriting and gives its public link. */
export async function uploadSupabaseStorageFile(
  bucket: string,
  file: SelectedFile,
): Promise<string> {
  const { error } = await SupaNimbo.client.storage
    .from(bucket)
    .upload(file.storagePath, file.bytes, {
      cacheControl: '3600',
      upsert: false,
      contentType: contentTypeOf(file.storagePath),
    });
  if (error) throw new StorageUploadError(error.message, file.storagePath);
  return publicStorageUrl(bucket, file.storagePath);
}

/** All files side by side; the links in input order, or the first failure. */
export async function uploadSupabaseStorageFiles(
  bucket: string,
  files: readonly SelectedFile[],
): Promise<string[]> {
  if (files.length === 0) return [];
  return Promise.all(files.map((file) => uploadSupabaseStorageFile(bucket, file)));
}
