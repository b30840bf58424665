import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export interface PaymentBankCheckPageProps {
  bankOrderId: string | null;
}

/** Stand-in until the real screen lands; the router builds it with these props. */
export function PaymentBankCheckPageWidget(props: PaymentBankCheckPageProps) {
  return <PlaceholderScreen name="PaymentBankCheckPage" values={props} />;
}

export default PaymentBankCheckPageWidget;
