/*
 * Passes the order's two identifiers from the route to the shared payment status model and draws
 * its result with the shared view, so changes to the following itself belong there.
 */
import { PaymentStatusView } from '@/components/payment-status/PaymentStatusView';
import {
  usePaymentStatusModel,
  type PaymentStatusDeps,
} from '@/components/payment-status/payment-status.model';
import type { RouteProps } from '@/nimbo/nav/route-table';

export type PaymentBankCheckLessonPageProps = RouteProps<'PaymentBankCheckLessonPage'>;

/** A lesson or subscription payment followed live until the bank's verdict. */
export function PaymentBankCheckLessonPageWidget({
  bankOrderId,
  orderNumber,
  deps,
}: PaymentBankCheckLessonPageProps & { deps?: PaymentStatusDeps }) {
  // The fixed 'lesson' picks the kind of payment; deps isn't a route property and may be left out.
  const m = usePaymentStatusModel('lesson', bankOrderId, orderNumber, deps);
  return <PaymentStatusView m={m} />;
}

export default PaymentBankCheckLessonPageWidget;
