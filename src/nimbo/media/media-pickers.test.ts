/*
 * Drives the native image and file pickers with mocked plugins and a mocked fetch, checking both
 * the options handed over and the results mapped back. Each case sets its plugin's answer before
 * calling the picker. Photo bytes come through fetch, while the picked file carries its own as
 * base64.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeMediaPickers } from './media-pickers';

// The device plugins cannot run here; they are replaced at the package edge.
const plugins = vi.hoisted(() => ({
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
  pickFiles: vi.fn(),
}));
vi.mock('@capacitor/camera', () => ({
  Camera: { takePhoto: plugins.takePhoto, chooseFromGallery: plugins.chooseFromGallery },
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}));
vi.mock('@capawesome/capacitor-file-picker', () => ({
  FilePicker: { pickFiles: plugins.pickFiles },
}));

const photoBytes = new Uint8Array([0xff, 0xd8, 0xff]);

beforeEach(() => {
  // Each call builds a new Response, because a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(photoBytes.slice().buffer, { status: 200 })),
  );
});
// Puts the real fetch back and clears recorded calls, so one case's calls cannot satisfy another's
// assertions.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('native pickers', () => {
  it('takes a rear-camera photo scaled to the limits and reads its bytes', async () => {
    plugins.takePhoto.mockResolvedValue({
      uri: 'file:///data/cache/IMG_20261216.jpg',
      webPath: 'http://localhost/_capacitor_file_/data/cache/IMG_20261216.jpg',
    });
    const picked = await nativeMediaPickers.pickImage({
      source: 'camera',
      quality: 80,
      maxWidth: 150,
      maxHeight: 150,
    });
    // The request's maxWidth and maxHeight reach the camera as targetWidth and targetHeight.
    expect(plugins.takePhoto).toHaveBeenCalledWith({
      quality: 80,
      cameraDirection: 'REAR',
      targetWidth: 150,
      targetHeight: 150,
    });
    expect(picked).toEqual({ name: 'IMG_20261216.jpg', bytes: photoBytes });
  });

  // A null failure selects the resolved branch: an empty results list has no first item, which the
  // picker also reports as null.
  it.each([
    ['a cancelled gallery', new Error('User cancelled photos app'), null],
    ['an empty gallery answer', null, null],
  ])('%s gives null', async (_name, failure, expected) => {
    if (failure) plugins.chooseFromGallery.mockRejectedValue(failure);
    else plugins.chooseFromGallery.mockResolvedValue({ results: [] });
    expect(await nativeMediaPickers.pickImage({ source: 'photoGallery', quality: 100 })).toBe(
      expected,
    );
  });

  it('lets a denied permission through', async () => {
    // The message lacks "cancel" and the error has no code, so the picker rethrows it instead of
    // answering null.
    plugins.takePhoto.mockRejectedValue(new Error('User denied access to camera'));
    await expect(nativeMediaPickers.pickImage({ source: 'camera', quality: 80 })).rejects.toThrow(
      'denied',
    );
  });

  it('asks the file picker for one file of the allowed types, with its contents', async () => {
    // The base64 of "%PD" must decode to the bytes 0x25, 0x50, 0x44 expected below.
    plugins.pickFiles.mockResolvedValue({
      files: [{ name: 'договор.pdf', mimeType: 'application/pdf', size: 3, data: btoa('%PD') }],
    });
    const files = await nativeMediaPickers.pickFiles({ allowedExtensions: ['pdf'] });
    expect(plugins.pickFiles).toHaveBeenCalledWith({
      limit: 1,
      readData: true,
      types: ['application/pdf'],
    });
    expect(files.map((f) => [f.name, [...(f.bytes ?? [])]])).toEqual([
      ['договор.pdf', [0x25, 0x50, 0x44]],
    ]);
  });

  it('a cancelled file picker gives no files', async () => {
    // This error has no code, so it is recognised by the "cancel" within "canceled".
    plugins.pickFiles.mockRejectedValue(new Error('pickFiles canceled.'));
    expect(await nativeMediaPickers.pickFiles({})).toEqual([]);
  });
});
