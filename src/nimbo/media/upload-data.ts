/*
 * Turns a user's pick into bytes plus a storage path, and decides whether a path's format is
 * accepted. Both selection functions ask the pickers, keep at most one result and return null when
 * it has no bytes; a picker's rejection reaches the caller. The format check is a separate step,
 * since neither selection function calls it.
 */
import mime from 'mime/lite';
import { devicePickers, type MediaPickers } from './media-pickers';
import type { MediaSource, SelectedFile } from './selected-file';
import { getStoragePath, uniqueMicros, type MicrosClock } from './storage-path';

export interface SelectMediaOptions {
  imageQuality: number;
  maxHeight?: number;
  maxWidth?: number;
  source: MediaSource;
  storageFolderPath: string;
}

/** One image from the gallery or the camera, or null when nothing usable was picked. */
export async function selectMedia(
  { imageQuality, maxHeight, maxWidth, source, storageFolderPath }: SelectMediaOptions,
  pickers: MediaPickers = devicePickers(),
  micros: MicrosClock = uniqueMicros,
): Promise<SelectedFile[] | null> {
  const picked = await pickers.pickImage({ source, quality: imageQuality, maxWidth, maxHeight });
  // Covers a null pick and a pick with null bytes; an empty Uint8Array is truthy and passes.
  if (!picked?.bytes) return null;
  return [
    {
      storagePath: getStoragePath(storageFolderPath, picked.name, micros),
      bytes: picked.bytes,
      originalFilename: picked.name,
    },
  ];
}

/** One file from the file picker, limited to `allowedExtensions` when given. */
export async function selectFiles(
  storageFolderPath: string,
  allowedExtensions?: readonly string[],
  pickers: MediaPickers = devicePickers(),
  micros: MicrosClock = uniqueMicros,
): Promise<SelectedFile[] | null> {
  const files = await pickers.pickFiles({
    allowedExtensions: allowedExtensions?.map((ext) => ext.toLowerCase()),
  });
  // Further files are ignored, and an empty list gives undefined, caught by the next check.
  const first = files[0];
  if (!first?.bytes) return null;
  return [
    {
      storagePath: getStoragePath(storageFolderPath, first.name, micros),
      bytes: first.bytes,
      originalFilename: first.name,
    },
  ];
}

const UPLOADABLE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'video/mp4']);

export const INVALID_FORMAT_TEXT = 'Недопустимый формат файла';

import type { SnackBar } from '@/nimbo/widgets/snack-bar';
export type { SnackBar };

/** True when the path's extension is an uploadable picture or video; else tells the user. */
export function validateFileFormat(path: string, snackBar: SnackBar): boolean {
  // The type follows from the extension, so 1.jpg and 1.jpeg both give image/jpeg; an unknown
  // extension gives null and is refused.
  const type = mime.getType(path);
  if (type && UPLOADABLE_TYPES.has(type)) return true;
  snackBar.hideCurrent();
  snackBar.show(INVALID_FORMAT_TEXT);
  return false;
}
