/*
 * Runs the store over an in-memory map in place of the app's preferences. Each store test seeds or
 * saves a text under the one key, then checks what a call returns, what it leaves in the map, or
 * both. The last test calls toJson directly, without a store.
 */
import { PENDING_PAYMENT_KEY, PendingPayment, PendingPaymentStore } from './pending-payment-store';

function storeWith(text?: string): { store: PendingPaymentStore; raw: Map<string, string> } {
  const raw = new Map<string, string>();
  if (text !== undefined) raw.set(PENDING_PAYMENT_KEY, text);
  const store = new PendingPaymentStore(() => ({
    // A Map gives undefined for a missing key, but read() stops early only on null or an empty
    // text.
    getString: async (key) => raw.get(key) ?? null,
    setString: async (key, value) => void raw.set(key, value),
    remove: async (key) => void raw.delete(key),
  }));
  return { store, raw };
}

describe('PendingPaymentStore', () => {
  // Only a real true counts, so the text "true" reads as false; an empty order number becomes null
  // without costing the payment.
  it.each([
    ['{"bankOrderId":"A1","isShopPay":true,"orderNumber":"42"}', ['A1', true, '42']],
    ['{"bankOrderId":"A1","isShopPay":"true"}', ['A1', false, null]],
    ['{"bankOrderId":"A1","orderNumber":""}', ['A1', false, null]],
  ])('reads %s and keeps it', async (text, expected) => {
    const { store, raw } = storeWith(text);
    const payment = await store.read();
    expect([payment?.bankOrderId, payment?.isShopPay, payment?.orderNumber]).toEqual(expected);
    expect(raw.has(PENDING_PAYMENT_KEY)).toBe(true);
  });

  // The first two fail the bankOrderId check in fromJson; 'not json' makes JSON.parse throw, which
  // decode turns into undefined.
  it.each([
    '{"bankOrderId":"","isShopPay":true}',
    '{"bankOrderId":7}',
    '["A1"]',
    'null',
    'not json',
  ])('removes the unusable %s and gives null', async (text) => {
    const { store, raw } = storeWith(text);
    expect(await store.read()).toBeNull();
    expect(raw.has(PENDING_PAYMENT_KEY)).toBe(false);
  });

  it('a saved payment reads back as it was', async () => {
    const { store, raw } = storeWith();
    await store.save(new PendingPayment('A1', false, 'tx-7'));
    // Compared as text, so the order of the keys in toJson matters here.
    expect(raw.get(PENDING_PAYMENT_KEY)).toBe(
      '{"bankOrderId":"A1","isShopPay":false,"orderNumber":"tx-7"}',
    );
    expect(await store.read()).toEqual(new PendingPayment('A1', false, 'tx-7'));
  });

  it('gives null for nothing stored and clears on request', async () => {
    expect(await storeWith().store.read()).toBeNull();
    const { store, raw } = storeWith('{"bankOrderId":"A1"}');
    await store.clear();
    expect(raw.size).toBe(0);
  });

  it('writes the order number only when there is one', () => {
    expect(new PendingPayment('A1', false, null).toJson()).toEqual({
      bankOrderId: 'A1',
      isShopPay: false,
    });
    expect(new PendingPayment('A1', true, '9').toJson()).toEqual({
      bankOrderId: 'A1',
      isShopPay: true,
      orderNumber: '9',
    });
  });
});
