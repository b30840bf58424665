/*
 * Runs openPaymentWebView over a fake browser and checks what comes of each address the bank's
 * page goes to. Each test takes its own recorders from setUp: callbacks write to events, addresses
 * meant for other apps to handedOver. The page is opened first, then navigate or closeByUser plays
 * the bank or the student. Work begun by a navigation is not awaited by the view, so settle comes
 * before its results are read.
 */
import { paymentReturnPrefix } from '@/backend/payments/payment-navigation';
import { FakePaymentBrowser } from '@/platform/payment-browser';
import { openPaymentWebView } from './payment-web-view';

const rules = {
  returnPrefix: paymentReturnPrefix('https://spikora.ru'),
  bankOrigins: ['https://pay.bank.ru'],
};
const PAGE = 'https://pay.bank.ru/form?mdOrder=1';

/**
 * The taken flag is what openOutside answers; false leads to onAppMissing.
 */
function setUp(taken = true) {
  const browser = new FakePaymentBrowser();
  const events: string[] = [];
  const handedOver: string[] = [];
  const deps = {
    browser,
    rules,
    openOutside: async (url: string) => {
      handedOver.push(url);
      return taken;
    },
    onReturn: () => void events.push('return'),
    onAppMissing: () => void events.push('app missing'),
    onClosed: () => void events.push('closed'),
  };
  return { browser, events, handedOver, deps };
}

/**
 * A zero timer fires after the promise callbacks already queued, so close, onReturn and the
 * app-missing check have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the payment web view', () => {
  it('opens only a bank page, with the site blocked', async () => {
    const { browser, deps } = setUp();
    expect(await openPaymentWebView('https://evil.ru/form', deps)).toBeNull();
    expect(browser.opened).toEqual([]);
    expect(await openPaymentWebView(PAGE, deps)).not.toBeNull();
    expect(browser.opened).toEqual([
      { url: PAGE, options: { title: 'Оплата', blockedHosts: ['spikora.ru'] } },
    ]);
  });

  // The second return address meets the returned flag and is dropped, and the same flag keeps
  // onClosed quiet when the view is closed afterwards.
  it('a return closes the view and ends the payment once, however often the bank redirects', async () => {
    const { browser, events, deps } = setUp();
    await openPaymentWebView(PAGE, deps);
    browser.navigate('https://acs.issuer.ru/3ds');
    browser.navigate('https://spikora.ru/payment/success?orderId=1');
    browser.navigate('https://spikora.ru/payment/failed');
    await settle();
    expect(events).toEqual(['return']);
    expect(browser.closed).toBe(1);
    browser.closeByUser();
    expect(events).toEqual(['return']);
  });

  // Columns: name, address, openOutside's answer, addresses handed over, events. In the intent row
  // the scheme parameter replaces "intent" and the part from # on is dropped. No row may close the
  // view.
  it.each([
    [
      'a bank app link goes to the app',
      'bank100000000111://qr.nspk.ru/AS1',
      true,
      ['bank100000000111://qr.nspk.ru/AS1'],
      [],
    ],
    [
      'an intent link goes as its app own address',
      'intent://qr.nspk.ru/AS1#Intent;scheme=bank100000000111;package=ru.bank;end',
      true,
      ['bank100000000111://qr.nspk.ru/AS1'],
      [],
    ],
    [
      'an app that is not installed is said so',
      'bank100000000111://qr.nspk.ru/AS1',
      false,
      ['bank100000000111://qr.nspk.ru/AS1'],
      ['app missing'],
    ],
    ['a file link goes nowhere', 'file:///sdcard/a', true, [], []],
    ['an intent to a web page goes nowhere', 'intent://x#Intent;scheme=https;end', true, [], []],
    ['http on the site is no return', 'http://spikora.ru/payment/success', true, [], []],
  ])('%s', async (_name, url, taken, handed, events) => {
    const s = setUp(taken);
    await openPaymentWebView(PAGE, s.deps);
    s.browser.navigate(url);
    await settle();
    expect(s.handedOver).toEqual(handed);
    expect(s.events).toEqual(events);
    expect(s.browser.isOpen).toBe(true);
  });

  it('closing the view without a return tells the page', async () => {
    const { browser, events, deps } = setUp();
    await openPaymentWebView(PAGE, deps);
    browser.closeByUser();
    expect(events).toEqual(['closed']);
  });
});
