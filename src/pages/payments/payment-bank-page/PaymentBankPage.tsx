import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export interface PaymentBankPageProps {
  linkBankPayment: string | null;
  bankOrderId: string | null;
  isShopPay: boolean | null;
  orderNumber: string | null;
}

/** Stand-in until the real screen lands; the router builds it with these props. */
export function PaymentBankPageWidget(props: PaymentBankPageProps) {
  return <PlaceholderScreen name="PaymentBankPage" values={props} />;
}

export default PaymentBankPageWidget;
