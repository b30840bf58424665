import { useIonViewWillLeave } from '@ionic/react';
import { useEffect } from 'react';
import { useAppState, type NBAppState } from '@/app-state';
import { useOnViewReenter } from '@/backend/queries/use-refetch-on-view-enter';
import { useWrite } from '@/backend/queries/use-write';
import { BasketTypeStruct, type BasketItemTypeStruct } from '@/backend/schema/structs';
import { NimboDynamicModels, NimboModel, useScreenModel } from '@/nimbo/model';
import { pushNamedForward, safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { RouteProps } from '@/nimbo/nav/route-table';
import { basketCanBeOrdered, removeLine, setLineQuantity } from '@/shop/basket';
import { CountControllerComponentModel } from './CountControllerComponent';

export type ShoppingCartPageProps = RouteProps<'ShoppingCartPage'>;

/** The cart's model: one stepper model per line and the order button's model. */
export class ShoppingCartPageModel extends NimboModel {
  readonly countControllerComponentModels = new NimboDynamicModels(
    () => new CountControllerComponentModel(),
  );
  /** The cart is on its way out (back or to the order form): further taps do nothing. */
  leaving = false;

  override dispose(): void {
    this.countControllerComponentModels.dispose();
  }
}

/** The edited cart to the store; an emptied cart goes as a fresh one, without a left-over total. */
export function storeCart(app: NBAppState): void {
  if (app.localShoppingCart.listProducts.length === 0) {
    app.localShoppingCart = new BasketTypeStruct();
  }
  app.shoppingCart = app.localShoppingCart;
}

// Lines carry no identity of their own (two may be equal in every field), so each line
// object gets one here: its stepper follows it when lines before it are removed.
const lineIds = new WeakMap<BasketItemTypeStruct, number>();
let nextLineId = 0;
export function lineKey(line: BasketItemTypeStruct): string {
  let id = lineIds.get(line);
  if (id === undefined) {
    id = nextLineId += 1;
    lineIds.set(line, id);
  }
  return `Keyqhy_${line.catalogId}_${id}`;
}

export function useShoppingCartPageModel() {
  const app = useAppState();
  const model = useScreenModel(() => new ShoppingCartPageModel());

  // The cart edits the one basket the app keeps; it reaches the store on leaving.
  const share = () =>
    model.safeSetState(() => {
      app.localShoppingCart = app.shoppingCart;
      model.leaving = false;
    });
  useEffect(share, [model, app]);
  useOnViewReenter(share);
  // However the cart is left (its back row, the system back, the order form), the edits stay.
  useIonViewWillLeave(() => storeCart(app));

  // One tap, one step away: the order form opens once, the back row goes back once.
  const leave = useWrite<'order' | 'back', boolean>({
    run: async (way) => {
      if (model.leaving) return false;
      if (way === 'order' && !basketCanBeOrdered(app.localShoppingCart)) return false;
      model.leaving = true;
      storeCart(app);
      return true;
    },
    failureText: null,
    onDone: (left, way) => {
      if (!left) return;
      model.safeSetState();
      if (way === 'order') pushNamedForward(rootNavigator(), 'PlaceOrderPage');
      else safePop(rootNavigator());
    },
  });

  const basket = app.localShoppingCart;
  const redraw = () => model.safeSetState();
  return {
    model,
    lines: basket.listProducts,
    total: basket.totalAmount,
    canOrder: basketCanBeOrdered(basket),
    step: (index: number, count: number) => {
      setLineQuantity(app.localShoppingCart, index, count);
      redraw();
    },
    remove: (index: number) => {
      removeLine(app.localShoppingCart, index);
      redraw();
    },
    order: async () => void (await leave.run('order')),
    back: async () => void (await leave.run('back')),
  };
}
