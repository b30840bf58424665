import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export interface PaymentBankCheckLessonPageProps {
  bankOrderId: string | null;
  orderNumber: string | null;
}

/** Stand-in until the real screen lands; the router builds it with these props. */
export function PaymentBankCheckLessonPageWidget(props: PaymentBankCheckLessonPageProps) {
  return <PlaceholderScreen name="PaymentBankCheckLessonPage" values={props} />;
}

export default PaymentBankCheckLessonPageWidget;
