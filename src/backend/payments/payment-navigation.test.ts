/*
 * Tests where an address of a bank payment may go, using one fixed set of rules. The first group
 * checks the page loaded first, which must be on a listed bank origin; the second checks what that
 * page opens later, where other web addresses are allowed too. The last group checks the exact
 * address handed to another app.
 */
import {
  externalAppAddress,
  PaymentNavigation as N,
  paymentNavigationFor,
  paymentReturnPrefix,
  type PaymentNavigationRules,
} from './payment-navigation';

/**
 * An origin is scheme, host and port together, so the second entry matches only plain http on port
 * 54321.
 */
const rules: PaymentNavigationRules = {
  returnPrefix: paymentReturnPrefix('https://spikora.ru'),
  bankOrigins: ['https://pay.bank.ru', 'http://127.0.0.1:54321'],
};

describe('the bank page address', () => {
  // URL parsing lowercases the host, so PAY.BANK.RU matches. In the address with "@", the text
  // before it is a user name and the host is evil.com. The site's own return address is refused
  // too, because this stage never looks at the return prefix.
  it.each([
    ['https://pay.bank.ru/payment/merchants/x?mdOrder=1', N.loadInWebView],
    ['https://PAY.BANK.RU/form', N.loadInWebView],
    ['http://127.0.0.1:54321/fake-bank/abc?token=t', N.loadInWebView],
    ['http://pay.bank.ru/form', N.refuse],
    ['https://pay.bank.ru:8443/form', N.refuse],
    ['https://pay.bank.ru.evil.com/form', N.refuse],
    ['https://pay.bank.ru@evil.com/form', N.refuse],
    ['https://evil.com/?next=https://pay.bank.ru', N.refuse],
    ['http://127.0.0.1:54322/fake-bank/abc', N.refuse],
    ['javascript:alert(1)', N.refuse],
    ['data:text/html,<form>', N.refuse],
    ['bank100000000111://qr.nspk.ru/x', N.refuse],
    ['https://spikora.ru/payment/success', N.refuse],
    ['/fake-bank/abc', N.refuse],
    ['', N.refuse],
  ])('%s → %s', (url, expected) => {
    expect(paymentNavigationFor(url, rules, 'page')).toBe(expected);
  });
});

describe('what the bank page opens', () => {
  // The prefix ends in a slash, so paymentX is an ordinary web address. An intent link passes only
  // if it ends in ";end" and names an app's scheme, which https and file are not.
  it.each([
    ['https://spikora.ru/payment/success', N.returnToApp],
    ['https://spikora.ru/payment/failed?orderId=1', N.returnToApp],
    ['https://spikora.ru/paymentX', N.loadInWebView],
    ['https://acs.issuer.ru/3ds', N.loadInWebView],
    ['bank100000000111://qr.nspk.ru/AS1?type=02', N.openExternally],
    ['sberpay://invoicing/v2?bankInvoiceId=1', N.openExternally],
    [
      'intent://qr.nspk.ru/AS1#Intent;scheme=bank100000000111;package=ru.bank;end',
      N.openExternally,
    ],
    ['intent://evil#Intent;scheme=https;end', N.refuse],
    ['intent://x#Intent;scheme=file;end', N.refuse],
    ['intent://x#Intent;component=com.app/.Secret;end', N.refuse],
    ['intent://x#Intent;scheme=bank1', N.refuse],
    ['file:///data/data/app/shared_prefs/x.xml', N.refuse],
    ['FILE:///sdcard/x', N.refuse],
    ['content://com.app.provider/secret', N.refuse],
    ['javascript:void(0)', N.loadInWebView],
    ['blob:https://pay.bank.ru/1', N.loadInWebView],
  ])('%s → %s', (url, expected) => {
    expect(paymentNavigationFor(url, rules)).toBe(expected);
  });
});

describe('externalAppAddress', () => {
  // The second row takes the scheme from the intent's parameters, lowercases it and puts it before
  // "//qr.nspk.ru/AS1?x=1"; the package part is dropped. The scheme "a b" fails the syntax check
  // because of its space.
  it.each([
    ['bank100000000111://qr.nspk.ru/AS1', 'bank100000000111://qr.nspk.ru/AS1'],
    [
      'intent://qr.nspk.ru/AS1?x=1#Intent;scheme=Bank100000000111;package=ru.bank;end',
      'bank100000000111://qr.nspk.ru/AS1?x=1',
    ],
    ['intent://x#Intent;scheme=content;end', null],
    ['intent://x#Intent;scheme=a b;end', null],
    ['https://pay.bank.ru', null],
    ['javascript:alert(1)', null],
  ])('%s → %s', (url, expected) => {
    expect(externalAppAddress(url)).toBe(expected);
  });
});
