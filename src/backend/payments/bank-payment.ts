// The bank's page for a payment row the backend made, the same for the three roads (a lesson,
// a subscription, a shop order): one amount rule, one call, one reading of its answer.
import { AlfaBankCreatePaymentCall, _singleRow } from '@/backend/api-requests/api-calls';
import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { NO_CONNECTION_TEXT } from '@/backend/api/failure-text';
import type { CallFailure } from '@/backend/api/user-failure-text';
import { bankAmount } from './bank-amount';

export { bankAmount };

export const PAYMENT_NOT_CREATED_TEXT = 'Не удалось создать платёж';

export interface BankPaymentRequest {
  orderNumber: string;
  amount: number;
  description: string;
  userId: string | null;
  isShopPay: boolean;
}

/** The bank's page, or what the function said instead (null: nothing). */
export type BankPaymentLink =
  | { ok: true; paymentUrl: string | null; bankOrderId: string | null }
  | { ok: false; errorMessage: string | null };

/** Asks `alfa_create_payment` for the bank's page. */
export async function createBankPayment(request: BankPaymentRequest): Promise<BankPaymentLink> {
  const call = new AlfaBankCreatePaymentCall();
  const response = await call.call({ ...request });
  const body = response.jsonBody;
  if (response.succeeded) {
    return { ok: true, paymentUrl: call.paymentUrl(body), bankOrderId: call.bankOrderId(body) };
  }
  if (response.statusCode < 0) return { ok: false, errorMessage: NO_CONNECTION_TEXT };
  const message = call.errorMessage(body)?.trim() ?? '';
  return { ok: false, errorMessage: message === '' ? null : message };
}

/** A transaction row of a lesson or subscription payment, as the bank is asked for it. */
export interface TransactionRow {
  id: string;
  amount: number;
  description: string | null;
  studentId: string | null;
}

/** The transaction row of a payment procedure's answer; null without an id or an amount. */
export function transactionRowOf(body: unknown): TransactionRow | null {
  const row = _singleRow(body);
  if (row === null) return null;
  const id = typeof row.id === 'string' || typeof row.id === 'number' ? String(row.id) : '';
  const amount = bankAmount(row.amount);
  if (id === '' || amount === null) return null;
  return {
    id,
    amount,
    description: typeof row.description === 'string' ? row.description : null,
    studentId: typeof row.student_id === 'string' ? row.student_id : null,
  };
}

/** Where a lesson or subscription payment went once its row was made. */
export type PaymentStart =
  | {
      kind: 'bank';
      orderNumber: string;
      linkBankPayment: string | null;
      bankOrderId: string | null;
    }
  | { kind: 'bankRefused'; errorMessage: string | null };

/**
 * After a payment procedure answered: its row goes to the bank. An answer without a usable
 * row (no row, no id, no amount) is `failure`, thrown before anything reaches the bank.
 */
export async function payTransaction(
  created: ApiCallResponse,
  failure: (response: ApiCallResponse) => CallFailure,
  fallbackDescription: string,
): Promise<PaymentStart> {
  const row = created.succeeded ? transactionRowOf(created.jsonBody) : null;
  if (row === null) throw failure(created);
  const description = row.description || fallbackDescription;
  const link = await createBankPayment({
    orderNumber: row.id,
    amount: row.amount,
    description: `${description}. Номер заказа: ${row.id}`,
    userId: row.studentId ?? '',
    isShopPay: false,
  });
  if (link.ok) {
    return {
      kind: 'bank',
      orderNumber: row.id,
      linkBankPayment: link.paymentUrl,
      bankOrderId: link.bankOrderId,
    };
  }
  return { kind: 'bankRefused', errorMessage: link.errorMessage };
}
