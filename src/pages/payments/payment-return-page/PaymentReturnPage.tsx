import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

/** Stand-in until the real screen lands; one screen for both bank return paths. */
export function PaymentReturnPageWidget() {
  return <PlaceholderScreen name="PaymentReturnPage" />;
}

export default PaymentReturnPageWidget;
