/*
 * Runs the shared payment-status model for a shop order's bank id and hands the result to the
 * shared view. It keeps no state of its own, and deps can replace the model's dependencies.
 */
import { PaymentStatusView } from '@/components/payment-status/PaymentStatusView';
import {
  usePaymentStatusModel,
  type PaymentStatusDeps,
} from '@/components/payment-status/payment-status.model';
import type { RouteProps } from '@/nimbo/nav/route-table';

export type PaymentBankCheckPageProps = RouteProps<'PaymentBankCheckPage'>;

/** A shop order's payment followed live until the bank's verdict. */
export function PaymentBankCheckPageWidget({
  bankOrderId,
  deps,
}: PaymentBankCheckPageProps & { deps?: PaymentStatusDeps }) {
  const m = usePaymentStatusModel('shop', bankOrderId, null, deps);
  return <PaymentStatusView m={m} />;
}

export default PaymentBankCheckPageWidget;
