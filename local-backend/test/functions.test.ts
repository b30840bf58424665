// @vitest-environment node
// The serverless functions as the app calls them: plain fetch with the edge headers.
import { request } from 'node:http';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInClient, startTestBackend, type TestBackend } from '@/test/local-backend';
import { USER_A, USER_B } from './fixture.ts';

/**
 * Nothing has to listen at this address: the tests read it from the Location header and do not
 * follow the redirect.
 */
const SITE = 'http://site.test';
let backend: TestBackend;
let a: SupabaseClient;
let tokenA: string;
let tokenB: string;

/**
 * The token is read from the client's current session. With no session it yields an empty string
 * instead of throwing, so the problem would first show up in the answer to a later call.
 */
const token = async (client: SupabaseClient): Promise<string> =>
  (await client.auth.getSession()).data.session?.access_token ?? '';

/**
 * A string body is sent untouched, which lets a test send text that is not valid JSON; an object
 * is serialized first. Error statuses come back as ordinary results, so callers assert them
 * themselves.
 */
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

/**
 * The row is written straight through SQL, so it can belong to any student, not just the one
 * signed in. The id is cast to text because it goes into a JSON body as a string.
 */
async function newTransaction(student: string): Promise<string> {
  const rows = await backend.testApi.sql<{ id: string }>(
    `insert into public.tb_students_transaction (student_id, amount, description)
     values ($1, 1500, 'Оплата занятия') returning id::text as id`,
    [student],
  );
  return rows[0].id;
}

/** Where the bank page's button posts: the page address with the verdict before its query. */
const verdictUrl = (paymentUrl: string, verdict: 'paid' | 'failed'): string =>
  paymentUrl.replace('?', `/${verdict}?`);

/**
 * The JSON is assembled by hand, with the amount and the shop flag as strings and real line breaks
 * between the members. Nothing is escaped, so order numbers must not contain quotes. userId is A
 * in every body, even when the order belongs to B.
 */
const paymentBody = (orderNumber: string, isShopPay = 'false'): string =>
  `{\n  "orderNumber": "${orderNumber}",\n  "amount": "1500",\n  "description": "Оплата занятия. Номер заказа: ${orderNumber}",\n  "userId": "${USER_A}",\n  "isShopPay": "${isShopPay}",\n  "platform": "app"\n}`;

// The order matters: clients need a running backend, and tokens need signed-in clients. The client
// a stands for USER_A throughout the file.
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
    // The address must consist of the backend's own URL, the bank order id just returned, and a
    // token of 32 word characters or hyphens. The backslashes are doubled because the pattern is
    // built from a template string.
    expect(created.json.paymentUrl).toMatch(
      new RegExp(`^${backend.url}/fake-bank/${bankOrderId}\\?token=[\\w-]{32}$`),
    );
    const row = await a
      .from('tb_students_transaction')
      .select('bank_order_id, payment_status')
      .eq('id', id)
      .single();
    expect(row.data).toEqual({ bank_order_id: bankOrderId, payment_status: 'pending' });
    // check-payment is asked by the shop's own order number, whereas the bank page and the return
    // address use the bank order id.
    expect((await callFn('check-payment', { orderNumber: id }, tokenA)).json.status).toBe(
      'pending',
    );

    // The page is fetched with no headers at all, so the token in its query is all that opens it.
    const page = await (await fetch(created.json.paymentUrl as string)).text();
    expect(page).toContain('Оплачено');
    expect(page).toContain('Отказ');
    expect(page).toContain('Состояние: ожидает оплаты');
    // What the page says (its markup aside) is Russian.
    const text = page.replace(/<style>.*?<\/style>/s, '').replace(/<[^>]*>/g, ' ');
    // Style blocks are removed with their contents first, since stripping tags alone would leave
    // CSS words in the text. With the g flag, match returns null when nothing is found, so null
    // means that no Latin letters remain.
    expect(text.match(/\p{Script=Latin}+/gu)).toBeNull();
    // The redirect is left unfollowed so that the 303 and its Location can be checked; following
    // it would lead to the site address, where nothing answers.
    const paid = await fetch(verdictUrl(created.json.paymentUrl as string, 'paid'), {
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
    // Asking for a new payment page after the order is paid must give an error message instead of
    // a second page.
    const twice = await callFn('alfa_create_payment', paymentBody(id), tokenA);
    expect(twice.json.errorMessage).toBe('Заказ уже оплачен');
  });

  it('a shop order refused at the bank returns to /payment/failed and the order is failed', async () => {
    const rows = await backend.testApi.sql<{ id: string }>(
      `insert into public.tb_orders (student_id, total_amount, description) values ($1, 2500, 'Заказ') returning order_id::text as id`,
      [USER_A],
    );
    // The 'true' flag marks the number as a shop order, to be found in tb_orders and not among the
    // transactions.
    const created = await callFn('alfa_create_payment', paymentBody(rows[0].id, 'true'), tokenA);
    const bankOrderId = created.json.bank_order_id as string;
    const failed = await fetch(verdictUrl(created.json.paymentUrl as string, 'failed'), {
      method: 'POST',
      redirect: 'manual',
    });
    expect(failed.headers.get('location')).toBe(`${SITE}/payment/failed?orderId=${bankOrderId}`);
    // Looking the order up by bank order id also checks that creating the payment stored that id
    // on the order.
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
    // The control takes the bank order id, not the shop's number. It returns true when the status
    // was applied and false when no such payment exists.
    expect(await backend.testApi.setPaymentStatus(bankOrderId, 'failed')).toBe(true);
    expect((await callFn('check-payment', { orderNumber: id }, tokenA)).json.status).toBe('failed');
    expect(await backend.testApi.setPaymentStatus('no-such-order', 'paid')).toBe(false);
  });

  // Bodies and tokens are functions because the table is built before beforeAll runs, when there
  // is no backend to insert rows into and no token yet. In the third case the TypeScript escapes
  // become a raw carriage return and a U+0001 inside a JSON string, which JSON forbids.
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

  /** A bank page for a new subscription payment of student A. */
  async function subscriptionPage(): Promise<{ id: string; url: string; bankOrderId: string }> {
    // A transaction with a subscription_id is one whose payment should also create a lesson
    // subscription. The value 1 relies on the seeded data.
    const [{ id }] = await backend.testApi.sql<{ id: string }>(
      `insert into public.tb_students_transaction (student_id, amount, description, subscription_id)
       values ($1, 4800, 'Абонемент', 1) returning id::text as id`,
      [USER_A],
    );
    const created = await callFn('alfa_create_payment', paymentBody(id), tokenA);
    // The three values serve different checks: id finds the database row, url is for pressing the
    // page's buttons, and bankOrderId is for the test control.
    return {
      id,
      url: created.json.paymentUrl as string,
      bankOrderId: created.json.bank_order_id as string,
    };
  }
  // Only the status is returned: 303 when the verdict was taken, 409 when one had already been
  // given, 404 when the page is not found.
  const press = (url: string, verdict: 'paid' | 'failed') =>
    fetch(verdictUrl(url, verdict), { method: 'POST', redirect: 'manual' }).then((r) => r.status);
  // This counts the subscriptions created from one transaction, so a result of 2 would mean that a
  // payment had been applied twice.
  const subscriptionsOf = (id: string) =>
    backend.testApi
      .sql<{ n: number }>(
        `select count(*)::int as n from public.tb_lesson_subscription where transaction_id = $1`,
        [id],
      )
      .then((r) => r[0].n);
  const rowOf = (id: string) =>
    backend.testApi
      .sql<{ payment_status: string; bank_order_id: string }>(
        `select payment_status, bank_order_id from public.tb_students_transaction where id = $1`,
        [id],
      )
      .then((r) => r[0]);

  // In the first case the opening press gives 303 and both later ones 409, so the row stays paid
  // and the repeated "paid" adds no second subscription. In the second case "failed" comes first,
  // so the later "paid" gets 409, and the row ends as failed with 0 subscriptions. "as const"
  // keeps the verdicts as the literal types that press accepts.
  it.each([
    ['paid, failed, paid on the page', ['paid', 'failed', 'paid'], [303, 409, 409], 'paid', 1],
    ['failed, then paid on the page', ['failed', 'paid'], [303, 409], 'failed', 0],
  ] as const)(
    'the bank verdict is final: %s',
    async (_name, verdicts, statuses, final, subscriptions) => {
      const { id, url } = await subscriptionPage();
      const answers = [];
      // The presses are awaited in turn because the outcome depends on which verdict arrives
      // first.
      for (const v of verdicts) answers.push(await press(url, v));
      expect(answers).toEqual(statuses);
      expect((await rowOf(id)).payment_status).toBe(final);
      expect(await subscriptionsOf(id)).toBe(subscriptions);
      const page = await (await fetch(url)).text();
      // Once a verdict is given the page can still be opened, but it must offer nothing to press.
      expect(page).not.toContain('<button');
    },
  );

  it('the test control cannot overturn a verdict either', async () => {
    const { id, bankOrderId } = await subscriptionPage();
    expect(await backend.testApi.setPaymentStatus(bankOrderId, 'paid')).toBe(true);
    expect(await backend.testApi.setPaymentStatus(bankOrderId, 'failed')).toBe(false);
    // Repeating the verdict that already stands is refused as well, so false means "not applied
    // now" and not "the status differs".
    expect(await backend.testApi.setPaymentStatus(bankOrderId, 'paid')).toBe(false);
    expect([(await rowOf(id)).payment_status, await subscriptionsOf(id)]).toEqual(['paid', 1]);
  });

  it('two pages for one order: the first one paid decides, the other refuses', async () => {
    const first = await subscriptionPage();
    // The order is still unpaid at this point, so a second payment page can be opened for it.
    const second = await callFn('alfa_create_payment', paymentBody(first.id), tokenA);
    const secondUrl = second.json.paymentUrl as string;
    expect(await press(first.url, 'paid')).toBe(303);
    // The row follows the page that was paid, so its status page finds it.
    expect(await rowOf(first.id)).toEqual({
      payment_status: 'paid',
      bank_order_id: first.bankOrderId,
    });
    expect(await (await fetch(secondUrl)).text()).toContain('Заказ уже оплачен');
    // The second page has had no verdict of its own, yet it must refuse because the order itself
    // is settled; otherwise the student would pay twice and get two subscriptions.
    expect(await press(secondUrl, 'paid')).toBe(409);
    expect(await subscriptionsOf(first.id)).toBe(1);
  });

  it('a paid shop order takes its goods from the stock once', async () => {
    // Every call queries the table again, so the helper can be used both before and after the
    // payment.
    const stock = () =>
      backend.testApi
        .sql<{ quantity: number }>(`select quantity from public.tb_catalog where catalog_id = 2`)
        .then((r) => r[0].quantity);
    // The starting quantity is read and not assumed, so the final check holds for whatever stock
    // is seeded, provided there is at least one piece.
    const before = await stock();
    const [{ id }] = await backend.testApi.sql<{ id: string }>(
      `insert into public.tb_orders (student_id, total_amount, items)
       values ($1, 9990, '[{"catalog_id": 2, "quantity": 1}]') returning order_id::text as id`,
      [USER_A],
    );
    const url = (await callFn('alfa_create_payment', paymentBody(id, 'true'), tokenA)).json
      .paymentUrl as string;
    // Array elements are evaluated from left to right, each await finishing before the next press
    // starts. Only the first press may take the one ordered piece, so the stock ends at before - 1
    // and not before - 2.
    expect([
      await press(url, 'paid'),
      await press(url, 'failed'),
      await press(url, 'paid'),
    ]).toEqual([303, 409, 409]);
    expect(await stock()).toBe(before - 1);
  });

  // Each entry turns a valid page address into one that must not be found. In the last, "%A" is an
  // incomplete escape that cannot be decoded, and the answer must still be an ordinary 404.
  it.each([
    ['no token', (url: string) => url.replace(/\?.*$/, '')],
    ['another token', (url: string) => url.replace(/token=.*$/, 'token=guessed')],
    [
      'a bad percent escape',
      (url: string) => url.replace(/\/fake-bank\/[^?]+/, '/fake-bank/%E0%A4%A'),
    ],
  ])('the page with %s is not found and takes no verdict', async (_name, change) => {
    const { id, url } = await subscriptionPage();
    const view = await fetch(change(url));
    expect(view.status).toBe(404);
    expect(await view.text()).toContain('Заказ не найден');
    expect(await press(change(url), 'paid')).toBe(404);
    // The untouched row confirms that the refusal was more than an error page: the payment is
    // still waiting for its verdict.
    expect((await rowOf(id)).payment_status).toBe('pending');
  });

  it('builds the bank link from its own address, whatever Host the request names', async () => {
    const id = await newTransaction(USER_A);
    const body = paymentBody(id);
    // Node's plain request is used here because it lets the Host header differ from the address
    // connected to: hostname and port choose the server, while Host is just text in the request.
    const json = await new Promise<Record<string, unknown>>((resolve, reject) => {
      const { hostname, port } = new URL(backend.url);
      const req = request(
        {
          hostname,
          port,
          method: 'POST',
          path: '/functions/v1/alfa_create_payment',
          headers: {
            Host: 'evil.example',
            'Content-Type': 'application/json',
            Authorization: `Bearer ${tokenA}`,
            apikey: backend.anonKey,
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          // The body arrives in chunks, so it can be parsed only once the response has ended.
          res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
        },
      );
      // Without this handler a connection failure would leave the promise unsettled until the test
      // times out.
      req.on('error', reject);
      req.end(body);
    });
    expect(json.paymentUrl).toMatch(new RegExp(`^${backend.url}/fake-bank/`));
  });

  it('check-payment for an unknown order answers a JSON object without a final status', async () => {
    const res = await callFn(
      'check-payment',
      { orderNumber: '00000000-0000-4000-8000-00000000dead' },
      tokenA,
    );
    // The status may be missing or hold some other word; what counts is that a caller polling for
    // the result does not take an unknown order for a finished one.
    expect(res.json.status).not.toBe('paid');
    expect(res.json.status).not.toBe('failed');
  });
});

describe('attachment-url', () => {
  const path = 'chats_photo/1766275200000009.png';
  let link: string;
  // This hook runs after the file-level one, so the client a is already signed in. It uploads a
  // file as A and refers to it from A's chat, giving the tests below one link that A may open.
  beforeAll(async () => {
    await a.storage
      .from('attachments')
      .upload(path, new Uint8Array([1, 2, 3]), { contentType: 'image/png' });
    // getPublicUrl only composes the address and sends no request, so having a link says nothing
    // about whether the file can be read through it.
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
    // The client returns database errors instead of throwing them, so without this check a failed
    // insert would surface later as a puzzling missing link.
    expect(sent.error).toBeNull();
  });

  it('signs a link of the caller’s own chat message; the signed link serves the file', async () => {
    const res = await callFn('attachment-url', { link }, tokenA);
    expect(res.json.expiresIn).toBe(1800);
    // The answer's urls object is keyed by the original link, so the caller can match each signed
    // address to what it asked for.
    const signed = (res.json.urls as Record<string, string>)[link];
    // The signed address is opened without a token or key, because the signature in it has to be
    // enough.
    const file = await fetch(signed);
    expect(file.status).toBe(200);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('gives no link to another student or for a link nobody refers to', async () => {
    const other = await callFn('attachment-url', { link }, tokenB);
    // The optional chaining accepts both forms of refusal: an answer with no urls object, or one
    // that lacks this link.
    expect((other.json.urls as Record<string, string> | undefined)?.[link]).toBeUndefined();
    const stray = `${backend.url}/storage/v1/object/public/attachments/chats_photo/unknown.png`;
    const none = await callFn('attachment-url', { link: stray }, tokenA);
    expect((none.json.urls as Record<string, string> | undefined)?.[stray]).toBeUndefined();
  });
});

describe('attachment-url signs by ownership, whatever row carries the link', () => {
  // True requires both that an address came back for the link and that it serves the file with
  // 200. If no address came back, no second request is made.
  const signedFor = async (link: string, bearer: string): Promise<boolean> => {
    const res = await callFn('attachment-url', { link }, bearer);
    const url = (res.json.urls as Record<string, string> | undefined)?.[link];
    return url !== undefined && (await fetch(url)).status === 200;
  };
  // This builds the same form of address that getPublicUrl gives, also for files put into storage
  // by SQL or by the seed.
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
    // The insert goes through A's own client, so the message passes the same access rules as one
    // sent from the app.
    const sent = await a.from('tb_chat_messages').insert({
      chat_id: await chatOf(USER_A),
      sender: USER_A,
      isImage: true,
      image_link: link,
    });
    expect(sent.error).toBeNull();
  };
  // The sender 'admin' marks a message from the club, written by SQL because no student session
  // could stand for it. "isImage" is quoted because PostgreSQL folds unquoted names to lower case.
  const clubSends = async (student: string, link: string) =>
    backend.testApi.sql(
      `insert into public.tb_chat_messages (chat_id, sender, "isImage", image_link) values ($1, 'admin', true, $2)`,
      [await chatOf(student), link],
    );
  // No owner is given, so these files do not count as any student's upload. The access has to come
  // from the message that carries them.
  const clubUploads = (path: string) =>
    backend.testApi.sql(
      `insert into storage.objects (bucket_id, name, content_type, body)
       values ('attachments', $1, 'image/png', decode('010203', 'hex'))`,
      [path],
    );
  /** A transfer request of student A carrying the link, as the app files it. */
  const fileTransfer = async (link: string) => {
    // Any lesson will do, as the request only needs a valid id to refer to.
    const lesson = await backend.testApi.sql<{ lesson_id: number }>(
      `select lesson_id from public.tb_lesson order by lesson_id limit 1`,
    );
    const filed = await a
      .from('tb_lessons_transfer')
      .insert({ lesson_id: lesson[0].lesson_id, medical_certificate_link: link });
    expect(filed.error).toBeNull();
  };
  const b = () => signedInClient(backend, 'student2@spikora.ru');

  // Each entry holds a name, the expected answer for A, and a function that prepares the rows and
  // returns the link. The functions run inside the tests, after the clients exist. All cases share
  // one database, so every uploaded file has its own number in its path.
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
        // The upload goes through B's session, which makes B the owner; A contributes nothing but
        // a message containing the link. That message must not be enough to have the file signed.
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
        // The same rule is checked for the other kind of row that can carry a link, since a
        // transfer request is also written by the student.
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
        // Here the file has no owning student, but the club itself placed the link in A's chat,
        // and this is what entitles A to it.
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
        // The link now appears in two chats: sent by the club in B's and by A in A's own. Only the
        // club's message grants access, and it is not in A's chat, so the answer for A is false.
        await sendInOwnChat(linkOf('attachments', path));
        return linkOf('attachments', path);
      },
    ],
    [
      'the seeded certificate of A’s own transfer',
      true,
      async () => linkOf('attachments', 'doc_pdf/справка.pdf'),
    ],
    [
      'a picture of the public bucket',
      true,
      async () => linkOf('zelvarvolley', 'placeholder/avatar.png'),
    ],
  ])('%s: signed for A = %s', async (_name, signed, arrange) => {
    // The rows are prepared before the request, and the question is asked with A's token in every
    // case.
    expect(await signedFor(await arrange(), tokenA)).toBe(signed);
  });

  it('the seeded certificate is not signed for another student', async () => {
    // The same link is signed for A in the table above, so the refusal here comes from who is
    // asking and not from the file.
    expect(await signedFor(linkOf('attachments', 'doc_pdf/справка.pdf'), tokenB)).toBe(false);
  });
});

describe('contract-url', () => {
  it('links the student’s own contract PDF and refuses another student', async () => {
    // The id is read from the seeded contracts by student, so the test does not depend on a
    // particular number.
    const rows = await backend.testApi.sql<{ contract_id: number }>(
      `select contract_id from public.tb_contracts where student_id = $1`,
      [USER_A],
    );
    const mine = await callFn('contract-url', { contractId: rows[0].contract_id }, tokenA);
    const pdf = await fetch(mine.json.url as string);
    expect(pdf.status).toBe(200);
    // A PDF file begins with the five characters "%PDF-", so the first five bytes show that a real
    // document was served and not an error page with status 200.
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    const theirs = await callFn('contract-url', { contractId: rows[0].contract_id }, tokenB);
    // The same contract id is sent with B's token, so only the caller differs. The check is that
    // no address is given, whatever the status.
    expect(theirs.json.url).toBeUndefined();
  });
});

describe('the update manifest', () => {
  it('names the APK that is served beside it', async () => {
    const manifest = (await (await fetch(`${backend.url}/download/latest.json`)).json()) as Record<
      string,
      unknown
    >;
    // toMatchObject ignores further fields, so the manifest may carry more than these three; its
    // sizeBytes is checked against the file below.
    expect(manifest).toMatchObject({ version: '1.0.0', versionCode: 1, file: 'spikora-1.0.0.apk' });
    const apk = await fetch(`${backend.url}/download/${manifest.file as string}`);
    // The download uses the file name from the manifest, so the name and the size are both tested
    // against what is really served.
    expect((await apk.arrayBuffer()).byteLength).toBe(manifest.sizeBytes);
  });
});
