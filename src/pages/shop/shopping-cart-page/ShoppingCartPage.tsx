import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { productPicture } from '@/components/shop-views/ProductCard';
import { wrapWithModel } from '@/nimbo/model';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { plainPriceText } from '@/shop/catalog-search';
import { formatPrice, hasProductSize } from '@/shop/individual-order-pricing';
import { CountControllerComponentWidget } from './CountControllerComponent';
import {
  lineKey,
  useShoppingCartPageModel,
  type ShoppingCartPageProps,
} from './ShoppingCartPage.model';

export type { ShoppingCartPageProps } from './ShoppingCartPage.model';

/** The cart: its lines with steppers and removal, the total and the way to the order form. */
export function ShoppingCartPageWidget(_props: ShoppingCartPageProps) {
  const m = useShoppingCartPageModel();
  const theme = useNimboTheme();
  const steppers = m.model.countControllerComponentModels;
  return (
    <>
      <IonContent style={cssVars({ '--background': theme.primaryBackground })}>
        <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
          <BackTitleBar title="Корзина" height={57} onBack={m.back} />
          <ul
            aria-label="Товары в корзине"
            className="nb-content-column"
            style={{
              listStyle: 'none',
              margin: '0 auto',
              padding: '8px 16px 160px',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              gap: 16,
            }}
          >
            {m.lines.map((line, index) => {
              const key = lineKey(line);
              const name = line.productName === '' ? 'Название продукта' : line.productName;
              return (
                <li
                  key={key}
                  aria-label={name}
                  style={{ display: 'flex', gap: 12, alignItems: 'stretch' }}
                >
                  <img
                    src={productPicture(line.imageLinkItem)}
                    alt=""
                    style={{
                      width: 96,
                      height: 96,
                      objectFit: 'cover',
                      borderRadius: 12,
                      flex: 'none',
                      background: theme.colorNeutral100,
                    }}
                  />
                  <div
                    style={{
                      flex: 1,
                      minWidth: 0,
                      display: 'flex',
                      flexDirection: 'column',
                      gap: 4,
                    }}
                  >
                    <span
                      style={{
                        ...theme.titleSmall,
                        fontWeight: 700,
                        color: theme.primaryText,
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                        overflow: 'hidden',
                      }}
                    >
                      {name}
                    </span>
                    {hasProductSize(line.size) && (
                      <span style={{ ...theme.bodySmall, color: theme.colorNeutral500 }}>
                        {`Размер: ${line.size.trim()}`}
                      </span>
                    )}
                    {line.individual && (
                      <span style={{ ...theme.bodySmall, color: theme.colorAmber500 }}>
                        Индивидуальная заявка
                      </span>
                    )}
                    <span style={{ ...theme.bodyMedium, color: theme.primaryText }}>
                      {`${plainPriceText(line.cost)} ₽`}
                    </span>
                    <div
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'space-between',
                      }}
                    >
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
                        onClick={() => m.remove(index)}
                        style={{
                          border: 'none',
                          background: 'none',
                          padding: 8,
                          lineHeight: 0,
                          cursor: 'pointer',
                        }}
                      >
                        <IonIcon
                          icon={trashOutline}
                          aria-hidden="true"
                          style={{ fontSize: 22, color: theme.colorNeutral500 }}
                        />
                      </button>
                    </div>
                  </div>
                </li>
              );
            })}
          </ul>
        </div>
      </IonContent>
      <IonFooter style={{ background: theme.primaryBackground, boxShadow: 'none' }}>
        <div
          className="nb-content-column"
          style={{
            margin: '0 auto',
            padding: '8px 16px 16px',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            alignItems: 'center',
          }}
        >
          <span
            style={{ ...theme.titleMedium, color: theme.primaryText, alignSelf: 'flex-start' }}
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
      </IonFooter>
    </>
  );
}

export default ShoppingCartPageWidget;
