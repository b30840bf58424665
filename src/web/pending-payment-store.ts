// The bank payment a browser left pending when it went to the bank's page, so
// that the return page can find the payment's status page.

import { appPreferences } from '@/app-state/preferences';
import { isJsonObject } from '@/nimbo/json';

export const PENDING_PAYMENT_KEY = 'nb_pendingBankPayment';

/** The part of the preferences this store uses. */
export interface PendingPaymentPreferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PendingPayment {
  constructor(
    readonly bankOrderId: string,
    readonly isShopPay: boolean,
    readonly orderNumber: string | null,
  ) {}

  /** Null unless "bankOrderId" is a non-empty text. */
  static fromJson(map: Readonly<Record<string, unknown>>): PendingPayment | null {
    const { bankOrderId, isShopPay, orderNumber } = map;
    if (typeof bankOrderId !== 'string' || bankOrderId === '') return null;
    return new PendingPayment(
      bankOrderId,
      isShopPay === true,
      typeof orderNumber === 'string' && orderNumber !== '' ? orderNumber : null,
    );
  }

  toJson(): Record<string, string | boolean> {
    const json: Record<string, string | boolean> = {
      bankOrderId: this.bankOrderId,
      isShopPay: this.isShopPay,
    };
    if (this.orderNumber !== null) json.orderNumber = this.orderNumber;
    return json;
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Reads and clears the pending payment; opens the preferences on every call. */
export class PendingPaymentStore {
  constructor(
    private readonly open: () => PendingPaymentPreferences | Promise<PendingPaymentPreferences>,
  ) {}

  /** The stored payment, or null; a stored value that cannot be used is removed. */
  async read(): Promise<PendingPayment | null> {
    const prefs = await this.open();
    const text = await prefs.getString(PENDING_PAYMENT_KEY);
    if (text === null || text === '') return null;
    const decoded = decode(text);
    const payment = isJsonObject(decoded) ? PendingPayment.fromJson(decoded) : null;
    if (payment === null) await prefs.remove(PENDING_PAYMENT_KEY);
    return payment;
  }

  /** Kept before the browser leaves for the bank's page, for the return page to resume. */
  async save(payment: PendingPayment): Promise<void> {
    const prefs = await this.open();
    await prefs.setString(PENDING_PAYMENT_KEY, JSON.stringify(payment.toJson()));
  }

  async clear(): Promise<void> {
    const prefs = await this.open();
    await prefs.remove(PENDING_PAYMENT_KEY);
  }
}

/** The store over the app's preferences. */
export function appPendingPaymentStore(): PendingPaymentStore {
  return new PendingPaymentStore(appPreferences);
}
