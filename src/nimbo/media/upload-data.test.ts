/*
 * Exercises path building, the two selection functions and the format check with no device
 * involved. Fake pickers hand back canned picks and a constant clock makes each expected storage
 * path a literal. A pick travels from the fake picker through the guard for absent bytes into a
 * one-element array, or ends as null. The format check runs against a fake snack bar whose calls
 * are counted and put in order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaPickers, PickedData } from './media-pickers';
import { mimeTypesFor } from './media-pickers';
import { getStoragePath, storageExtension, uniqueMicros } from './storage-path';
import { INVALID_FORMAT_TEXT, selectFiles, selectMedia, validateFileFormat } from './upload-data';
import { uploadedFileOf } from './uploaded-file';

/**
 * A constant clock lets whole paths be compared. The value stays below 2^53, about 9.007e15, so it
 * is an exact number.
 */
const fixedMicros = () => 1734567890123456;
const bytes = new Uint8Array([1, 2, 3]);

/**
 * Typed mocks let a test inspect the request and also swap the behaviour, as the rejection case
 * does.
 */
function fakePickers(image: PickedData | null, files: PickedData[] = []) {
  return {
    pickImage: vi.fn<MediaPickers['pickImage']>(async () => image),
    pickFiles: vi.fn<MediaPickers['pickFiles']>(async () => files),
  };
}

describe('storage path', () => {
  // The text after the last dot becomes the extension, lower-cased and stripped, while a name
  // without a dot is used whole. One trailing slash on the folder is absorbed, but a second one
  // stays in the path.
  it.each([
    ['avatars_student', 'IMG_001.JPG', 'avatars_student/1734567890123456.jpg'],
    ['chats_doc/', 'договор.pdf', 'chats_doc/1734567890123456.pdf'],
    ['doc_pdf//', 'a.pdf', 'doc_pdf//1734567890123456.pdf'],
    ['doc_pdf', 'README', 'doc_pdf/1734567890123456.readme'],
    ['doc_pdf', 'x.tar.gz', 'doc_pdf/1734567890123456.gz'],
    // a crafted name cannot climb out of the folder or add segments
    ['doc_pdf', 'a./../../etc/passwd', 'doc_pdf/1734567890123456.etcpasswd'],
    ['doc_pdf', 'evil.p/d f%2F', 'doc_pdf/1734567890123456.pdf2f'],
    ['doc_pdf', 'file.', 'doc_pdf/1734567890123456.bin'],
  ])('%s + %s -> %s', (folder, name, path) => {
    expect(getStoragePath(folder, name, fixedMicros)).toBe(path);
  });

  it('keeps extensions short', () => {
    expect(storageExtension('a.' + 'x'.repeat(50))).toHaveLength(10);
  });

  it('gives distinct, sixteen-digit stamps to picks in the same instant', () => {
    // With this clock stuck at 5, five distinct stamps cannot come from time moving on between the
    // calls.
    vi.spyOn(performance, 'now').mockReturnValue(5);
    const stamps = Array.from({ length: 5 }, () => uniqueMicros());
    // Restored before the assertions, so a failing one does not leave the clock mocked for later
    // tests.
    vi.restoreAllMocks();
    expect(new Set(stamps).size).toBe(5);
    expect(String(stamps[0])).toMatch(/^\d{16}$/);
  });
});

describe('selectMedia', () => {
  it('turns a picked photo into one selected file', async () => {
    const pickers = fakePickers({ name: 'photo.jpeg', bytes });
    const files = await selectMedia(
      {
        imageQuality: 80,
        maxWidth: 150,
        maxHeight: 150,
        source: 'camera',
        storageFolderPath: 'avatars_student',
      },
      pickers,
      fixedMicros,
    );
    // The folder is absent here because it is needed only afterwards, for the path.
    expect(pickers.pickImage).toHaveBeenCalledWith({
      source: 'camera',
      quality: 80,
      maxWidth: 150,
      maxHeight: 150,
    });
    expect(files).toEqual([
      {
        storagePath: 'avatars_student/1734567890123456.jpeg',
        bytes,
        originalFilename: 'photo.jpeg',
      },
    ]);
    // The display name is the last path segment, and height is null because selectMedia sets no
    // dimensions.
    expect(uploadedFileOf(files![0])).toMatchObject({
      name: '1734567890123456.jpeg',
      bytes,
      height: null,
      originalFilename: 'photo.jpeg',
    });
  });

  // Both cases stop at the same guard before a path is built, so no fixed clock is needed.
  it.each([
    ['a cancelled picker', null],
    ['unreadable bytes', { name: 'x.jpg', bytes: null }],
  ])('gives null for %s', async (_label, image) => {
    const files = await selectMedia(
      { imageQuality: 80, source: 'photoGallery', storageFolderPath: 'chats_photo' },
      fakePickers(image),
    );
    expect(files).toBeNull();
  });

  it('lets picker failures through', async () => {
    const pickers = fakePickers(null);
    // A rejection must stay distinct from null, which callers read as nothing picked.
    pickers.pickImage.mockRejectedValue(new Error('permission denied'));
    await expect(
      selectMedia({ imageQuality: 80, source: 'camera', storageFolderPath: 'x' }, pickers),
    ).rejects.toThrow('permission denied');
  });
});

describe('selectFiles', () => {
  it('takes the first picked file and passes the allowed extensions on', async () => {
    // The second entry would pass the bytes guard too, since an empty Uint8Array is truthy; it is
    // dropped for its position alone.
    const pickers = fakePickers(null, [
      { name: 'contract.PDF', bytes },
      { name: 'other.pdf', bytes: new Uint8Array() },
    ]);
    const files = await selectFiles('chats_doc', ['PDF'], pickers, fixedMicros);
    expect(pickers.pickFiles).toHaveBeenCalledWith({ allowedExtensions: ['pdf'] });
    expect(files?.map((f) => f.storagePath)).toEqual(['chats_doc/1734567890123456.pdf']);
  });

  // An empty list makes the first element undefined, which the optional chaining turns into null
  // like absent bytes.
  it.each([
    ['nothing picked', []],
    ['a file without contents', [{ name: 'a.pdf', bytes: null }]],
  ])('gives null for %s', async (_label, picked) => {
    expect(await selectFiles('doc_pdf', undefined, fakePickers(null, picked))).toBeNull();
  });

  it('maps extensions to the MIME types the native picker filters by', () => {
    // The two JPEG extensions share one type, listed once, and the unknown extension adds nothing.
    expect(mimeTypesFor(['pdf', 'jpg', 'jpeg', 'nosuchext'])).toEqual([
      'application/pdf',
      'image/jpeg',
    ]);
  });
});

describe('validateFileFormat', () => {
  it.each([
    ['avatars_student/1.jpg', true],
    ['avatars_student/1.jpeg', true],
    ['chats_photo/1.png', true],
    ['chats_photo/1.gif', true],
    ['chats_photo/1.mp4', true],
    ['chats_photo/1.heic', false],
    ['chats_photo/1.pdf', false],
    ['chats_photo/1.bin', false],
  ])('%s -> %s', (path, ok) => {
    const snackBar = { hideCurrent: vi.fn(), show: vi.fn() };
    expect(validateFileFormat(path, snackBar)).toBe(ok);
    expect(snackBar.show).toHaveBeenCalledTimes(ok ? 0 : 1);
    if (!ok) {
      // In the other order, the hide could take down the message just shown.
      expect(snackBar.hideCurrent).toHaveBeenCalledBefore(snackBar.show);
      expect(snackBar.show).toHaveBeenCalledWith(INVALID_FORMAT_TEXT);
    }
  });
});
