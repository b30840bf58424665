// The four serverless functions and the fake bank's payment page.
import { randomUUID } from 'node:crypto';
import type { Database, Tx } from './db.ts';
import { HttpError, readBody, send, sendJson, type Caller, type Ctx } from './http.ts';
import { isObject } from './jwt.ts';
import { deleteAccount } from './delete-account.ts';
import { samplePdf } from './samples.ts';
import { objectPath, type Storage } from './storage.ts';

export type PaymentStatus = 'paid' | 'failed';

const ATTACHMENT_LINK = /\/storage\/v1\/object\/public\/(attachments|zelvarvolley)\/([^?#]+)/;
/** Signed attachment links stay valid this long. */
const ATTACHMENT_SECONDS = 1800;
const CONTRACT_SECONDS = 3600;

async function jsonBody(ctx: Ctx): Promise<Record<string, unknown>> {
  const text = (await readBody(ctx.req)).toString('utf8');
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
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

function requireUser(caller: Caller): void {
  if (caller.role === 'anon') {
    throw new HttpError(401, {
      errorMessage: 'Требуется вход в приложение',
      error: 'not_signed_in',
    });
  }
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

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
  const sql = shop
    ? `select order_id::text as id, total_amount::text as amount, description, payment_status
         from public.tb_orders where order_id::text = $1`
    : `select id::text as id, amount::text as amount, description, payment_status
         from public.tb_students_transaction where id::text = $1`;
  return (await tx.query<PaymentRow>(sql, [orderNumber])).rows[0];
}

export class Functions {
  private readonly db: () => Database;
  private readonly storage: Storage;
  private readonly siteUrl: string;

  constructor(db: () => Database, storage: Storage, siteUrl: string) {
    this.db = db;
    this.storage = storage;
    this.siteUrl = siteUrl.replace(/\/+$/, '');
  }

  async handle(ctx: Ctx, caller: Caller, name: string): Promise<void> {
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
    if (body.isShopPay !== 'true' && body.isShopPay !== 'false') {
      throw new HttpError(400, { errorMessage: 'Не указан вид оплаты' });
    }
    const shop = body.isShopPay === 'true';
    const row = await this.db().asCaller(caller.role, caller.claims, (tx) =>
      findPayment(tx, shop, orderNumber),
    );
    if (!row) throw new HttpError(404, { errorMessage: 'Заказ не найден' });
    if (row.payment_status === 'paid')
      throw new HttpError(400, { errorMessage: 'Заказ уже оплачен' });
    const bankOrderId = randomUUID();
    await this.db().asOwner(async (tx) => {
      await tx.query(
        `insert into bank.orders (bank_order_id, order_number, is_shop, amount, description)
         values ($1, $2, $3, $4, $5)`,
        [bankOrderId, orderNumber, shop, row.amount, row.description],
      );
      const sql = shop
        ? `update public.tb_orders set bank_order_id = $1 where order_id::text = $2`
        : `update public.tb_students_transaction set bank_order_id = $1 where id::text = $2`;
      await tx.query(sql, [bankOrderId, orderNumber]);
    });
    const paymentUrl = `${ctx.origin}/fake-bank/${bankOrderId}`;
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
    const row = await this.db().asCaller(caller.role, caller.claims, (tx) =>
      findPayment(tx, false, orderNumber),
    );
    if (!row) throw new HttpError(404, { status: 'not_found', errorMessage: 'Заказ не найден' });
    let status = row.payment_status ?? 'pending';
    if (status !== 'paid' && status !== 'failed') {
      const bank = await this.db().pg.query<{ bank_order_id: string; status: string }>(
        `select bank_order_id, status from bank.orders where order_number = $1 and not is_shop
          order by created_at desc limit 1`,
        [orderNumber],
      );
      const order = bank.rows[0];
      if (order && (order.status === 'paid' || order.status === 'failed')) {
        await this.setPaymentStatus(order.bank_order_id, order.status);
        status = order.status;
      }
    }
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
    if (caller.role !== 'service_role' && !(await this.attachmentVisible(caller, link))) {
      throw new HttpError(403, { error: 'The attachment belongs to nobody you can see', urls: {} });
    }
    if (!(await this.storage.exists(bucket, path))) {
      throw new HttpError(404, { error: 'Object not found', urls: {} });
    }
    const url = `${ctx.origin}/storage/v1${this.storage.signedPath(bucket, path, ATTACHMENT_SECONDS)}`;
    sendJson(ctx.res, 200, { urls: { [link]: url }, expiresIn: ATTACHMENT_SECONDS });
  }

  /** A caller may sign an attachment that a row they can read refers to. */
  private async attachmentVisible(caller: Caller, link: string): Promise<boolean> {
    const db = this.db();
    const holders = [
      ['tb_chat_messages', 'image_link'],
      ['tb_lessons_transfer', 'medical_certificate_link'],
    ].filter(([table, column]) => db.relation(table)?.columns.has(column));
    if (holders.length === 0) return true;
    const sql = holders
      .map(([table, column]) => `exists (select 1 from public."${table}" where "${column}" = $1)`)
      .join(' or ');
    return db.asCaller(caller.role, caller.claims, async (tx) => {
      const r = await tx.query<{ ok: boolean }>(`select (${sql}) as ok`, [link]);
      return r.rows[0].ok;
    });
  }

  private async contractUrl(ctx: Ctx, caller: Caller): Promise<void> {
    requireUser(caller);
    const body = await jsonBody(ctx);
    const id = body.contractId;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new HttpError(400, { error: 'contractId must be a whole number' });
    }
    const path = await this.contractPath(caller, id);
    if (path === undefined) throw new HttpError(404, { error: 'Contract not found' });
    if (!(await this.storage.exists('contracts', path))) {
      await this.storage.put(
        'contracts',
        path,
        samplePdf(`Spikora contract No. ${id}`),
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
    if (table && ['contract_id', 'student_id', 'file_path'].every((c) => table.columns.has(c))) {
      const r = await db.pg.query<{ file_path: string | null }>(
        `select file_path from public.tb_contracts where contract_id = $1 and ($2::text is null or student_id::text = $2)`,
        [id, caller.role === 'service_role' ? null : (caller.userId ?? '')],
      );
      if (r.rows.length === 0) return undefined;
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

  /** Records the bank's verdict and writes it into the payment's row. */
  async setPaymentStatus(bankOrderId: string, status: PaymentStatus): Promise<boolean> {
    return this.db().asOwner(async (tx) => {
      const r = await tx.query<{ is_shop: boolean }>(
        `update bank.orders set status = $2 where bank_order_id = $1 returning is_shop`,
        [bankOrderId, status],
      );
      if (r.rows.length === 0) return false;
      const sql = r.rows[0].is_shop
        ? `update public.tb_orders set payment_status = $2 where bank_order_id = $1`
        : `update public.tb_students_transaction set payment_status = $2 where bank_order_id = $1`;
      await tx.query(sql, [bankOrderId, status]);
      return true;
    });
  }

  /** /fake-bank/<bank order id>[/paid|/failed] */
  async handleBank(ctx: Ctx, segments: string[]): Promise<void> {
    const [id, verdict] = segments;
    const found = await this.db().pg.query<{
      amount: string | null;
      description: string | null;
      status: string;
    }>(`select amount, description, status from bank.orders where bank_order_id = $1`, [id ?? '']);
    const order = found.rows[0];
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
    if (!order) {
      page('Заказ не найден', '<p>Тестовый банк не знает такого заказа.</p>', 404);
      return;
    }
    if (ctx.method === 'POST' && (verdict === 'paid' || verdict === 'failed')) {
      await this.setPaymentStatus(id, verdict);
      const target = verdict === 'paid' ? 'success' : 'failed';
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
    page(
      'Тестовый банк',
      `<p>Сумма: <b>${escapeHtml(order.amount ?? '—')} ₽</b></p>` +
        `<p>${escapeHtml(order.description ?? '')}</p>` +
        `<p>Состояние: ${escapeHtml(order.status)}</p>` +
        `<form method="post" action="${base}/paid" style="display:inline"><button type="submit">Оплачено</button></form>` +
        `<form method="post" action="${base}/failed" style="display:inline"><button type="submit">Отказ</button></form>`,
    );
  }
}
