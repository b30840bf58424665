import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export type ShopPageProps = Record<string, never>;

/** Stand-in until the real screen lands; the router builds it with these props. */
export function ShopPageWidget(_props: ShopPageProps) {
  return <PlaceholderScreen name="ShopPage" tab={4} />;
}

export default ShopPageWidget;
