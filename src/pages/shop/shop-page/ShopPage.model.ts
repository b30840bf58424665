import { useIonRouter } from '@ionic/react';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useAppState } from '@/app-state';
import {
  CATALOG_FAILURE_TEXT,
  catalogSearchQuery,
  type CatalogProduct,
} from '@/backend/queries/shop';
import {
  useOnViewReenter,
  useRefetchOnViewEnter,
} from '@/backend/queries/use-refetch-on-view-enter';
import { useNavBar } from '@/components/nav-bar/NavBarComponent.model';
import { pageStateOf, type PageState } from '@/components/page-state/page-state';
import { TextController } from '@/components/form-text-element/FormTextElementComponent';
import { debounce } from '@/nimbo/debounce';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { pushNamedForward } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { RouteProps } from '@/nimbo/nav/route-table';

export type ShopPageProps = RouteProps<'ShopPage'>;
export type { CatalogProduct };

const SEARCH_DEBOUNCE_MS = 200;

/** The catalogue's model: the search field's text. */
export class ShopPageModel extends NimboModel {
  readonly inputSearchFieldTextController = new TextController();
  /** Bumped when the field is emptied from outside, so the view starts it afresh. */
  fieldGeneration = 0;
}

/** Opens a product with its card's values as the details screen's parameters. */
export function openProduct(p: CatalogProduct): void {
  pushNamedForward(rootNavigator(), 'ShopDetailsPage', {
    catalogId: p.catalogId,
    productName: p.productName,
    description: p.description,
    cost: p.cost,
    quantity: p.quantity,
    articleNumber: p.articleNumber,
    imageLink: p.imageLink,
    size: p.size,
    individualCost: p.individualCost,
    individualPercent: p.individualPercent,
  });
}

export function useShopPageModel() {
  const model = useScreenModel(() => new ShopPageModel());
  const app = useAppState();
  const ion = useIonRouter() as ReturnType<typeof useIonRouter> | undefined;
  const options = catalogSearchQuery(app.shopSearchString);
  const query = useQuery({ ...options, placeholderData: keepPreviousData });
  useRefetchOnViewEnter([['tb_catalog', 'search']]);

  // Each opening lists the whole catalogue, whatever was searched on an earlier visit; coming
  // back from a product or the cart finds the catalogue as it was left.
  const startAfresh = () =>
    model.safeSetState(() => {
      app.shopSearchString = '';
      model.inputSearchFieldTextController.text = '';
      model.fieldGeneration += 1;
    });
  useEffect(startAfresh, [model, app]);
  useOnViewReenter(() => {
    if (ion?.routeInfo?.routeAction !== 'pop') startAfresh();
  });

  const state: PageState<CatalogProduct[]> = pageStateOf(query, CATALOG_FAILURE_TEXT);
  const redraw = () => model.safeSetState();
  return {
    navBar: useNavBar(4),
    state,
    searchText: model.inputSearchFieldTextController.text,
    cartHasLines: app.shoppingCart.listProducts.length > 0,
    /** Typing redraws after a pause; it does not search by itself. */
    onSearchInput: (text: string) => {
      model.inputSearchFieldTextController.text = text;
      debounce('_model.inputSearchFieldTextController', SEARCH_DEBOUNCE_MS, redraw);
    },
    fieldGeneration: model.fieldGeneration,
    clearSearchField: () =>
      model.safeSetState(() => {
        model.inputSearchFieldTextController.text = '';
        model.fieldGeneration += 1;
      }),
    search: () =>
      model.safeSetState(() => (app.shopSearchString = model.inputSearchFieldTextController.text)),
    open: openProduct,
    openCart: () => pushNamedForward(rootNavigator(), 'ShoppingCartPage'),
  };
}
