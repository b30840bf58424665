/*
 * Checks what the return page does with a stored payment, by putting raw text into an in-memory
 * store before rendering. A readable payment must lead to its status page and vanish from storage;
 * anything else must end in the not-found text with a way home.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, screenFetch } from '@/test/render-screen';
import { PENDING_PAYMENT_KEY, PendingPaymentStore } from '@/web/pending-payment-store';
import { PaymentReturnPageWidget } from './PaymentReturnPage';

/**
 * Without text the key is absent, as on a visit with no payment pending.
 */
function store(text?: string) {
  const raw = new Map<string, string>();
  if (text !== undefined) raw.set(PENDING_PAYMENT_KEY, text);
  const s = new PendingPaymentStore(() => ({
    getString: async (k) => raw.get(k) ?? null,
    setString: async (k, v) => void raw.set(k, v),
    remove: async (k) => void raw.delete(k),
  }));
  return { s, raw };
}

beforeEach(() => screenFetch.reset());
afterEach(() => vi.unstubAllGlobals());

describe('the payment return page', () => {
  // In the last row isShopPay is the string "true", not the boolean, so the payment resumes as a
  // lesson one, and its missing order number stays out of the address.
  it.each([
    [
      '{"bankOrderId":"B-1","isShopPay":true,"orderNumber":"o"}',
      '/paymentBankCheckPage?bankOrderId=B-1',
    ],
    [
      '{"bankOrderId":"B-1","isShopPay":false,"orderNumber":"tx-1"}',
      '/paymentBankCheckLessonPage?bankOrderId=B-1&orderNumber=tx-1',
    ],
    ['{"bankOrderId":"B-1","isShopPay":"true"}', '/paymentBankCheckLessonPage?bankOrderId=B-1'],
  ])('%s resumes on its status page and is taken', async (text, target) => {
    const { s, raw } = store(text);
    const { nav } = await renderScreen(<PaymentReturnPageWidget store={s} />);
    await vi.waitFor(() => expect(nav.wentTo).toEqual([target]));
    expect(raw.has(PENDING_PAYMENT_KEY)).toBe(false);
  });

  it.each([undefined, 'not json', '{"isShopPay":true}'])(
    '%s: "Платёж не найден", and home from there',
    async (text) => {
      const { s, raw } = store(text);
      const { nav } = await renderScreen(<PaymentReturnPageWidget store={s} />);
      expect(await screen.findByText('Платёж не найден')).toBeVisible();
      // The page returns before its own clear when no payment is found, so unreadable text has to
      // be dropped by the store while reading.
      expect(raw.has(PENDING_PAYMENT_KEY)).toBe(false);
      await userEvent.click(screen.getByRole('button', { name: 'На главную' }));
      expect(nav.wentTo).toEqual(['/homePage']);
    },
  );
});
