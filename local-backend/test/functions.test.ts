// @vitest-environment node
// The serverless functions as the app calls them: plain fetch with the edge headers.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInClient, startTestBackend, type TestBackend } from '@/test/local-backend';
import { USER_A, USER_B } from './fixture.ts';

const SITE = 'http://site.test';
let backend: TestBackend;
let a: SupabaseClient;
let tokenA: string;
let tokenB: string;

const token = async (client: SupabaseClient): Promise<string> =>
  (await client.auth.getSession()).data.session?.access_token ?? '';

async function callFn(
  name: string,
  body: string | object,
  bearer: string,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${backend.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${bearer}`,
      apikey: backend.anonKey,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

async function newTransaction(student: string): Promise<string> {
  const rows = await backend.testApi.sql<{ id: string }>(
    `insert into public.tb_students_transaction (student_id, amount, description)
     values ($1, 1500, 'Оплата занятия') returning id::text as id`,
    [student],
  );
  return rows[0].id;
}

const paymentBody = (orderNumber: string, isShopPay = 'false'): string =>
  `{\n  "orderNumber": "${orderNumber}",\n  "amount": "1500",\n  "description": "Оплата занятия. Номер заказа: ${orderNumber}",\n  "userId": "${USER_A}",\n  "isShopPay": "${isShopPay}",\n  "platform": "app"\n}`;

beforeAll(async () => {
  backend = await startTestBackend({ siteUrl: SITE });
  a = await signedInClient(backend);
  tokenA = await token(a);
  tokenB = await token(await signedInClient(backend, 'student2@spikora.ru'));
});
afterAll(async () => {
  await backend?.stop();
});

describe('bank payment', () => {
  it('a lesson payment: bank page, "Оплачено", return to the site, row and check-payment say paid', async () => {
    const id = await newTransaction(USER_A);
    const created = await callFn('alfa_create_payment', paymentBody(id), tokenA);
    expect(created.status).toBe(200);
    const bankOrderId = created.json.bank_order_id as string;
    expect(created.json.paymentUrl).toBe(`${backend.url}/fake-bank/${bankOrderId}`);
    const row = await a
      .from('tb_students_transaction')
      .select('bank_order_id, payment_status')
      .eq('id', id)
      .single();
    expect(row.data).toEqual({ bank_order_id: bankOrderId, payment_status: 'pending' });
    expect((await callFn('check-payment', { orderNumber: id }, tokenA)).json.status).toBe(
      'pending',
    );

    const page = await (await fetch(created.json.paymentUrl as string)).text();
    expect(page).toContain('Оплачено');
    expect(page).toContain('Отказ');
    const paid = await fetch(`${backend.url}/fake-bank/${bankOrderId}/paid`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(`${SITE}/payment/success?orderId=${bankOrderId}`);
    const after = await a
      .from('tb_students_transaction')
      .select('payment_status')
      .eq('id', id)
      .single();
    expect(after.data).toEqual({ payment_status: 'paid' });
    expect((await callFn('check-payment', { orderNumber: id }, tokenA)).json.status).toBe('paid');
    const twice = await callFn('alfa_create_payment', paymentBody(id), tokenA);
    expect(twice.json.errorMessage).toBe('Заказ уже оплачен');
  });

  it('a shop order refused at the bank returns to /payment/failed and the order is failed', async () => {
    const rows = await backend.testApi.sql<{ id: string }>(
      `insert into public.tb_orders (student_id, total_amount, description) values ($1, 2500, 'Заказ') returning order_id::text as id`,
      [USER_A],
    );
    const created = await callFn('alfa_create_payment', paymentBody(rows[0].id, 'true'), tokenA);
    const bankOrderId = created.json.bank_order_id as string;
    const failed = await fetch(`${backend.url}/fake-bank/${bankOrderId}/failed`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect(failed.headers.get('location')).toBe(`${SITE}/payment/failed?orderId=${bankOrderId}`);
    const order = await a
      .from('tb_orders')
      .select('payment_status')
      .eq('bank_order_id', bankOrderId)
      .single();
    expect(order.data).toEqual({ payment_status: 'failed' });
  });

  it('the test control sets a status as the bank page would', async () => {
    const id = await newTransaction(USER_A);
    const bankOrderId = (await callFn('alfa_create_payment', paymentBody(id), tokenA)).json
      .bank_order_id as string;
    expect(await backend.testApi.setPaymentStatus(bankOrderId, 'failed')).toBe(true);
    expect((await callFn('check-payment', { orderNumber: id }, tokenA)).json.status).toBe('failed');
    expect(await backend.testApi.setPaymentStatus('no-such-order', 'paid')).toBe(false);
  });

  it.each([
    [
      "another student's transaction",
      async () => paymentBody(await newTransaction(USER_B)),
      () => tokenA,
      404,
      'Заказ не найден',
    ],
    [
      'no sign-in',
      async () => paymentBody(await newTransaction(USER_A)),
      () => backend.anonKey,
      401,
      'Требуется вход в приложение',
    ],
    [
      'a body that is not JSON (raw control character)',
      async () => '{"orderNumber": "a\rb\u0001"',
      () => tokenA,
      400,
      'Некорректный запрос: тело не является JSON',
    ],
    [
      'a missing order number',
      async () => JSON.stringify({ isShopPay: 'false' }),
      () => tokenA,
      400,
      'Не указан номер заказа',
    ],
  ])('is refused for %s with a JSON errorMessage', async (_name, body, bearer, status, message) => {
    const res = await callFn('alfa_create_payment', await body(), bearer());
    expect(res.status).toBe(status);
    expect(res.json.errorMessage).toBe(message);
  });

  it('check-payment for an unknown order answers a JSON object without a final status', async () => {
    const res = await callFn(
      'check-payment',
      { orderNumber: '00000000-0000-4000-8000-00000000dead' },
      tokenA,
    );
    expect(res.json.status).not.toBe('paid');
    expect(res.json.status).not.toBe('failed');
  });
});

describe('attachment-url', () => {
  const path = 'chats_photo/1766275200000009.png';
  let link: string;
  beforeAll(async () => {
    await a.storage
      .from('attachments')
      .upload(path, new Uint8Array([1, 2, 3]), { contentType: 'image/png' });
    link = a.storage.from('attachments').getPublicUrl(path).data.publicUrl;
    const chat = await a
      .from('tb_chats')
      .select('chat_id')
      .eq('participant_id', USER_A)
      .limit(1)
      .single();
    const sent = await a.from('tb_chat_messages').insert({
      chat_id: chat.data?.chat_id,
      sender: USER_A,
      isContent: false,
      isImage: true,
      isDocument: false,
      image_link: link,
    });
    expect(sent.error).toBeNull();
  });

  it('signs a link of the caller’s own chat message; the signed link serves the file', async () => {
    const res = await callFn('attachment-url', { link }, tokenA);
    expect(res.json.expiresIn).toBe(1800);
    const signed = (res.json.urls as Record<string, string>)[link];
    const file = await fetch(signed);
    expect(file.status).toBe(200);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('gives no link to another student or for a link nobody refers to', async () => {
    const other = await callFn('attachment-url', { link }, tokenB);
    expect((other.json.urls as Record<string, string> | undefined)?.[link]).toBeUndefined();
    const stray = `${backend.url}/storage/v1/object/public/attachments/chats_photo/unknown.png`;
    const none = await callFn('attachment-url', { link: stray }, tokenA);
    expect((none.json.urls as Record<string, string> | undefined)?.[stray]).toBeUndefined();
  });
});

describe('attachment-url signs by ownership, whatever row carries the link', () => {
  const signedFor = async (link: string, bearer: string): Promise<boolean> => {
    const res = await callFn('attachment-url', { link }, bearer);
    const url = (res.json.urls as Record<string, string> | undefined)?.[link];
    return url !== undefined && (await fetch(url)).status === 200;
  };
  const linkOf = (bucket: string, path: string) =>
    `${backend.url}/storage/v1/object/public/${bucket}/${path}`;
  const chatOf = async (student: string) =>
    (
      await backend.testApi.sql<{ chat_id: number }>(
        `select chat_id from public.tb_chats where participant_id = $1 limit 1`,
        [student],
      )
    )[0].chat_id;
  /** A message as the app sends it, by the student themselves. */
  const sendInOwnChat = async (link: string) => {
    const sent = await a.from('tb_chat_messages').insert({
      chat_id: await chatOf(USER_A),
      sender: USER_A,
      isImage: true,
      image_link: link,
    });
    expect(sent.error).toBeNull();
  };
  const clubSends = async (student: string, link: string) =>
    backend.testApi.sql(
      `insert into public.tb_chat_messages (chat_id, sender, "isImage", image_link) values ($1, 'admin', true, $2)`,
      [await chatOf(student), link],
    );
  const clubUploads = (path: string) =>
    backend.testApi.sql(
      `insert into storage.objects (bucket_id, name, content_type, body)
       values ('attachments', $1, 'image/png', decode('010203', 'hex'))`,
      [path],
    );
  /** A transfer request of student A carrying the link, as the app files it. */
  const fileTransfer = async (link: string) => {
    const lesson = await backend.testApi.sql<{ lesson_id: number }>(
      `select lesson_id from public.tb_lesson order by lesson_id limit 1`,
    );
    const filed = await a
      .from('tb_lessons_transfer')
      .insert({ lesson_id: lesson[0].lesson_id, medical_certificate_link: link });
    expect(filed.error).toBeNull();
  };
  const b = () => signedInClient(backend, 'student2@spikora.ru');

  it.each([
    [
      'A’s own upload in A’s transfer request',
      true,
      async () => {
        const path = 'doc_pdf/1766275200000101.pdf';
        await a.storage.from('attachments').upload(path, new Uint8Array([1]));
        await fileTransfer(linkOf('attachments', path));
        return linkOf('attachments', path);
      },
    ],
    [
      'B’s upload that A put into A’s own chat message',
      false,
      async () => {
        const path = 'chats_photo/1766275200000102.png';
        await (await b()).storage.from('attachments').upload(path, new Uint8Array([2]));
        await sendInOwnChat(linkOf('attachments', path));
        return linkOf('attachments', path);
      },
    ],
    [
      'B’s upload that A put into A’s own transfer request',
      false,
      async () => {
        const path = 'doc_pdf/1766275200000103.pdf';
        await (await b()).storage.from('attachments').upload(path, new Uint8Array([3]));
        await fileTransfer(linkOf('attachments', path));
        return linkOf('attachments', path);
      },
    ],
    [
      'a file the club sent in A’s chat',
      true,
      async () => {
        const path = 'chats_photo/1766275200000104.png';
        await clubUploads(path);
        await clubSends(USER_A, linkOf('attachments', path));
        return linkOf('attachments', path);
      },
    ],
    [
      'a file the club sent in B’s chat, its link copied into A’s message',
      false,
      async () => {
        const path = 'chats_photo/1766275200000105.png';
        await clubUploads(path);
        await clubSends(USER_B, linkOf('attachments', path));
        await sendInOwnChat(linkOf('attachments', path));
        return linkOf('attachments', path);
      },
    ],
    [
      'the seeded certificate of A’s own transfer',
      true,
      async () => linkOf('attachments', 'doc_pdf/spravka-demo.pdf'),
    ],
    [
      'a picture of the public bucket',
      true,
      async () => linkOf('zelvarvolley', 'placeholder/avatar.png'),
    ],
  ])('%s: signed for A = %s', async (_name, signed, arrange) => {
    expect(await signedFor(await arrange(), tokenA)).toBe(signed);
  });

  it('the seeded certificate is not signed for another student', async () => {
    expect(await signedFor(linkOf('attachments', 'doc_pdf/spravka-demo.pdf'), tokenB)).toBe(false);
  });
});

describe('contract-url', () => {
  it('links the student’s own contract PDF and refuses another student', async () => {
    const rows = await backend.testApi.sql<{ contract_id: number }>(
      `select contract_id from public.tb_contracts where student_id = $1`,
      [USER_A],
    );
    const mine = await callFn('contract-url', { contractId: rows[0].contract_id }, tokenA);
    const pdf = await fetch(mine.json.url as string);
    expect(pdf.status).toBe(200);
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    const theirs = await callFn('contract-url', { contractId: rows[0].contract_id }, tokenB);
    expect(theirs.json.url).toBeUndefined();
  });
});

describe('the update manifest', () => {
  it('names the APK that is served beside it', async () => {
    const manifest = (await (await fetch(`${backend.url}/download/latest.json`)).json()) as Record<
      string,
      unknown
    >;
    expect(manifest).toMatchObject({ version: '1.0.0', versionCode: 1, file: 'spikora-1.0.0.apk' });
    const apk = await fetch(`${backend.url}/download/${manifest.file as string}`);
    expect((await apk.arrayBuffer()).byteLength).toBe(manifest.sizeBytes);
  });
});
