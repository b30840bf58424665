// Uploads of picked files to a storage bucket; the screens keep only the public links.

import { StorageApiError } from '@supabase/supabase-js';
import mime from 'mime/lite';
import { settleWithin, type RequestTimeoutError } from '@/backend/request-time-limit';
import type { SelectedFile } from '@/nimbo/media/selected-file';
import { noAnswerError, SupabaseRequestError, type RequestFailureKind } from '../request-error';
import { SupaNimbo } from '../supabase';

/** A failed upload: a refusal with its status, or status 0 when the storage gave no answer. */
export class StorageUploadError extends SupabaseRequestError {
  constructor(
    message: string,
    readonly path: string,
    status: number | null = null,
    kind: RequestFailureKind = 'refused',
  ) {
    super(message, null, status, kind);
    this.name = 'StorageUploadError';
  }
}

// storage-js reports a refusal with its status; any other error (no connection, a body that is
// not JSON, the time limit) means the storage's answer never came.
function uploadFailure(error: unknown, path: string): StorageUploadError {
  if (error instanceof StorageApiError) {
    return new StorageUploadError(error.message, path, error.status, 'refused');
  }
  const cause: unknown =
    error instanceof Error && 'originalError' in error ? error.originalError : error;
  const none = noAnswerError(cause ?? error);
  return new StorageUploadError(none.message, path, 0, none.kind);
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
  const path = file.storagePath;
  const upload = SupaNimbo.client.storage.from(bucket).upload(path, file.bytes, {
    cacheControl: '3600',
    upsert: false,
    contentType: contentTypeOf(path),
  });
  // The upload's own request is bounded too; this also bounds the wait for a fresh session.
  const { data, error } = await settleWithin<
    Awaited<typeof upload> | { data: null; error: RequestTimeoutError }
  >(
    () => upload,
    (timeout) => ({ data: null, error: timeout }),
  );
  if (error) throw uploadFailure(error, path);
  // The storage names the stored object; an answer without it stored nothing we know of.
  if (typeof data?.fullPath !== 'string') {
    throw new StorageUploadError(
      'the storage answered without the stored object',
      path,
      null,
      'undecodable',
    );
  }
  return publicStorageUrl(bucket, path);
}

/** All files side by side; the links in input order, or the first failure. */
export async function uploadSupabaseStorageFiles(
  bucket: string,
  files: readonly SelectedFile[],
): Promise<string[]> {
  if (files.length === 0) return [];
  return Promise.all(files.map((file) => uploadSupabaseStorageFile(bucket, file)));
}
