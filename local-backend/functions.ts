// The four serverless functions and the fake bank's payment page.
import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Database, Tx } from './db.ts';
import {
  HttpError,
  MAX_JSON_BODY,
  parseJson,
  readBody,
  send,
  sendJson,
  type Caller,
  type Ctx,
} from './http.ts';
import { isObject } from './jwt.ts';
import { deleteAccount } from './delete-account.ts';
import { contractDocument, samplePdf } from './samples.ts';
import { objectPath, type Storage } from './storage.ts';

/**
 * The two outcomes a bank page can decide. The same words are stored in bank.orders.status and in
 * the payment row's payment_status. The undecided states lie outside this type: 'created' on a
 * bank order, and null on a payment row, which checkPayment reports as 'pending'.
 */
export type PaymentStatus = 'paid' | 'failed';
/** What became of a verdict: written, refused as the payment is decided, or no such order. */
export type Verdict = 'applied' | 'final' | 'unknown';

/**
 * Not anchored to an origin: only the bucket (group 1) and the path up to any ? or # (group 2) are
 * used. A link ending in /storage/v1/object/public/attachments/a/b.png?x=1 yields "attachments"
 * and "a/b.png".
 */
const ATTACHMENT_LINK = /\/storage\/v1\/object\/public\/(attachments|zelvarvolley)\/([^?#]+)/;
/** Signed attachment links stay valid this long. */
const ATTACHMENT_SECONDS = 1800;
const CONTRACT_SECONDS = 3600;

/**
 * Each failure gets its own answer: 413 when the body passes MAX_JSON_BODY, 400 invalid_json when
 * it does not parse, 400 invalid_body when it parses to something isObject refuses. The fields of
 * the returned object are still unknown, so every handler checks the type of what it reads.
 */
async function jsonBody(ctx: Ctx): Promise<Record<string, unknown>> {
  const text = (
    await readBody(
      ctx.req,
      MAX_JSON_BODY,
      () =>
        new HttpError(413, {
          errorMessage: 'Некорректный запрос: слишком большое тело',
          error: 'payload_too_large',
        }),
    )
  ).toString('utf8');
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    throw new HttpError(400, {
      errorMessage: 'Некорректный запрос: тело не является JSON',
      error: 'invalid_json',
    });
  }
  if (!isObject(value))
    throw new HttpError(400, { errorMessage: 'Некорректный запрос', error: 'invalid_body' });
  return value;
}

/**
 * Refuses only 'anon', so service_role passes as well as a signed-in user. Handlers call it before
 * reading the body, so an anonymous call gets 401 whatever it sent.
 */
function requireUser(caller: Caller): void {
  if (caller.role === 'anon') {
    throw new HttpError(401, {
      errorMessage: 'Требуется вход в приложение',
      error: 'not_signed_in',
    });
  }
}

/** The bank order's state as its page tells it (an order not yet decided is "created"). */
const BANK_ORDER_STATES: Readonly<Record<string, string>> = {
  created: 'ожидает оплаты',
  paid: 'оплачено',
  failed: 'отказ',
};

/**
 * Numeric references cover both quote characters, so the result fits in an attribute value as well
 * as in text: < becomes &#60; and " becomes &#34;. One pass over the text means the ampersands it
 * inserts are not escaped again.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A null or empty value on either side never matches, so a bank order stored without a token
 * cannot be opened. The lengths are compared first, in bytes rather than characters, because
 * timingSafeEqual throws on buffers of different length.
 */
function sameSecret(expected: string | null, given: string | null): boolean {
  if (!expected || !given) return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * One shape for both payment tables: findPayment renames their differing key and amount columns to
 * id and amount, and casts both to text, so the amount never passes through a JavaScript number.
 */
interface PaymentRow {
  id: string;
  amount: string | null;
  description: string | null;
  payment_status: string | null;
}

async function findPayment(
  tx: Tx,
  shop: boolean,
  orderNumber: string,
): Promise<PaymentRow | undefined> {
  // The key column is cast to text rather than the parameter to the key's type, so an order number
  // such as "abc" simply finds no row instead of raising a conversion error.
  const sql = shop
    ? `select order_id::text as id, total_amount::text as amount, description, payment_status
         from public.tb_orders where order_id::text = $1`
    : `select id::text as id, amount::text as amount, description, payment_status
         from public.tb_students_transaction where id::text = $1`;
  return (await tx.query<PaymentRow>(sql, [orderNumber])).rows[0];
}

export class Functions {
  /**
   * A function rather than a Database: handlers call it when they need the database, so they
   * follow whichever one it returns at that moment.
   */
  private readonly db: () => Database;
  private readonly storage: Storage;
  private readonly siteUrl: string;

  constructor(db: () => Database, storage: Storage, siteUrl: string) {
    this.db = db;
    this.storage = storage;
    // Trailing slashes go because the redirect in handleBank appends a path that starts with its
    // own slash.
    this.siteUrl = siteUrl.replace(/\/+$/, '');
  }

  async handle(ctx: Ctx, caller: Caller, name: string): Promise<void> {
    // The method is checked before the name, so a GET to an unknown function answers 405, not 404.
    if (ctx.method !== 'POST') throw new HttpError(405, { error: 'Method not allowed' });
    if (name === 'alfa_create_payment') return this.createPayment(ctx, caller);
    if (name === 'check-payment') return this.checkPayment(ctx, caller);
    if (name === 'attachment-url') return this.attachmentUrl(ctx, caller);
    if (name === 'contract-url') return this.contractUrl(ctx, caller);
    if (name === 'delete-account') return deleteAccount(this.db(), ctx, caller);
    throw new HttpError(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
  }

  private async createPayment(ctx: Ctx, caller: Caller): Promise<void> {
    requireUser(caller);
    const body = await jsonBody(ctx);
    const orderNumber = typeof body.orderNumber === 'string' ? body.orderNumber.trim() : '';
    if (orderNumber === '' || orderNumber === 'null') {
      throw new HttpError(400, { errorMessage: 'Не указан номер заказа' });
    }
    // The flag must be the string "true" or "false"; a JSON boolean is refused. It chooses between
    // tb_orders and tb_students_transaction here, and is stored as is_shop so that later steps
    // choose the same table.
    if (body.isShopPay !== 'true' && body.isShopPay !== 'false') {
      throw new HttpError(400, { errorMessage: 'Не указан вид оплаты' });
    }
    const shop = body.isShopPay === 'true';
    // The lookup runs under the caller's role and claims, so the database's own access rules
    // decide whether the order is visible. An order hidden from the caller gets the same 404 as a
    // missing one.
    const row = await this.db().asCaller(caller.role, caller.claims, (tx) =>
      findPayment(tx, shop, orderNumber),
    );
    if (!row) throw new HttpError(404, { errorMessage: 'Заказ не найден' });
    // Only 'paid' stops a new page; after a 'failed' verdict the caller can open another bank
    // order for the same payment.
    if (row.payment_status === 'paid')
      throw new HttpError(400, { errorMessage: 'Заказ уже оплачен' });
    const bankOrderId = randomUUID();
    // The page link carries a secret of its own: the order id alone is on the student's row.
    const token = randomBytes(24).toString('base64url');
    // Both writes share one transaction, so the payment row never names a bank order that was not
    // stored. The insert leaves status to the column's default, which has to be 'created' for
    // setPaymentStatus to accept a verdict.
    await this.db().asOwner(async (tx) => {
      await tx.query(
        `insert into bank.orders (bank_order_id, order_number, is_shop, amount, description, token)
         values ($1, $2, $3, $4, $5, $6)`,
        [bankOrderId, orderNumber, shop, row.amount, row.description, token],
      );
      // Opening a second page overwrites the first page's id here, but the first bank order stays
      // in bank.orders and can still be decided; setPaymentStatus finds the payment by order
      // number, not by this column.
      const sql = shop
        ? `update public.tb_orders set bank_order_id = $1 where order_id::text = $2`
        : `update public.tb_students_transaction set bank_order_id = $1 where id::text = $2`;
      await tx.query(sql, [bankOrderId, orderNumber]);
    });
    // The 24 random bytes make 32 base64url characters, none of which needs escaping in a query
    // string.
    const paymentUrl = `${ctx.origin}/fake-bank/${bankOrderId}?token=${token}`;
    sendJson(ctx.res, 200, {
      paymentUrl,
      formUrl: paymentUrl,
      bank_order_id: bankOrderId,
      orderId: bankOrderId,
    });
  }

  private async checkPayment(ctx: Ctx, caller: Caller): Promise<void> {
    const body = await jsonBody(ctx);
    const orderNumber = typeof body.orderNumber === 'string' ? body.orderNumber : '';
    // The false fixes the lookup to tb_students_transaction, so shop orders are not found here.
    const row = await this.db().asCaller(caller.role, caller.claims, (tx) =>
      findPayment(tx, false, orderNumber),
    );
    if (!row) throw new HttpError(404, { status: 'not_found', errorMessage: 'Заказ не найден' });
    // The bank's verdict is written into the row when it is given.
    const status = row.payment_status ?? 'pending';
    sendJson(ctx.res, 200, { status, orderNumber });
  }

  private async attachmentUrl(ctx: Ctx, caller: Caller): Promise<void> {
    requireUser(caller);
    const body = await jsonBody(ctx);
    const link = typeof body.link === 'string' ? body.link : '';
    const match = ATTACHMENT_LINK.exec(link);
    if (!match) throw new HttpError(400, { error: 'Not an attachment link', urls: {} });
    const bucket = match[1];
    const path = objectPath(match[2].split('/'));
    // Ownership decides, never the row that carries the link: a student can put any
    // link into their own message or request.
    if (!(await this.storage.mayRead(caller, bucket, path))) {
      throw new HttpError(404, { error: 'Object not found', urls: {} });
    }
    // The signed link is built on this server's origin with the bucket and path taken from the
    // submitted link; that link's own host plays no part.
    const url = `${ctx.origin}/storage/v1${this.storage.signedPath(bucket, path, ATTACHMENT_SECONDS)}`;
    // The answer is keyed by the link exactly as it was sent, so the client can match the signed
    // address to the one it holds.
    sendJson(ctx.res, 200, { urls: { [link]: url }, expiresIn: ATTACHMENT_SECONDS });
  }

  private async contractUrl(ctx: Ctx, caller: Caller): Promise<void> {
    requireUser(caller);
    const body = await jsonBody(ctx);
    const id = body.contractId;
    // A numeric string such as "12" is refused along with fractions like 1.5.
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new HttpError(400, { error: 'contractId must be a whole number' });
    }
    // Ownership is settled before storage is touched, so a refused id neither creates a file nor
    // reveals whether one exists.
    const path = await this.contractPath(caller, id);
    if (path === undefined) throw new HttpError(404, { error: 'Contract not found' });
    // The sample PDF is made on the first request for a contract and stored under its path; later
    // requests only sign that same object.
    if (!(await this.storage.exists('contracts', path))) {
      await this.storage.put(
        'contracts',
        path,
        await samplePdf(contractDocument(String(id))),
        'application/pdf',
        '3600',
      );
    }
    const url = `${ctx.origin}/storage/v1${this.storage.signedPath('contracts', path, CONTRACT_SECONDS)}`;
    sendJson(ctx.res, 200, { url, expiresIn: CONTRACT_SECONDS });
  }

  /** The object path of the caller's own contract; undefined when it is not theirs. */
  private async contractPath(caller: Caller, id: number): Promise<string | undefined> {
    const db = this.db();
    const table = db.relation('tb_contracts');
    // The table is queried directly only when the loaded catalogue shows all three columns the
    // statement names; otherwise the file name comes from the id alone.
    if (table && ['contract_id', 'student_id', 'file_path'].every((c) => table.columns.has(c))) {
      // This query does not run under the caller's role, so its where clause is what limits the
      // result to the student. A null second parameter, sent for service_role, switches that
      // condition off.
      const r = await db.query<{ file_path: string | null }>(
        `select file_path from public.tb_contracts where contract_id = $1 and ($2::text is null or student_id::text = $2)`,
        [id, caller.role === 'service_role' ? null : (caller.userId ?? '')],
      );
      if (r.rows.length === 0) return undefined;
      // A null or empty file_path falls back to the id, so contract 12 becomes "12.pdf".
      return r.rows[0].file_path || `${id}.pdf`;
    }
    return (await this.ownsContract(caller, id)) ? `${id}.pdf` : undefined;
  }

  /** The student's own contract, as the project's procedure names it. */
  private async ownsContract(caller: Caller, id: number): Promise<boolean> {
    const db = this.db();
    if (
      caller.role === 'service_role' ||
      db.procedures('get_expired_contract_by_student').length === 0
    )
      return true;
    try {
      return await db.asCaller(caller.role, caller.claims, async (tx) => {
        // "select exists" returns exactly one row even when the procedure returns none, so rows[0]
        // is there to read.
        const r = await tx.query<{ ok: boolean }>(
          `select exists (select 1 from public.get_expired_contract_by_student(studentid => $1) c
                           where c.contract_id = $2) as ok`,
          [caller.userId, id],
        );
        return r.rows[0].ok;
      });
    } catch {
      // A procedure of another shape cannot answer the question; do not block the link.
      return true;
    }
  }

  /**
   * Records the bank's verdict and writes it into the payment's row. A verdict is final:
   * a second one for the same bank order, or one for an order already paid through
   * another page, changes nothing.
   */
  async setPaymentStatus(bankOrderId: string, status: PaymentStatus): Promise<Verdict> {
    // Reading both states and writing both rows happen in one transaction, so no other verdict can
    // slip in between the checks and the updates. The early returns commit without having changed
    // anything.
    return this.db().asOwner(async (tx) => {
      const found = await tx.query<{ status: string; order_number: string; is_shop: boolean }>(
        `select status, order_number, is_shop from bank.orders where bank_order_id = $1 for update`,
        [bankOrderId],
      );
      const order = found.rows[0];
      if (!order) return 'unknown';
      if (order.status !== 'created') return 'final';
      // Only these two fixed fragments are ever spliced into the SQL; the order number itself
      // travels as a parameter.
      const table = order.is_shop
        ? `public.tb_orders where order_id::text = $1`
        : `public.tb_students_transaction where id::text = $1`;
      const payment = await tx.query<{ payment_status: string }>(
        `select payment_status from ${table} for update`,
        [order.order_number],
      );
      // Catches a payment with two open pages: once page A has recorded 'paid', a verdict from
      // page B stops here although B's own order is still 'created'. An earlier 'failed' does not
      // stop it, so paying on B after a refusal on A works.
      if (payment.rows[0]?.payment_status === 'paid') return 'final';
      await tx.query(`update bank.orders set status = $2 where bank_order_id = $1`, [
        bankOrderId,
        status,
      ]);
      // By the order's own key: a later page may have put its id on the row meanwhile.
      const update = order.is_shop
        ? `update public.tb_orders set payment_status = $2, bank_order_id = $3 where order_id::text = $1`
        : `update public.tb_students_transaction set payment_status = $2, bank_order_id = $3 where id::text = $1`;
      // Also sets bank_order_id to the order that was decided, so the row ends up naming the page
      // the verdict came from.
      await tx.query(update, [order.order_number, status, bankOrderId]);
      return 'applied';
    });
  }

  /** /fake-bank/<bank order id>[/paid|/failed]?token=<the order's secret> */
  async handleBank(ctx: Ctx, segments: string[]): Promise<void> {
    // The title is escaped here but inner is inserted as HTML, so callers must escape every value
    // they put into it.
    const page = (title: string, inner: string, status = 200): void =>
      send(
        ctx.res,
        status,
        `<!doctype html><html lang="ru"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${escapeHtml(title)}</title>` +
          `<style>body{font-family:sans-serif;margin:24px;max-width:480px}` +
          `button{font-size:18px;padding:12px 20px;margin:8px 8px 0 0}</style></head>` +
          `<body><h1>${escapeHtml(title)}</h1>${inner}</body></html>`,
        { 'Content-Type': 'text/html; charset=utf-8' },
      );
    const notFound = (): void =>
      page('Заказ не найден', '<p>Тестовый банк не знает такого заказа.</p>', 404);
    let id: string;
    let verdict: string | undefined;
    try {
      // decodeURIComponent throws on a malformed escape such as "%zz", and such an address is
      // treated as an unknown order.
      [id, verdict] = segments.map(decodeURIComponent);
    } catch {
      notFound();
      return;
    }
    if (!id || segments.length > 2) {
      notFound();
      return;
    }
    // The page has no signed-in caller, so the row is read without a role and the token check
    // below decides who sees it. The is_shop conditions let only one of the two joins match, so
    // coalesce picks the status from the right table.
    const found = await this.db().query<{
      amount: string | null;
      description: string | null;
      status: string;
      token: string | null;
      payment_status: string | null;
    }>(
      `select o.amount, o.description, o.status, o.token,
              coalesce(t.payment_status, s.payment_status) as payment_status
         from bank.orders o
         left join public.tb_students_transaction t on not o.is_shop and t.id::text = o.order_number
         left join public.tb_orders s on o.is_shop and s.order_id::text = o.order_number
        where o.bank_order_id = $1`,
      [id],
    );
    const order = found.rows[0];
    // Without the order's own secret the page is as unknown as a missing order.
    if (!order || !sameSecret(order.token, ctx.url.searchParams.get('token'))) {
      notFound();
      return;
    }
    // The bank order's own verdict comes first; failing that, a payment already paid through
    // another page counts as decided. Null means still open, and only then does the page offer its
    // buttons.
    const decided =
      order.status === 'paid'
        ? 'Оплачено'
        : order.status === 'failed'
          ? 'Отказ'
          : order.payment_status === 'paid'
            ? 'Заказ уже оплачен'
            : null;
    // A verdict is taken only from a POST, so merely opening the /paid address changes nothing and
    // ends in the 404 below.
    if (ctx.method === 'POST' && (verdict === 'paid' || verdict === 'failed')) {
      if ((await this.setPaymentStatus(id, verdict)) !== 'applied') {
        page('Решение уже принято', `<p>${escapeHtml(decided ?? 'Заказ уже оплачен')}.</p>`, 409);
        return;
      }
      const target = verdict === 'paid' ? 'success' : 'failed';
      // Status 303 makes the browser fetch the result page with GET, so reloading that page does
      // not submit the verdict again.
      send(ctx.res, 303, null, {
        Location: `${this.siteUrl}/payment/${target}?orderId=${encodeURIComponent(id)}`,
      });
      return;
    }
    if (ctx.method !== 'GET' || verdict !== undefined) {
      page('Заказ не найден', '<p>Неизвестное действие.</p>', 404);
      return;
    }
    const base = `/fake-bank/${encodeURIComponent(id)}`;
    // The buttons' addresses repeat the token because their POST goes through the same secret
    // check as the page itself.
    const token = `?token=${encodeURIComponent(order.token ?? '')}`;
    page(
      'Тестовый банк',
      `<p>Сумма: <b>${escapeHtml(order.amount ?? '—')} ₽</b></p>` +
        `<p>${escapeHtml(order.description ?? '')}</p>` +
        (decided
          ? `<p>Состояние: ${escapeHtml(decided)}</p>`
          : `<p>Состояние: ${escapeHtml(BANK_ORDER_STATES[order.status] ?? 'неизвестно')}</p>` +
            `<form method="post" action="${base}/paid${token}" style="display:inline"><button type="submit">Оплачено</button></form>` +
            `<form method="post" action="${base}/failed${token}" style="display:inline"><button type="submit">Отказ</button></form>`),
    );
  }
}
