/** Longest extension kept in a storage path. */
const MAX_EXTENSION_LENGTH = 10;
/** Used when a name leaves no usable extension after cleaning. */
const FALLBACK_EXTENSION = 'bin';

/**
 * The extension of a picked file for its storage path: the text after the
 * last "." (the whole name without one), reduced to lower-case ASCII letters
 * and digits so that a crafted name cannot add path segments.
 */
export function storageExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const raw = dot >= 0 ? fileName.slice(dot + 1) : fileName;
  const clean = raw
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .slice(0, MAX_EXTENSION_LENGTH);
  return clean === '' ? FALLBACK_EXTENSION : clean;
}

export type MicrosClock = () => number;

let lastMicros = 0;

/**
 * Whole microseconds since the epoch, strictly increasing within the run:
 * two picks in the same millisecond still get two paths.
 */
export const uniqueMicros: MicrosClock = () => {
  const fine = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  const coarse = Date.now() * 1000;
  const now = Math.max(fine, coarse);
  lastMicros = now > lastMicros ? now : lastMicros + 1;
  return lastMicros;
};

/** Folder, "/", microseconds, "." and the extension of the file's name. */
export function getStoragePath(
  folder: string,
  fileName: string,
  micros: MicrosClock = uniqueMicros,
): string {
  const base = folder.endsWith('/') ? folder.slice(0, -1) : folder;
  return `${base}/${micros()}.${storageExtension(fileName)}`;
}
