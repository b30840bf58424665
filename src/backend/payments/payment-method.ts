// How a payment is made, and which club offer a student must have accepted for it.

/** The three ways to pay; kept on the device only as the app state's three flags. */
export type PaymentMethod = 'cash' | 'card' | 'account';

export interface PaymentMethodFlags {
  selectedCash: boolean;
  selectedCard: boolean;
  selectedAccount: boolean;
}

/** The method the flags name, tested in the order cash, card, account; null when none is set. */
export function paymentMethodOf(flags: PaymentMethodFlags): PaymentMethod | null {
  if (flags.selectedCash) return 'cash';
  if (flags.selectedCard) return 'card';
  if (flags.selectedAccount) return 'account';
  return null;
}

/** Sets exactly `method`'s flag, or clears all three when it is already the one set. */
export function toggledPaymentMethod(flags: PaymentMethodFlags, method: PaymentMethod): void {
  const wasSet = paymentMethodOf(flags) === method;
  flags.selectedCash = !wasSet && method === 'cash';
  flags.selectedCard = !wasSet && method === 'card';
  flags.selectedAccount = !wasSet && method === 'account';
}

/** The document kind of the offer a card payment needs. */
export const CARD_OFFER_KIND = 'form_paid_service_agreement';
/** The document kind of the offer a settlement-account payment needs. */
export const ACCOUNT_OFFER_KIND = 'form_public_offer_voluntary_donation';

/** The offer kind a method needs; null (nothing to accept) for cash, none or anything else. */
export function offerKindFor(method: string | null | undefined): string | null {
  if (method === 'card') return CARD_OFFER_KIND;
  if (method === 'account') return ACCOUNT_OFFER_KIND;
  return null;
}
