/*
 * Runs uploads through the real storage client with a replaceable fetch answer, so no network is
 * needed. Each test sets the shared answer first and then uploads the same small file. The cases
 * check that a refusal, an unusable body and a missing answer each become a typed error with the
 * right status.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { memorySessionStorage } from '@/test/fake-fetch';
import { SupaNimbo } from '../supabase';
import { StorageUploadError, uploadSupabaseStorageFile } from './storage';

let answer: () => Response = () => new Response('{}');

beforeAll(async () => {
  await SupaNimbo.initialize({
    url: 'https://supabase.example.ru',
    anonKey: 'anon',
    // The wrapper looks up the answer at request time, so a test can replace it after the client
    // was built.
    fetch: async () => answer(),
    storage: memorySessionStorage(),
  });
});

const file = {
  storagePath: 'chats_photo/1.jpg',
  bytes: new Uint8Array([1]),
  originalFilename: 'a.jpg',
};
/**
 * Gives a function rather than a Response, because a response body can be read once and each
 * request needs its own.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('uploadSupabaseStorageFile', () => {
  it('gives the public link when the storage names the stored object', async () => {
    answer = json({ Key: 'attachments/chats_photo/1.jpg', Id: 'o1' });
    expect(await uploadSupabaseStorageFile('attachments', file)).toBe(
      'https://supabase.example.ru/storage/v1/object/public/attachments/chats_photo/1.jpg',
    );
  });

  it.each([
    [
      'a refusal',
      json({ statusCode: '409', error: 'Duplicate', message: 'The resource already exists' }, 409),
      409,
      'refused',
    ],
    ['{} without the stored object', json({}), null, 'undecodable'],
    [
      'a Wi-Fi login page',
      () => new Response('<!DOCTYPE html><p>Войдите</p>', { status: 200 }),
      0,
      'network',
    ],
    [
      'no connection',
      () => {
        // Thrown inside the async fetch above, this becomes a rejected request, as a real lost
        // connection does.
        throw new TypeError('fetch failed');
      },
      0,
      'network',
    ],
  ])('%s fails typed, with its status', async (_name, reply, status, kind) => {
    answer = reply;
    // The rejection is turned into a value to inspect. If the upload succeeded, the value would be
    // a link string and the type check below would fail.
    const failure = await uploadSupabaseStorageFile('attachments', file).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StorageUploadError);
    expect(failure).toMatchObject({ status, kind, path: 'chats_photo/1.jpg' });
  });
});
