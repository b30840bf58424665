import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export type ShoppingCartPageProps = Record<string, never>;

/** Stand-in until the real screen lands; the router builds it with these props. */
export function ShoppingCartPageWidget(_props: ShoppingCartPageProps) {
  return <PlaceholderScreen name="ShoppingCartPage" />;
}

export default ShoppingCartPageWidget;
