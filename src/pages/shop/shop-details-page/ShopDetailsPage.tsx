import { IonContent, IonFooter } from '@ionic/react';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { ScreenColumn } from '@/components/screen-column/ScreenColumn';
import { CartButton } from '@/components/shop-views/CartButton';
import { StockBadge } from '@/components/shop-views/StockBadge';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { plainPriceText, stockBadgeText } from '@/shop/catalog-search';
import { OrderKindSelector } from './OrderKindSelector';
import { PictureCarousel } from './PictureCarousel';
import { ProductMetaWidget } from './ProductMetaWidget';
import { showSizeChart } from './SizeChartView';
import { SizePicker } from './SizePicker';
import { useShopDetailsPageModel, type ShopDetailsPageProps } from './ShopDetailsPage.model';

export type { ShopDetailsPageProps } from './ShopDetailsPage.model';

/** One product: pictures, stock, price, sizes, order kind and "Добавить в корзину". */
export function ShopDetailsPageWidget(props: ShopDetailsPageProps) {
  // Another product on a kept page starts a model of its own.
  return <ShopDetails key={props.catalogId ?? 'none'} {...props} />;
}

function ShopDetails(props: ShopDetailsPageProps) {
  const m = useShopDetailsPageModel(props);
  const theme = useNimboTheme();
  if (m.notFound) {
    return (
      <IonContent style={cssVars({ '--background': theme.primaryBackground })} scrollY={false}>
        <ScreenColumn>
          <div style={{ paddingTop: 4 }}>
            <BackTitleBar title="Магазин" height={56} onBack={m.back} />
          </div>
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...theme.bodyLarge,
              color: theme.colorNeutral500,
            }}
          >
            Товар не найден
          </div>
        </ScreenColumn>
      </IonContent>
    );
  }
  return (
    <>
      <IonContent style={cssVars({ '--background': theme.primaryBackground })}>
        <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
          <div style={{ paddingTop: 4 }}>
            <BackTitleBar
              title="Магазин"
              height={56}
              onBack={m.back}
              trailing={<CartButton hasLines={m.cartHasLines} onPressed={m.openCart} />}
              trailingInset={16}
            />
          </div>
          <div
            className="nb-content-column"
            style={{
              margin: '0 auto',
              padding: '8px 16px 110px',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              gap: 16,
            }}
          >
            <div style={{ position: 'relative' }}>
              <PictureCarousel links={m.images} />
              <StockBadge text={stockBadgeText(m.quantity)} style={{ right: 12, top: 12 }} />
            </div>
            <h1 style={{ ...theme.headlineSmall, color: theme.primaryText, margin: 0 }}>
              {m.productName}
            </h1>
            <ProductMetaWidget
              articleNumber={m.articleNumber}
              sizes={m.sizes}
              onSizeChartTap={() => void showSizeChart(m.chartLink)}
            />
            <span
              style={{ ...theme.titleLarge, color: theme.primaryText }}
              data-testid="product-price"
            >
              {`${plainPriceText(m.cost)} ₽`}
            </span>
            <SizePicker sizes={m.sizes} selectedSize={m.chosenSize} onSelected={m.chooseSize} />
            {m.hasSizes && (
              <OrderKindSelector
                cost={m.cost}
                individualPrice={m.individualPrice}
                individual={m.individualOrder}
                onChanged={m.chooseKind}
              />
            )}
            <p
              style={{
                ...theme.bodyMedium,
                color: theme.primaryText,
                margin: 0,
                whiteSpace: 'pre-wrap',
              }}
            >
              {m.description}
            </p>
          </div>
        </div>
      </IonContent>
      <IonFooter style={{ background: theme.primaryBackground, boxShadow: 'none' }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 16px 16px' }}>
          <BigButtonComponentWidget
            buttonText="Добавить в корзину"
            textColor="#ffffff"
            buttonColor={theme.colorAmber500}
            buttonOpacity={m.canAdd ? 1 : 0.3}
            buttonDisabled={!m.canAdd}
            action={m.add}
          />
        </div>
      </IonFooter>
    </>
  );
}

export default ShopDetailsPageWidget;
