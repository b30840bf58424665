/*
 * Draws the cart from what useShoppingCartPageModel returns: the lines as a list, the total and
 * the order button in the footer. Steppers and remove buttons call back with the line's index, and
 * the hook edits the basket and redraws the page. A line's lasting identity is its key, which ties
 * the row to its stepper model; the index holds only for the current draw. Focus after a removal
 * is handled here, through refs read once the shortened list is on the page.
 */
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { productPicture } from '@/components/shop-views/ProductCard';
import { useFocusOnReturn } from '@/components/shop-views/use-focus-on-return';
import { wrapWithModel } from '@/nimbo/model';
import { useNimboTheme } from '@/nimbo/theme';
import { plainPriceText } from '@/shop/catalog-search';
import { formatPrice, hasProductSize } from '@/shop/individual-order-pricing';
import { CountControllerComponentWidget } from './CountControllerComponent';
import {
  lineKey,
  useShoppingCartPageModel,
  type ShoppingCartPageProps,
} from './ShoppingCartPage.model';
import './shopping-cart-page.css';

export type { ShoppingCartPageProps } from './ShoppingCartPage.model';

/** The cart: its lines with steppers and removal, the total and the way to the order form. */
export function ShoppingCartPageWidget(_props: ShoppingCartPageProps) {
  const m = useShoppingCartPageModel();
  const theme = useNimboTheme();
  // The page model owns these stepper models and disposes them with itself; a row only borrows one
  // by key.
  const steppers = m.model.countControllerComponentModels;
  const watchTaps = useFocusOnReturn();
  const list = useRef<HTMLUListElement | null>(null);
  // The list element exists only after the first commit, so it is handed over in an effect and not
  // while drawing. Whatever watchTaps returns serves as the effect's cleanup.
  useEffect(() => watchTaps(list.current), [watchTaps]);
  // The last place for the focus when no line is left. The span's tabIndex of -1 lets code focus
  // it while keeping it out of the Tab order.
  const total = useRef<HTMLSpanElement | null>(null);
  // A removed line takes its button with it: the focus goes to the line now in its place, else
  // the one before, else the total.
  const removedAt = useRef<number | null>(null);
  // There is no dependency list on purpose of timing: the effect runs after every draw, and the
  // ref tells whether a removal came before it. At that point the removed row's button is already
  // gone from the list.
  useEffect(() => {
    const at = removedAt.current;
    if (at === null) return;
    // Cleared before focusing, so that a later draw, such as one caused by a stepper, does not
    // pull the focus away again.
    removedAt.current = null;
    const buttons = list.current?.querySelectorAll<HTMLElement>('[data-remove-line]') ?? [];
    // Removing index 0 of three leaves two buttons, and min(0, 1) picks the line that moved up.
    // Removing index 1 of two leaves one, and min(1, 0) picks the line before. With none left the
    // index is -1, which finds nothing, so the total takes the focus.
    (buttons[Math.min(at, buttons.length - 1)] ?? total.current)?.focus();
  });
  return (
    <ScreenFrame
      back={{ title: 'Корзина', height: 57, onBack: m.back }}
      footer={
        <div className="nb-fit-width nb-shopping-cart-page-summary">
          <span
            ref={total}
            tabIndex={-1}
            className="nb-shopping-cart-page-total nb-text-title-medium"
            data-testid="cart-total"
          >
            {`Итого: ${formatPrice(m.total)} ₽`}
          </span>
          <BigButtonComponentWidget
            buttonText="Оформить заказ"
            textColor="#ffffff"
            buttonColor={theme.colorAmber500}
            buttonOpacity={m.canOrder ? 1 : 0.3}
            buttonDisabled={!m.canOrder}
            action={m.order}
          />
        </div>
      }
    >
      <ul
        ref={list}
        aria-label="Товары в корзине"
        className="nb-content-column nb-shopping-cart-page-lines"
      >
        {m.lines.map((line, index) => {
          // The same key must serve the list item and the stepper model. It follows the line
          // object, so replacing a line with a copy would give it a new key and a stepper seeded
          // afresh.
          const key = lineKey(line);
          // Only an exactly empty name gets the placeholder. The result also labels the row, the
          // stepper and the remove button for screen readers.
          const name = line.productName === '' ? 'Название продукта' : line.productName;
          return (
            <li key={key} aria-label={name} className="nb-shopping-cart-page-line">
              <img
                className="nb-shopping-cart-page-picture"
                src={productPicture(line.imageLinkItem)}
                alt=""
              />
              <div className="nb-shopping-cart-page-facts">
                <span className="nb-shopping-cart-page-name">{name}</span>
                {hasProductSize(line.size) && (
                  <span className="nb-shopping-cart-page-size nb-text-body-small">
                    {`Размер: ${line.size.trim()}`}
                  </span>
                )}
                {line.individual && (
                  <span className="nb-shopping-cart-page-individual nb-text-body-small">
                    Индивидуальная заявка
                  </span>
                )}
                <span className="nb-shopping-cart-page-price nb-text-body-medium">
                  {`${plainPriceText(line.cost)} ₽`}
                </span>
                <div className="nb-shopping-cart-page-controls">
                  {wrapWithModel(
                    steppers.getModel(key, index),
                    () => undefined,
                    <CountControllerComponentWidget
                      quantity={line.quantity}
                      productName={name}
                      onStep={(count) => m.step(index, count)}
                    />,
                  )}
                  <button
                    type="button"
                    aria-label={`Удалить: ${name}`}
                    className="nb-shopping-cart-page-remove"
                    data-remove-line=""
                    onClick={() => {
                      // Recorded before the removal, because the redraw it causes runs the focus
                      // effect that reads this. It is a ref, so setting it draws nothing by
                      // itself.
                      removedAt.current = index;
                      m.remove(index);
                    }}
                  >
                    <IonIcon
                      icon={trashOutline}
                      aria-hidden="true"
                      className="nb-shopping-cart-page-remove-icon"
                    />
                  </button>
                </div>
              </div>
            </li>
          );
        })}
      </ul>
    </ScreenFrame>
  );
}

export default ShoppingCartPageWidget;
