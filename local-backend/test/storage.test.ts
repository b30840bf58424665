// @vitest-environment node
import { get } from 'node:http';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createTestClient,
  signedInClient,
  startTestBackend,
  type TestBackend,
} from '@/test/local-backend';
import { MAX_UPLOAD } from '../http.ts';
import { DEFAULT_JWT_SECRET } from '../index.ts';
import { signJwt } from '../jwt.ts';

/**
 * One backend serves every test, and uploaded files stay in it until the end. Each test therefore
 * writes to paths of its own, as a repeated path is refused as a duplicate.
 */
let backend: TestBackend;
/**
 * Signed in as the default demo student. Its session also supplies the token for the raw uploads
 * further down.
 */
let a: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  a = await signedInClient(backend);
});
afterAll(async () => {
  await backend?.stop();
});

/**
 * 0x89 and 250 are above 127, so decoding the body as text anywhere on the way would change them
 * and break the comparison.
 */
const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 250]);

describe('what a stored file may do in a browser', () => {
  // Types that a browser could run come back as a plain download. PNG and PDF keep their type and
  // have no disposition header, which `headers.get` reports as null.
  it.each([
    ['an HTML page', 'text/html', 'application/octet-stream', 'page.html', 'attachment'],
    [
      'an SVG picture (it can hold script)',
      'image/svg+xml',
      'application/octet-stream',
      'pic.svg',
      'attachment',
    ],
    ['a script', 'text/javascript', 'application/octet-stream', 'x.js', 'attachment'],
    ['a PNG photo', 'image/png', 'image/png', 'photo.png', null],
    ['a PDF', 'application/pdf', 'application/pdf', 'doc.pdf', null],
  ])('%s stored as %s is served as %s', async (_name, stored, served, file, disposition) => {
    const path = `avatars_student/${Date.now()}-${file}`;
    // Every case uploads the same script text, so the differences in the answer come from the
    // declared type and path, not the content. `nosniff` matters for the same reason: the browser
    // must not guess a type from these bytes.
    const up = await a.storage
      .from('zelvarvolley')
      .upload(path, new TextEncoder().encode('<script>alert(1)</script>'), { contentType: stored });
    expect(up.error).toBeNull();
    const res = await fetch(a.storage.from('zelvarvolley').getPublicUrl(path).data.publicUrl);
    expect([
      res.headers.get('content-type'),
      res.headers.get('content-disposition'),
      res.headers.get('x-content-type-options'),
    ]).toEqual([served, disposition, 'nosniff']);
  });

  it('a signed link lives at most a week, however long it was asked for', async () => {
    const signed = await a.storage
      .from('zelvarvolley')
      .createSignedUrl('placeholder/avatar.png', 10 * 365 * 24 * 3600);
    const token = new URL(signed.data?.signedUrl ?? '').searchParams.get('token') ?? '';
    // The claims are the middle part of the token and can be read without the secret.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as {
      iat: number;
      exp: number;
    };
    // Compares the two claims with each other, so the clock does not matter: ten years were asked
    // for and 604800 seconds are given.
    expect(claims.exp - claims.iat).toBe(7 * 24 * 3600);
  });
});

describe('upload and read', () => {
  it('raw bytes to the public bucket are served at the public link', async () => {
    // A byte array is sent as the raw body, while the `File` in the next test makes the client
    // send a form. The two take different ways through the upload.
    const up = await a.storage
      .from('zelvarvolley')
      .upload('avatars_student/1766275200000001.png', bytes, {
        contentType: 'image/png',
        upsert: false,
      });
    expect(up.error).toBeNull();
    expect(up.data?.fullPath).toBe('zelvarvolley/avatars_student/1766275200000001.png');
    const link = a.storage.from('zelvarvolley').getPublicUrl('avatars_student/1766275200000001.png')
      .data.publicUrl;
    const res = await fetch(link);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  it('a file (multipart) to a private bucket is read only through a signed link', async () => {
    const file = new File([bytes], 'scan.pdf', { type: 'application/pdf' });
    const up = await a.storage
      .from('attachments')
      .upload('doc_pdf/1766275200000002.pdf', file, { upsert: false });
    expect(up.error).toBeNull();
    // The public address of a private bucket must not work even for an object that exists, so this
    // is tried after the upload succeeded.
    const open = await fetch(
      `${backend.url}/storage/v1/object/public/attachments/doc_pdf/1766275200000002.pdf`,
    );
    expect(open.status).toBe(400);
    const signed = await a.storage
      .from('attachments')
      .createSignedUrl('doc_pdf/1766275200000002.pdf', 3600);
    expect(signed.error).toBeNull();
    // No headers are sent: the token in the link is all that opens the file.
    const res = await fetch(signed.data?.signedUrl ?? '');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  it('a second upload to the same path is refused as a duplicate', async () => {
    await a.storage
      .from('attachments')
      .upload('chats_photo/1766275200000003.png', bytes, { contentType: 'image/png' });
    // `upsert` is left out here, so the refusal is the default and needs no flag.
    const again = await a.storage
      .from('attachments')
      .upload('chats_photo/1766275200000003.png', bytes, {
        contentType: 'image/png',
      });
    expect(again.error?.message).toBe('The resource already exists');
  });

  it('an anonymous upload is refused', async () => {
    const { error } = await createTestClient(backend)
      .storage.from('attachments')
      .upload('chats_photo/anon.png', bytes);
    expect(error).not.toBeNull();
  });

  it('seed pictures and the placeholder are served', async () => {
    const res = await fetch(
      `${backend.url}/storage/v1/object/public/zelvarvolley/placeholder/avatar.png`,
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});

describe('upload size', () => {
  const MB = 1024 * 1024;
  let n = 0;
  // The counter keeps paths apart when two are made in the same millisecond.
  const nextPath = () => `doc_pdf/size-${Date.now()}-${n++}.bin`;
  /** Raw bytes, or a form (fetch sets its multipart type). */
  const upload = async (path: string, body: BodyInit) => {
    const token = (await a.auth.getSession()).data.session?.access_token ?? '';
    // A form's type has to name the boundary that `fetch` picks, so it must not be set by hand.
    const type = body instanceof FormData ? {} : { 'Content-Type': 'application/octet-stream' };
    // `duplex: 'half'` is required by Node's `fetch` when the body is a stream; the cast is there
    // because the option is passed outside the declared type.
    return fetch(`${backend.url}/storage/v1/object/attachments/${path}`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${token}`, ...type },
      body,
      duplex: 'half',
    } as RequestInit);
  };
  /** `size` bytes in 1 MB chunks, sent without a length; `pulled()` says how many were taken. */
  const chunked = (size: number, hold?: Promise<void>) => {
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        // Waits once a megabyte or less is left. With 20 MB, 19 chunks go out freely and the last
        // one waits for the promise.
        if (hold && size - sent <= MB) await hold;
        // The last chunk is whatever remains: 2.5 MB goes out as 1, 1 and 0.5. The next pull finds
        // nothing left and closes the stream.
        const chunk = Math.min(MB, size - sent);
        if (chunk <= 0) return controller.close();
        controller.enqueue(new Uint8Array(chunk).fill(7));
        sent += chunk;
      },
    });
    // `pulled` is a function because `sent` goes on growing after this returns.
    return { stream, pulled: () => sent };
  };
  // `outside` is true when the row itself holds no content. The result is undefined if no row
  // exists, which is how a refused upload is recognised.
  const stored = async (path: string) =>
    (
      await backend.testApi.sql(
        `select size, body is null as outside from storage.objects where bucket_id = 'attachments' and name = $1`,
        [path],
      )
    )[0];

  // Tries both sides of the limit in three ways: with a length known beforehand, with no length,
  // and inside a form.
  it.each([
    ['the limit', MAX_UPLOAD, 'length', 200],
    ['a byte over', MAX_UPLOAD + 1, 'length', 413],
    ['the limit', MAX_UPLOAD, 'chunks', 200],
    ['a byte over', MAX_UPLOAD + 1, 'chunks', 413],
    ['the limit', MAX_UPLOAD, 'form', 200],
    ['a byte over', MAX_UPLOAD + 1, 'form', 413],
  ])('%s: %s bytes as %s answer %i', async (_name, size, kind, status) => {
    const path = nextPath();
    let res: Response;
    if (kind === 'form') {
      const form = new FormData();
      form.append('cacheControl', '3600');
      // Only the file's own bytes count towards the limit. The form's field and boundaries make
      // the request larger than `MAX_UPLOAD`, yet a file of exactly that size is accepted.
      form.append('', new Blob([new Uint8Array(size)]), 'file.bin');
      res = await upload(path, form);
    } else {
      res = await upload(path, kind === 'length' ? new Uint8Array(size) : chunked(size).stream);
    }
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(await stored(path)).toEqual({ size, outside: true });
    } else {
      expect(await res.json()).toMatchObject({ statusCode: '413', error: 'Payload too large' });
      expect(await stored(path)).toBeUndefined();
    }
  });

  it('stops reading a body without a length once it passes the limit', async () => {
    const body = chunked(4 * MAX_UPLOAD);
    const res = await upload(nextPath(), body.stream);
    expect(res.status).toBe(413);
    // The count includes chunks still in buffers between the stream and the server, hence the 32
    // MB of slack. Reading to the end would give four times the limit.
    expect(body.pulled()).toBeLessThan(MAX_UPLOAD + 32 * MB);
  });

  it('answers /health and reads while a 20 MB upload is under way, and stores it', async () => {
    const path = nextPath();
    // The executor runs at once, so `release` is set before its first use; the `!` tells the
    // compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const body = chunked(20 * MB, held);
    // Not awaited: this promise cannot settle until `release` is called, and awaiting it here
    // would hang the test.
    const pending = upload(path, body.stream);
    // All but the last megabyte is on its way; the upload cannot end before the release.
    while (body.pulled() < 19 * MB) await new Promise((resolve) => setTimeout(resolve, 10));
    const health = await fetch(`${backend.url}/health`);
    const read = await fetch(`${backend.url}/rest/v1/tb_game_halls?select=hall_id`, {
      headers: { apikey: backend.anonKey },
    });
    // The third value proves that the upload was still open when the other two answers arrived.
    expect([health.status, read.status, body.pulled() < 20 * MB]).toEqual([200, 200, true]);
    release();
    expect((await pending).status).toBe(200);
    expect(await stored(path)).toEqual({ size: 20 * MB, outside: true });
    const signed = await a.storage.from('attachments').createSignedUrl(path, 60);
    const back = new Uint8Array(await (await fetch(signed.data?.signedUrl ?? '')).arrayBuffer());
    // Checks the length and both ends for the fill value 7, which spares a comparison of 20 MB
    // byte by byte.
    expect([back.length, back[0], back[back.length - 1]]).toEqual([20 * MB, 7, 7]);
  });
});

describe('signed links', () => {
  const path = 'chats_photo/1766275200000004.png';
  // Runs after the outer `beforeAll`, so `a` is already signed in. That makes the first student
  // the uploader, which the ownership test relies on.
  beforeAll(async () => {
    await a.storage.from('attachments').upload(path, bytes, { contentType: 'image/png' });
  });

  // Each token is wrong in one way only. The second has a valid signature and a far expiry but
  // names another object; the third names the right object but expired 1000 seconds after the
  // start of 1970.
  it.each([
    ['a tampered token', (token: string) => `${token.slice(0, -3)}abc`],
    [
      'a token for another object',
      () => signJwt({ url: 'attachments/other.png', exp: 4102444800 }, DEFAULT_JWT_SECRET),
    ],
    [
      'an expired token',
      () => signJwt({ url: `attachments/${path}`, exp: 1000 }, DEFAULT_JWT_SECRET),
    ],
  ])('%s is refused', async (_name, mangle) => {
    const signed = await a.storage.from('attachments').createSignedUrl(path, 60);
    const url = new URL(signed.data?.signedUrl ?? '');
    // Starts from a working link and swaps just the token, so a refusal cannot come from the rest
    // of the address.
    url.searchParams.set('token', mangle(url.searchParams.get('token') ?? ''));
    const res = await fetch(url);
    expect(res.status).toBe(400);
  });

  it('private files are signed for their uploader and club documents for everybody', async () => {
    const b = await signedInClient(backend, 'student2@spikora.ru');
    const sign = async (client: SupabaseClient, bucket: string, object: string) =>
      (await client.storage.from(bucket).createSignedUrl(object, 60)).error === null;
    expect(await sign(a, 'attachments', path)).toBe(true);
    // Being signed in is not enough: the same object that its uploader could sign is refused to
    // another student.
    expect(await sign(b, 'attachments', path)).toBe(false);
    // The demo student's contract and the club's current offer (seed data).
    expect(await sign(a, 'contracts', 'contracts/SP-2025-0142.pdf')).toBe(true);
    expect(await sign(b, 'contracts', 'contracts/SP-2025-0142.pdf')).toBe(false);
    expect(await sign(b, 'contracts', 'offers/paid-service-agreement.pdf')).toBe(true);
    // Reading a club document does not include the right to add one in the same folder.
    const planted = await b.storage.from('contracts').upload('offers/new.pdf', bytes);
    expect(planted.error).not.toBeNull();
  });

  it('signing a missing object fails', async () => {
    const { error } = await a.storage.from('contracts').createSignedUrl('nothing/here.pdf', 60);
    expect(error).not.toBeNull();
  });

  it('dot segments in a path are refused', async () => {
    // Dots between encoded slashes survive URL normalisation.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      // Decoded, the path is `a/../placeholder/avatar.png`. Following the dots would lead to the
      // placeholder, which is served with 200, so a 400 shows that they were not resolved.
      get(
        `${backend.url}/storage/v1/object/public/zelvarvolley/a%2F..%2Fplaceholder%2Favatar.png`,
        (res) => {
          // Drains the body, which is not needed, so that the connection is let go.
          res.resume();
          resolve(res.statusCode);
        },
      ).on('error', reject);
    });
    expect(status).toBe(400);
  });
});
