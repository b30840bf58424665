/*
 * Runs a table of cases through isChatUploadable, which passes a file only when the type read from
 * its path and the type read from its first bytes agree and fit the kind.
 */
import { isChatUploadable, type ChatUploadKind } from './support';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
/**
 * One byte per character, so '\x90' becomes 144; a code above 255 would wrap once it is put in the
 * Uint8Array.
 */
const text = (s: string) => [...s].map((c) => c.charCodeAt(0));
const file = (storagePath: string, bytes: number[]) => ({
  storagePath,
  bytes: new Uint8Array(bytes),
  originalFilename: storagePath,
});

describe('what the chat uploads', () => {
  // The PNG path with JPEG bytes fails although both are allowed pictures, because image/png and
  // image/jpeg differ.
  it.each<[ChatUploadKind, string, number[], boolean]>([
    ['image', 'chats_photo/1.jpg', JPEG, true],
    ['image', 'chats_photo/1.png', PNG, true],
    ['image', 'chats_photo/1.gif', text('GIF89a'), true],
    ['image', 'chats_photo/1.mp4', [0, 0, 0, 0x18, ...text('ftypmp42')], false],
    ['image', 'chats_photo/1.webp', [...text('RIFF'), 0, 0, 0, 0, ...text('WEBP')], false],
    ['image', 'chats_photo/1.png', JPEG, false],
    ['image', 'chats_photo/1.jpg', text('<html>'), false],
    ['document', 'chats_doc/1.pdf', text('%PDF-1.7'), true],
    ['document', 'chats_doc/1.pdf', text('MZ\x90\x00'), false],
    ['document', 'chats_doc/1.exe', text('%PDF-1.7'), false],
    ['document', 'chats_doc/1.jpg', JPEG, false],
  ])('%s %s passes: %s', (kind, path, bytes, ok) => {
    expect(isChatUploadable(kind, file(path, bytes))).toBe(ok);
  });
});
