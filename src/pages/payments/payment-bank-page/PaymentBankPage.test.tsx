/*
 * Checks both roads to the bank's page with a fake browser and an in-memory store. Each test
 * builds a road, renders the page with it and then reads what the road recorded: stored keys,
 * addresses left for, or the web view's state. Navigation is judged by the addresses the rendered
 * screen's navigator collected.
 */
import { act, screen } from '@testing-library/react';
import { paymentReturnPrefix } from '@/backend/payments/payment-navigation';
import { FakePaymentBrowser } from '@/platform/payment-browser';
import { renderScreen, screenFetch } from '@/test/render-screen';
import { PENDING_PAYMENT_KEY, PendingPaymentStore } from '@/web/pending-payment-store';
import { PaymentBankPageWidget } from './PaymentBankPage';
import type { BankRoad, PaymentBankPageProps } from './PaymentBankPage.model';

/**
 * Its origin is listed in the road's bankOrigins, so this link passes the navigation check.
 */
const PAGE = 'https://pay.bank.ru/form?mdOrder=B-1';
const LESSON: PaymentBankPageProps = {
  linkBankPayment: PAGE,
  bankOrderId: 'B-1',
  isShopPay: false,
  orderNumber: 'tx-1',
};

/**
 * Builds a road whose effects can be inspected: raw is the storage behind the pending-payment
 * store, and left lists the addresses the tab would have gone to. The taken flag is the answer to
 * opening an outside app, with false standing for an app that is not installed.
 */
function road(inBrowser: boolean, taken = true) {
  const raw = new Map<string, string>();
  const left: string[] = [];
  const browser = new FakePaymentBrowser();
  const r: BankRoad = {
    inBrowser,
    rules: {
      returnPrefix: paymentReturnPrefix('https://spikora.ru'),
      bankOrigins: ['https://pay.bank.ru'],
    },
    browser,
    openOutside: async () => taken,
    store: new PendingPaymentStore(() => ({
      getString: async (k) => raw.get(k) ?? null,
      setString: async (k, v) => void raw.set(k, v),
      remove: async (k) => void raw.delete(k),
    })),
    leave: (url) => void left.push(url),
  };
  return { r, raw, left, browser };
}

beforeEach(() => screenFetch.reset());
afterEach(() => vi.unstubAllGlobals());

describe('the bank page in a browser', () => {
  it('keeps the pending payment, then leaves for the bank in the same tab', async () => {
    const { r, raw, left } = road(true);
    await renderScreen(<PaymentBankPageWidget {...LESSON} road={r} />);
    // The departure follows an awaited save, so it has to be waited for. Once it shows, the
    // payment is already in raw.
    await vi.waitFor(() => expect(left).toEqual([PAGE]));
    expect(JSON.parse(raw.get(PENDING_PAYMENT_KEY) ?? '')).toEqual({
      bankOrderId: 'B-1',
      isShopPay: false,
      orderNumber: 'tx-1',
    });
  });

  // The third column gives the expected button and also sets isShopPay to its opposite: true means
  // a lesson payment with a button home, false a shop order with a button back to the shop.
  it.each([
    ['a crafted link', 'https://evil.ru/form', true],
    ['no link', null, true],
    ['a crafted link of a shop order', 'javascript:alert(1)', false],
  ])('%s: the link error sheet, nothing kept, nothing left for', async (_n, link, toHome) => {
    const { r, raw, left } = road(true);
    await renderScreen(
      <PaymentBankPageWidget {...LESSON} isShopPay={!toHome} linkBankPayment={link} road={r} />,
    );
    expect(
      await screen.findByText(
        'Ссылка на страницу оплаты недействительна. Попробуйте оплатить ещё раз.',
      ),
    ).toBeVisible();
    expect(
      screen.getByRole('button', { name: toHome ? 'На главную' : 'Вернуться в магазин' }),
    ).toBeVisible();
    // The link is refused before the save, so both the storage and the list of departures stay
    // empty.
    expect([raw.size, left]).toEqual([0, []]);
  });
});

describe('the bank page in the phone web view', () => {
  // The rows cover a lesson, a shop order and a lesson without an order number, where the null
  // parameter is left out of the address.
  it.each([
    [LESSON, '/paymentBankCheckLessonPage?bankOrderId=B-1&orderNumber=tx-1'],
    [{ ...LESSON, isShopPay: true, orderNumber: null }, '/paymentBankCheckPage?bankOrderId=B-1'],
    [{ ...LESSON, orderNumber: null }, '/paymentBankCheckLessonPage?bankOrderId=B-1'],
  ])('the return goes once to its status page', async (props, target) => {
    const { r, browser } = road(false);
    const { nav } = await renderScreen(<PaymentBankPageWidget {...props} road={r} />);
    await vi.waitFor(() => expect(browser.isOpen).toBe(true));
    // The bank returns twice within one act; the exact one-element list below fails if the second
    // return navigates again.
    act(() => {
      browser.navigate('https://spikora.ru/payment/success');
      browser.navigate('https://spikora.ru/payment/success');
    });
    await vi.waitFor(() => expect(nav.wentTo).toEqual([target]));
    expect(browser.isOpen).toBe(false);
  });

  it('a bank app that is not installed is said in a snack bar', async () => {
    // The second false makes openOutside report that no app took the link.
    const { r, browser } = road(false, false);
    await renderScreen(<PaymentBankPageWidget {...LESSON} road={r} />);
    await vi.waitFor(() => expect(browser.isOpen).toBe(true));
    act(() => browser.navigate('bank100000000111://qr.nspk.ru/AS1'));
    await vi.waitFor(() =>
      expect(document.querySelector('ion-toast')).toHaveProperty(
        'message',
        'Приложение банка не установлено. Выберите другой банк или оплатите картой.',
      ),
    );
  });

  it('closing the web view goes back to the screen below', async () => {
    const { r, browser } = road(false);
    const { nav } = await renderScreen(<PaymentBankPageWidget {...LESSON} road={r} />);
    await vi.waitFor(() => expect(browser.isOpen).toBe(true));
    act(() => browser.closeByUser());
    // The user's closing counts as going back, not as a payment result: one pop and no status
    // page.
    expect(nav.popped).toBe(1);
    expect(nav.wentTo).toEqual([]);
  });
});
