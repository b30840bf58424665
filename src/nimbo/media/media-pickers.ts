import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import mime from 'mime/lite';
import { scaleImageFile } from './image-scaling';
import type { MediaSource } from './selected-file';

export interface ImagePickRequest {
  source: MediaSource;
  /** 0 to 100. */
  quality: number;
  maxWidth?: number;
  maxHeight?: number;
}

export interface FilePickRequest {
  /** Lower-case extensions without the dot; absent means any file. */
  allowedExtensions?: readonly string[];
}

/** What a picker hands back: the file's own name and its bytes when they could be read. */
export interface PickedData {
  name: string;
  bytes: Uint8Array | null;
}

/** The device's image and file pickers, as the upload flows need them. */
export interface MediaPickers {
  /** One image, or null when the user cancelled. Other failures are thrown. */
  pickImage(request: ImagePickRequest): Promise<PickedData | null>;
  /** The picked files (at most one), empty when the user cancelled. */
  pickFiles(request: FilePickRequest): Promise<PickedData[]>;
}

/** MIME types for a list of extensions; the native picker filters by type only. */
export function mimeTypesFor(extensions: readonly string[]): string[] {
  const types = new Set<string>();
  for (const ext of extensions) {
    const type = mime.getType(ext);
    if (type) types.add(type);
  }
  return [...types];
}

export function lastPathSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const parts = clean.split('/');
  return decodeURIComponent(parts[parts.length - 1] ?? '');
}

// The camera's "process was canceled" codes for a photo and for the gallery.
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  if (CANCEL_CODES.has(code)) return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function bytesFromUrl(url: string | undefined): Promise<Uint8Array | null> {
  if (!url) return null;
  try {
    const response = await fetch(url);
    if (!response.ok) return null;
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    return null;
  }
}

function bytesFromBase64(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Capacitor camera and file picker, for the Android build. */
export const nativeMediaPickers: MediaPickers = {
  async pickImage({ source, quality, maxWidth, maxHeight }) {
    const size = {
      ...(maxWidth !== undefined ? { targetWidth: maxWidth } : {}),
      ...(maxHeight !== undefined ? { targetHeight: maxHeight } : {}),
    };
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ quality, cameraDirection: CameraDirection.Rear, ...size })
          : (
              await Camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: false,
                quality,
                ...size,
              })
            ).results[0];
      if (!result) return null;
      const where = result.uri ?? result.webPath ?? '';
      return { name: lastPathSegment(where), bytes: await bytesFromUrl(result.webPath) };
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },

  async pickFiles({ allowedExtensions }) {
    try {
      const { files } = await FilePicker.pickFiles({
        limit: 1,
        readData: true,
        ...(allowedExtensions ? { types: mimeTypesFor(allowedExtensions) } : {}),
      });
      return Promise.all(
        files.map(async (file) => ({
          name: file.name,
          bytes: file.data
            ? bytesFromBase64(file.data)
            : file.blob
              ? new Uint8Array(await file.blob.arrayBuffer())
              : await bytesFromUrl(file.webPath),
        })),
      );
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  },
};

/** Opens a hidden file input and resolves with its files; empty when cancelled. */
function chooseWithInput(accept: string, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

async function readFile(file: File): Promise<PickedData> {
  try {
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  } catch {
    return { name: file.name, bytes: null };
  }
}

/** A file input, for the browser build and browser tests. */
export const browserMediaPickers: MediaPickers = {
  async pickImage({ source, quality, maxWidth, maxHeight }) {
    const [file] = await chooseWithInput('image/*', source === 'camera');
    if (!file) return null;
    try {
      const scaled = await scaleImageFile(file, quality, maxWidth, maxHeight);
      return { name: scaled.name, bytes: new Uint8Array(await scaled.blob.arrayBuffer()) };
    } catch {
      return { name: file.name, bytes: null };
    }
  },
  async pickFiles({ allowedExtensions }) {
    const accept = allowedExtensions
      ? [...allowedExtensions.map((ext) => `.${ext}`), ...mimeTypesFor(allowedExtensions)].join(',')
      : '';
    const files = await chooseWithInput(accept, false);
    return Promise.all(files.slice(0, 1).map(readFile));
  },
};

export function devicePickers(): MediaPickers {
  return Capacitor.isNativePlatform() ? nativeMediaPickers : browserMediaPickers;
}
