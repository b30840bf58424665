/*
 * Checks that a file value survives the trip through its text form and that malformed text throws.
 */
import { NBUploadedFile } from './uploaded-file';

describe('NBUploadedFile text form', () => {
  it('reads back what it writes, sizes and bytes included', () => {
    const bytes = Uint8Array.from([0, 7, 255]);
    const file = new NBUploadedFile({
      name: 'a.jpg',
      bytes,
      height: 150,
      width: 0.5,
      blurHash: 'LK',
      originalFilename: 'IMG_1.jpg',
    });
    const back = NBUploadedFile.deserialize(NBUploadedFile.serialize(file));
    expect([back.name, [...back.bytes], back.height, back.width, back.blurHash]).toEqual([
      'a.jpg',
      [0, 7, 255],
      150,
      0.5,
      'LK',
    ]);
    expect(back.originalFilename).toBe('IMG_1.jpg');
  });

  // The first is JSON but no object, the second holds 300, above the byte limit of 255, and the
  // third is not JSON.
  it.each(['[]', '{"bytes":[1,300]}', 'не файл'])('%j is refused', (text) => {
    expect(() => NBUploadedFile.deserialize(text)).toThrow();
  });
});
