import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useAppState } from '@/app-state';
import { errorText } from '@/nimbo/error-summary';
import { catalogSizesQuery } from '@/backend/queries/shop';
import {
  useOnViewReenter,
  useRefetchOnViewEnter,
} from '@/backend/queries/use-refetch-on-view-enter';
import { useWrite } from '@/backend/queries/use-write';
import { announce } from '@/components/status-region/announce';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { pushNamedForward, safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { RouteProps } from '@/nimbo/nav/route-table';
import { addToBasket } from '@/shop/basket';
import { individualUnitCost } from '@/shop/individual-order-pricing';
import {
  canAddToBasket,
  initialChosenSize,
  sizeChartUrl,
  sizesFromRow,
} from '@/shop/product-sizes';

export type ShopDetailsPageProps = RouteProps<'ShopDetailsPage'>;

/** What a screen reader hears once the line is in the cart. */
export const addedToCartText = (productName: string) => `Добавлено в корзину: ${productName}`;

/** The details' model: the order kind and the size chosen, and the add button's model. */
export class ShopDetailsPageModel extends NimboModel {
  individualOrder = false;
  chosenSize: string | null = null;
  /** This opening put its line into the cart: the page is on its way back. */
  added = false;
}

/** Whether the product can go into the cart: in stock, and with an offered size when it has sizes. */
export function canAddProduct(
  quantity: number | null,
  chosenSize: string | null,
  sizes: readonly string[],
): boolean {
  return (quantity ?? 0) >= 1 && canAddToBasket(chosenSize, sizes);
}

export function useShopDetailsPageModel(props: ShopDetailsPageProps) {
  const app = useAppState();
  const model = useScreenModel(() => {
    const made = new ShopDetailsPageModel();
    made.chosenSize = initialChosenSize(sizesFromRow(null, props.size));
    return made;
  });
  const options = catalogSizesQuery(props.catalogId);
  const row = useQuery(options);
  // The same product opened again on the page Ionic kept: its sizes read anew, no choice yet.
  useRefetchOnViewEnter([options.queryKey]);
  useOnViewReenter(() =>
    model.safeSetState(() => {
      model.individualOrder = false;
      model.chosenSize = initialChosenSize(sizesFromRow(null, props.size));
      model.added = false;
    }),
  );
  useEffect(() => {
    if (row.error) {
      console.debug(`shop_details: не удалось прочитать размеры товара: ${errorText(row.error)}`);
    }
  }, [row.error]);

  // The row's sizes win over the catalogue's text once they are read.
  const data = row.data ?? null;
  const sizes = data ? sizesFromRow(data.sizes, data.size) : sizesFromRow(null, props.size);
  const chartLink = data ? sizeChartUrl(data.sizeChartLink) : null;
  // A size the row no longer offers gives way to the only size, or to none.
  const chosenSize = canAddToBasket(model.chosenSize, sizes)
    ? model.chosenSize
    : initialChosenSize(sizes);
  const hasSizes = sizes.length > 0;
  const cost = props.cost ?? 0;
  const individualCost = props.individualCost ?? 0;
  const individualPercent = props.individualPercent ?? 0;
  // No id, or a row the backend does not have on sale: nothing to buy. Until the row's answer
  // is in, nothing is added; a failed read leaves the catalogue's values to go by.
  const notFound = props.catalogId === null || row.data === null;
  const known = row.data != null || row.isError;
  const canAdd =
    known && !notFound && !model.added && canAddProduct(props.quantity, chosenSize, sizes);

  const productName =
    props.productName == null || props.productName === '' ? 'Название продукта' : props.productName;

  // One tap, one line and one step back: the page is leaving once the line is in, so taps
  // that land meanwhile add nothing and pop nothing.
  const add = useWrite<void, boolean>({
    run: async () => {
      if (!canAdd || model.added) return false;
      model.added = true;
      app.updateShoppingCartStruct((basket) =>
        addToBasket(basket, {
          catalogId: props.catalogId,
          articleNumber: props.articleNumber,
          productName: props.productName,
          description: props.description,
          cost,
          individualCost,
          individualPercent,
          imageLink: props.imageLink,
          size: hasSizes ? chosenSize : null,
          // Kit without sizes is never tailored, whatever was chosen.
          individual: hasSizes && model.individualOrder,
        }),
      );
      return true;
    },
    failureText: null,
    onDone: (added) => {
      if (!added) return;
      model.safeSetState();
      announce(addedToCartText(productName));
      safePop(rootNavigator());
    },
  });

  return {
    notFound,
    productName,
    description:
      props.description == null || props.description === '' ? 'Описание' : props.description,
    articleNumber: props.articleNumber,
    images: props.imageLink ?? [],
    quantity: props.quantity ?? 0,
    cost,
    individualCost,
    individualPercent,
    individualPrice: individualUnitCost(cost, individualCost, individualPercent),
    sizes,
    chosenSize,
    chartLink,
    hasSizes,
    individualOrder: model.individualOrder,
    canAdd,
    cartHasLines: app.shoppingCart.listProducts.length > 0,
    chooseSize: (size: string) => model.safeSetState(() => (model.chosenSize = size)),
    chooseKind: (individual: boolean) =>
      model.safeSetState(() => (model.individualOrder = individual)),
    back: () => safePop(rootNavigator()),
    openCart: () => pushNamedForward(rootNavigator(), 'ShoppingCartPage'),
    add: async () => void (await add.run()),
  };
}
