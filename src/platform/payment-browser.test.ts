/*
 * Runs the injected script in a test document, sends it taps and window openings, and reads the
 * recorded messages back through the parser that the native view's message listener uses.
 */
import { APP_LINK_BRIDGE, bridgedNavigation } from './payment-browser';

// The bridge runs inside the bank's pages; here it runs in this document with a recording
// stand-in of the view's own message channel.
describe('the app link bridge of the bank page view', () => {
  const sent: unknown[] = [];
  beforeAll(() => {
    Object.assign(window, { mobileApp: { postMessage: (m: unknown) => void sent.push(m) } });
    // Run once for the suite: a second run would add another click listener, and each reported tap
    // would arrive twice.
    new Function(APP_LINK_BRIDGE)();
  });
  beforeEach(() => {
    // Emptied in place, because the recording channel keeps pushing into this same array.
    sent.length = 0;
    document.body.innerHTML = '';
  });

  it.each([
    ['bank100000000111://qr.nspk.ru/AS1', true],
    ['intent://x#Intent;scheme=bank1;end', true],
    ['https://pay.bank.ru/next', false],
    ['javascript:void(0)', false],
  ])('a tap on %s is reported: %s', (href, reported) => {
    const link = document.createElement('a');
    link.setAttribute('href', href);
    link.append(document.createElement('span'));
    document.body.append(link);
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the inner span, so the link is found only by walking up with
    // `closest('a[href]')`.
    (link.firstChild as Element).dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(reported);
    expect(sent.map((m) => bridgedNavigation((m as { detail: unknown }).detail))).toEqual(
      reported ? [href] : [],
    );
  });

  it('a window opened for an app scheme is reported, not opened', () => {
    expect(window.open('sberpay://invoicing/v2')).toBeNull();
    expect(sent).toEqual([{ detail: { paymentNavigation: 'sberpay://invoicing/v2' } }]);
  });

  it.each([null, {}, { paymentNavigation: 5 }, { paymentNavigation: '' }])(
    'a message %j is no navigation',
    (detail) => expect(bridgedNavigation(detail)).toBeNull(),
  );
});
