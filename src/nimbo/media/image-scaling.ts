/** The size that fits within the limits, keeping the aspect ratio; never larger than the original. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } {
  const scale = Math.min(
    1,
    maxWidth !== undefined && maxWidth > 0 ? maxWidth / width : 1,
    maxHeight !== undefined && maxHeight > 0 ? maxHeight / height : 1,
  );
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The name of a re-encoded picture: the same base with the new type's extension. */
export function renamedFor(name: string, type: 'image/jpeg' | 'image/png'): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return `${base}.${type === 'image/png' ? 'png' : 'jpg'}`;
}

/** The bitmap drawn on a canvas of the given size; null where no 2D context is had. */
function drawn(
  bitmap: ImageBitmap,
  size: { width: number; height: number },
): HTMLCanvasElement | null {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return canvas;
}

/**
 * Scales a picked picture down to the limits and re-encodes it at `quality`
 * (PNG stays PNG for its transparency; GIF is left alone to keep its frames).
 * Gives the file unchanged where the browser cannot decode or draw it.
 */
export async function scaleImageFile(
  file: File,
  quality: number,
  maxWidth?: number,
  maxHeight?: number,
): Promise<{ name: string; blob: Blob }> {
  const untouched = { name: file.name, blob: file as Blob };
  if (file.type === 'image/gif' || typeof createImageBitmap !== 'function') return untouched;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return untouched;
  }
  const size = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
  const shrinks = size.width < bitmap.width || size.height < bitmap.height;
  const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
  const reencodes = type === 'image/jpeg' && quality < 100;
  const canvas = shrinks || reencodes ? drawn(bitmap, size) : null;
  bitmap.close();
  if (!canvas) return untouched;
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, type, Math.max(0, Math.min(100, quality)) / 100),
  );
  return blob ? { name: renamedFor(file.name, type), blob } : untouched;
}
