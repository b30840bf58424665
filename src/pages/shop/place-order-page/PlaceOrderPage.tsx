import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export type PlaceOrderPageProps = Record<string, never>;

/** Stand-in until the real screen lands; the router builds it with these props. */
export function PlaceOrderPageWidget(_props: PlaceOrderPageProps) {
  return <PlaceholderScreen name="PlaceOrderPage" />;
}

export default PlaceOrderPageWidget;
