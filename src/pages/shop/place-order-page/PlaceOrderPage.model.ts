import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { errorText } from '@/nimbo/error-summary';
import { useOnViewReenter } from '@/backend/queries/use-refetch-on-view-enter';
import {
  ORDER_FAILURE_TEXT,
  createShopOrder,
  createShopPayment,
  findPlacedOrder,
  newestOrderTime,
} from '@/backend/queries/shop';
import { confirmedWrite, useWrite } from '@/backend/queries/use-write';
import { studentRowQuery } from '@/backend/queries/student';
import {
  BasketTypeStruct,
  OrdersItemTypeStruct,
  OrdersTypeStruct,
  defaultBasket,
} from '@/backend/schema/structs';
import {
  FocusNode,
  FormTextElementComponentModel,
  TextController,
} from '@/components/form-text-element/FormTextElementComponent';
import { announce } from '@/components/status-region/announce';
import { linkErrorMessage } from '@/components/payment-link-error/PaymentLinkErrorComponent.model';
import { debounce } from '@/nimbo/debounce';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { pushNamedForward, safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import { preloadScreen } from '@/nimbo/nav/router';
import type { RouteProps } from '@/nimbo/nav/route-table';
import { fromKopecks } from '@/shop/money';
import {
  canPlaceOrder,
  needsTailoringBlock,
  orderItemsOf,
  shopOrderArgs,
  type CreatedOrder,
} from '@/shop/order-form';
import { showShopPaymentLinkError } from './ShopPaymentLinkError';

export type PlaceOrderPageProps = RouteProps<'PlaceOrderPage'>;

const PHONE_DEBOUNCE_MS = 200;

/** What a screen reader hears once the backend has made the order. */
export const ORDER_PLACED_TEXT = 'Заказ оформлен';

/** The order form's model: its fields, the nickname flag and the order once it exists. */
export class PlaceOrderPageModel extends NimboModel {
  readonly nameFormElementModel = new FormTextElementComponentModel();
  readonly surnameFormElementModel = new FormTextElementComponentModel();
  readonly inputPhoneFieldFocusNode = new FocusNode();
  readonly inputPhoneFieldTextController = new TextController();
  readonly noteFocusNode = new FocusNode();
  readonly noteTextController = new TextController();
  readonly nicknameFocusNode = new FocusNode();
  readonly nicknameTextController = new TextController();
  nicknameEdited = false;
  /** The order the backend created; it stays payable from here until it is paid. */
  orderRow: CreatedOrder | null = null;

  override dispose(): void {
    this.nameFormElementModel.dispose();
    this.surnameFormElementModel.dispose();
  }
}

const textOf = (m: FormTextElementComponentModel) => m.inputFieldElementTextController?.text ?? '';

export function usePlaceOrderPageModel() {
  const app = useAppState();
  const model = useScreenModel(() => {
    const made = new PlaceOrderPageModel();
    // Shown and sent as the profile keeps it until the student edits it.
    made.inputPhoneFieldTextController.text = app.AuthUserData.phoneNumber;
    return made;
  });
  const uid = currentUserUid();
  const gameNumber = useQuery({
    ...studentRowQuery(uid),
    select: (row) => row?.gameNumber ?? null,
  });
  useEffect(() => {
    if (gameNumber.error) {
      console.debug(
        `place_order: не удалось загрузить игровой номер: ${errorText(gameNumber.error)}`,
      );
    }
  }, [gameNumber.error]);

  const redraw = () => model.safeSetState();
  // After the first frame: the name fields hold their first texts, so the button's rule sees them.
  useEffect(() => model.safeSetState(), [model]);
  // Opened again from the cart with new lines: those make a new order. Back from the bank's
  // page, with the cart spent, the order placed here stays the one to pay.
  useOnViewReenter(() =>
    model.safeSetState(() => {
      if (orderItemsOf(app.localShoppingCart.listProducts).length > 0) model.orderRow = null;
    }),
  );
  const cartSizes = app.shoppingCart.listProducts.map((line) => line.size);
  const tailoring = needsTailoringBlock(cartSizes);
  const name = textOf(model.nameFormElementModel);
  const phone = model.inputPhoneFieldTextController.text;
  const pending = model.orderRow;
  const hasItems = orderItemsOf(app.localShoppingCart.listProducts).length > 0;
  const enabled = pending !== null || canPlaceOrder(name, phone, hasItems);

  const pay = async (order: CreatedOrder) => {
    const link = await createShopPayment(order);
    if (link.ok) {
      pushNamedForward(rootNavigator(), 'PaymentBankPage', {
        linkBankPayment: link.paymentUrl,
        bankOrderId: link.bankOrderId,
        isShopPay: true,
        orderNumber: order.orderId,
      });
      return;
    }
    await showShopPaymentLinkError(linkErrorMessage(link.errorMessage));
    redraw();
  };

  // The order, then its bank page: one tap, one order. A lost answer is read back from the
  // student's orders made since the newest one before it was sent, by its lines.
  const place = useWrite<void, CreatedOrder | null>({
    run: async () => {
      // The bank page's code comes in while the order and its payment are made.
      preloadScreen('PaymentBankPage');
      if (model.orderRow !== null) return model.orderRow;
      if (!enabled) return null;
      const lines = app.localShoppingCart.listProducts;
      const args = shopOrderArgs(lines, {
        name: textOf(model.nameFormElementModel),
        surname: textOf(model.surnameFormElementModel),
        phone: model.inputPhoneFieldTextController.text,
        note: model.noteTextController.text,
        nickname: model.nicknameTextController.text,
        tailoring,
      });
      // The order being assembled: the cart's lines one to one, and its total.
      app.updateUsersOrderStruct((order) => {
        order.updateListProducts((list) => {
          for (const line of lines) {
            list.push(
              new OrdersItemTypeStruct({
                catalogId: line.catalogId,
                quantity: line.quantity,
                cost: line.cost,
                productName: line.productName,
                imageLink: line.imageLinkItem,
                individual: line.individual,
                size: line.size,
              }),
            );
          }
        });
        order.totalAmount = app.localShoppingCart.totalAmount;
      });
      const since = await newestOrderTime(uid);
      return confirmedWrite(
        { run: () => createShopOrder(args), confirm: () => findPlacedOrder(uid, args, since) },
        undefined,
      );
    },
    changes: 'create_shop_order',
    failureText: ORDER_FAILURE_TEXT,
    onFailed: () => {
      app.usersOrder = new OrdersTypeStruct();
      redraw();
    },
    onDone: async (order) => {
      if (order === null) return;
      if (model.orderRow === null) {
        // The order exists: the cart is spent, and the order is paid from here.
        model.safeSetState(() => {
          model.orderRow = order;
          app.shoppingCart = defaultBasket();
          app.localShoppingCart = new BasketTypeStruct();
          app.usersOrder = new OrdersTypeStruct();
        });
        announce(ORDER_PLACED_TEXT);
      }
      await pay(order);
    },
  });

  return {
    model,
    nicknameEdited: model.nicknameEdited,
    redraw,
    initialName: app.AuthUserData.displayName,
    initialSurname: app.AuthUserData.displaySurname,
    surname: textOf(model.surnameFormElementModel),
    phone,
    tailoring,
    gameNumber: gameNumber.data ?? null,
    /** The order's own total once it exists, else the cart's. */
    total: pending !== null ? fromKopecks(pending.totalKopecks) : app.shoppingCart.totalAmount,
    enabled,
    onPhoneChange: (text: string) => {
      model.inputPhoneFieldTextController.text = text;
      debounce('_model.inputPhoneFieldTextController', PHONE_DEBOUNCE_MS, redraw);
    },
    clearPhone: () => model.safeSetState(() => (model.inputPhoneFieldTextController.text = '')),
    onNicknameEdited: () => model.safeSetState(() => (model.nicknameEdited = true)),
    submit: async () => void (await place.run()),
    busy: place.busy,
    back: () => safePop(rootNavigator()),
  };
}
