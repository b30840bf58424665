/*
 * Tests the payment method flags, the offer kind a method needs, and whether a subscription can be
 * reactivated. These are plain calls on fixed inputs, with no mocks or real clock. The offer kinds
 * are written out as strings rather than imported, so changing a constant in the source fails
 * here.
 */
import {
  offerKindFor,
  paymentMethodOf,
  toggledPaymentMethod,
  type PaymentMethod,
  type PaymentMethodFlags,
} from './payment-method';
import { canReactivate } from './subscription-status';
import { DateTime } from '@/nimbo/date-time';

const flags = (cash: boolean, card: boolean, account: boolean): PaymentMethodFlags => ({
  selectedCash: cash,
  selectedCard: card,
  selectedAccount: account,
});

describe('payment method flags', () => {
  // Where two flags are set the earlier one wins: cash over card, then card over account.
  it.each([
    [flags(false, false, false), null],
    [flags(true, true, false), 'cash'],
    [flags(false, true, true), 'card'],
    [flags(false, false, true), 'account'],
  ])('%j names %s', (given, expected) => {
    expect(paymentMethodOf(given)).toBe(expected);
  });

  // The third row taps the method already set, which clears all three flags; the other rows leave
  // exactly one set.
  it.each<[PaymentMethodFlags, PaymentMethod, PaymentMethodFlags]>([
    [flags(true, false, false), 'card', flags(false, true, false)],
    [flags(false, true, false), 'account', flags(false, false, true)],
    [flags(false, true, false), 'card', flags(false, false, false)],
    [flags(false, false, false), 'account', flags(false, false, true)],
  ])('%j with a tap on %s gives %j', (given, tapped, expected) => {
    // The call changes the flags object in place and returns nothing, so the same object is
    // compared afterwards.
    toggledPaymentMethod(given, tapped);
    expect(given).toEqual(expected);
  });

  it.each([
    ['card', 'form_paid_service_agreement'],
    ['account', 'form_public_offer_voluntary_donation'],
    ['cash', null],
    [null, null],
    ['bitcoin', null],
  ])('the offer for %s is %s', (method, kind) => {
    expect(offerKindFor(method)).toBe(kind);
  });
});

describe('canReactivate', () => {
  const now = DateTime.parse('2026-12-16T10:00:00Z');
  // The end must lie strictly after now: one second later gives true, the same instant gives
  // false.
  it.each([
    ['2026-12-16T10:00:01Z', true],
    ['2026-12-16T10:00:00Z', false],
    ['2026-11-01T00:00:00Z', false],
  ])('an end at %s: %s', (end, expected) => {
    expect(canReactivate(DateTime.parse(end), now)).toBe(expected);
  });
  it('no end date: never', () => expect(canReactivate(null, now)).toBe(false));
});
