import { PlaceholderScreen } from '@/pages/PlaceholderScreen';
import type { PendingPaymentStore } from '@/web/pending-payment-store';

export interface PaymentReturnPageProps {
  /** Where the payment pending when the browser left for the bank is read and cleared. */
  store: PendingPaymentStore;
}

/** Stand-in until the real screen lands; one screen for both bank return paths. */
export function PaymentReturnPageWidget(_props: PaymentReturnPageProps) {
  return <PlaceholderScreen name="PaymentReturnPage" />;
}

export default PaymentReturnPageWidget;
