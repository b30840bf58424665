import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export interface ShopDetailsPageProps {
  catalogId: number | null;
  productName: string | null;
  description: string | null;
  cost: number | null;
  quantity: number | null;
  articleNumber: string | null;
  imageLink: string[] | null;
  size: string | null;
  individualCost: number | null;
  individualPercent: number | null;
}

/** Stand-in until the real screen lands; the router builds it with these props. */
export function ShopDetailsPageWidget(props: ShopDetailsPageProps) {
  return <PlaceholderScreen name="ShopDetailsPage" values={props} />;
}

export default ShopDetailsPageWidget;
