import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export type DepositPaymentsPageProps = Record<string, never>;

/** Stand-in until the real screen lands; the router builds it with these props. */
export function DepositPaymentsPageWidget(_props: DepositPaymentsPageProps) {
  return <PlaceholderScreen name="DepositPaymentsPage" />;
}

export default DepositPaymentsPageWidget;
