// @vitest-environment node
import { DEMO_PASSWORD, DEMO_USERS } from '../../../local-backend/index.ts';
import { memorySessionStorage } from '@/test/fake-fetch';
import { withTestBackend } from '@/test/local-backend';
import { DateTime } from '@/nimbo/date-time';
import { getStoragePath } from '@/nimbo/media/storage-path';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { CallFailure } from '@/backend/api/user-failure-text';
import {
  attachTransferDocument,
  fileTransferRequest,
  isTransferDocument,
  newTransferRequest,
  removeTransferDocument,
  transferHoldsDocument,
  transferRequestIdsOf,
  transferRequestsQuery,
  uploadTransferDocument,
} from './transfers';

const [DEMO, SECOND] = DEMO_USERS;
/**
 * A function, called only inside hooks and tests, not while the file loads.
 */
const backend = withTestBackend();

const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF');
/**
 * Ten bytes are enough: the check takes subarray(0, 32), which stops at the end of a shorter
 * array.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const file = (name: string, bytes: Uint8Array) => ({
  storagePath: getStoragePath('doc_pdf', name),
  bytes,
  originalFilename: name,
});

/**
 * The Supabase client is shared by the tests, so the session stays until the next sign-in; a test
 * that depends on who is asking signs in first.
 */
async function signInAs(email: string): Promise<void> {
  const { error } = await SupaNimbo.client.auth.signInWithPassword({
    email,
    password: DEMO_PASSWORD,
  });
  // signInWithPassword reports refused credentials in its result instead of throwing, so without
  // this line a test would go on under the wrong session.
  if (error) throw error;
}

/**
 * Reads the stored row by SQL rather than through the functions under test. The id and the date
 * are cast to text so they compare with plain strings; an unknown id gives undefined.
 */
const rowOf = async (transferId: number) =>
  (
    await backend().testApi.sql(
      `select transfer_status, lesson_id, student_id::text, transfer_lesson_id,
              medical_certificate_link, date_certificate_link::text
         from tb_lessons_transfer where transfer_id = $1`,
      [transferId],
    )
  )[0];

/**
 * Ordering by lesson_id makes the pick repeatable, so tests that call this may file requests for
 * the same lesson.
 */
const aLesson = async () =>
  (
    await backend().testApi.sql<{ lesson_id: number }>(
      'select lesson_id from tb_lesson order by lesson_id limit 1',
    )
  )[0].lesson_id;

beforeAll(async () => {
  await SupaNimbo.initialize({
    url: backend().url,
    anonKey: backend().anonKey,
    storage: memorySessionStorage(),
  });
});

describe('a transfer request', () => {
  it('is filed with status 1 for the lesson alone, then its document comes and goes', async () => {
    await signInAs(DEMO.email);
    const lessonId = await aLesson();
    const id = await fileTransferRequest(lessonId, DEMO.id);
    expect(await rowOf(id)).toEqual({
      transfer_status: 1,
      lesson_id: lessonId,
      student_id: DEMO.id,
      transfer_lesson_id: null,
      medical_certificate_link: null,
      date_certificate_link: null,
    });

    // The link keeps neither the Cyrillic name nor the upper-case extension: the path ends in
    // digits and ".pdf".
    const link = await uploadTransferDocument(file('Справка.PDF', PDF));
    expect(link).toMatch(
      new RegExp(`^${backend().url}/storage/v1/object/public/attachments/doc_pdf/\\d+\\.pdf$`),
    );
    // The clock is passed in as a function, so the stored date is exact; its single-digit parts
    // come back padded, as 09:05:07.
    await attachTransferDocument(id, link, () => DateTime.local(2025, 3, 5, 9, 5, 7));
    expect(await rowOf(id)).toMatchObject({
      transfer_status: 2,
      medical_certificate_link: link,
      date_certificate_link: '2025-03-05 09:05:07',
    });
    // Passing null asks whether the request holds no document, hence false here and true once the
    // document is removed.
    expect([await transferHoldsDocument(id, link), await transferHoldsDocument(id, null)]).toEqual([
      true,
      false,
    ]);
    // The query function is called directly, without a query client or its cache; it ignores its
    // context argument, so an empty object will do.
    const mine = await transferRequestsQuery(DEMO.id).queryFn!({} as never);
    expect(mine.find((r) => r.transferId === id)).toMatchObject({ status: 2, documentLink: link });

    await removeTransferDocument(id);
    expect(await transferHoldsDocument(id, null)).toBe(true);
    expect(await rowOf(id)).toMatchObject({
      transfer_status: 1,
      medical_certificate_link: null,
      date_certificate_link: null,
    });
  });

  // The ids must be read before filing: they are what separates the new request from older ones
  // for the same lesson. With nothing filed since, the search gives undefined; afterwards it gives
  // exactly the new id.
  it('after a lost answer the new request is told apart from the ones before', async () => {
    await signInAs(DEMO.email);
    const lessonId = await aLesson();
    const before = await transferRequestIdsOf(lessonId, DEMO.id);
    expect(await newTransferRequest(lessonId, DEMO.id, before)).toBeUndefined();
    const id = await fileTransferRequest(lessonId, DEMO.id);
    expect(await newTransferRequest(lessonId, DEMO.id, before)).toBe(id);
    // Another student's requests of the same lesson are not theirs to find.
    await signInAs(SECOND.email);
    expect(await transferRequestIdsOf(lessonId, DEMO.id)).toEqual([]);
  });

  it('another student sees none of them', async () => {
    await signInAs(SECOND.email);
    const theirs = await transferRequestsQuery(SECOND.id).queryFn!({} as never);
    expect(theirs.every((r) => r.transferId !== null)).toBe(true);
    const ids = await backend().testApi.sql<{ transfer_id: number }>(
      'select transfer_id from tb_lessons_transfer where student_id = $1',
      [SECOND.id],
    );
    // Both lists are sorted the same way, so the order in which the backend returns rows does not
    // matter.
    expect(theirs.map((r) => r.transferId).sort()).toEqual(ids.map((r) => r.transfer_id).sort());
  });

  // Covers both forms of a missing id, null and undefined. requireTransferId throws before the
  // table update is built, and since both writers are async the throw arrives as a rejected
  // promise.
  it.each([
    ['attach', () => attachTransferDocument(null, 'x')],
    ['remove', () => removeTransferDocument(undefined)],
  ])('%s without its id is refused before any request', async (_n, write) => {
    await expect(write()).rejects.toBeInstanceOf(CallFailure);
  });
});

describe('a document', () => {
  // The type by name and the type by bytes must be equal, not just both allowed: photo.png with
  // PDF bytes gives image/png against application/pdf and is refused.
  it.each([
    ['a PDF', 'справка.pdf', PDF, true],
    ['a picture', 'photo.png', PNG, true],
    ['a PDF named as a picture', 'photo.png', PDF, false],
    ['a picture named as a PDF', 'справка.pdf', PNG, false],
    ['a text file', 'notes.txt', new TextEncoder().encode('hello'), false],
    ['no extension', 'справка', PDF, false],
  ])('%s: uploadable %s', (_n, name, bytes, ok) => {
    expect(isTransferDocument(file(name, bytes))).toBe(ok);
  });

  // The type check throws before the storage call, so the PNG bytes under a .pdf name are never
  // sent; the failure carries the text meant for the student.
  it('of another kind is refused and nothing is stored', async () => {
    await signInAs(DEMO.email);
    await expect(uploadTransferDocument(file('a.pdf', PNG))).rejects.toMatchObject({
      userText: 'Прикрепите документ в формате PDF, JPG или PNG',
    });
  });
});
