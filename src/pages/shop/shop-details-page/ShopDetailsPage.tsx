/*
 * Lays out one product from the model that useShopDetailsPageModel returns; the components below
 * it hold no choice of size or order kind themselves. Taps go back through the model's chooseSize,
 * chooseKind and add, and the next render shows the result. The outer widget only sets the key, so
 * a change of catalogue id drops the old model with its choices. Everything is drawn at once from
 * the route parameters and corrected when the product's row arrives.
 */
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { NotFoundView } from '@/components/details/DetailsViews';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { CartButton } from '@/components/shop-views/CartButton';
import { StockBadge } from '@/components/shop-views/StockBadge';
import { useFocusOnReturn } from '@/components/shop-views/use-focus-on-return';
import { useNimboTheme } from '@/nimbo/theme';
import { plainPriceText, stockBadgeText } from '@/shop/catalog-search';
import { OrderKindSelector } from './OrderKindSelector';
import { PictureCarousel } from './PictureCarousel';
import { ProductMetaWidget } from './ProductMetaWidget';
import { showSizeChart } from './SizeChartView';
import { SizePicker } from './SizePicker';
import { useShopDetailsPageModel, type ShopDetailsPageProps } from './ShopDetailsPage.model';
import './shop-details-page.css';

export type { ShopDetailsPageProps } from './ShopDetailsPage.model';

/** One product: pictures, stock, price, sizes, order kind and "Добавить в корзину". */
export function ShopDetailsPageWidget(props: ShopDetailsPageProps) {
  // Another product on a kept page starts a model of its own.
  return <ShopDetails key={props.catalogId ?? 'none'} {...props} />;
}

/**
 * Kept apart from the exported widget because the key must sit on the component that owns the
 * hooks; a key inside it would not renew its model.
 */
function ShopDetails(props: ShopDetailsPageProps) {
  const m = useShopDetailsPageModel(props);
  const theme = useNimboTheme();
  const watchTaps = useFocusOnReturn();
  // May turn true after the product has already been shown, when the row's answer comes back
  // empty. All hooks therefore stay above this return, since React needs the same hooks in the
  // same order on each render. The empty page keeps the way back but has neither cart nor add
  // button.
  if (m.notFound) {
    return (
      <ScreenFrame
        back={{ title: 'Магазин', height: 56, onBack: m.back }}
        bodyClassName="nb-shop-details-page-body nb-shop-details-page-body--empty"
      >
        <NotFoundView text="Товар не найден" />
      </ScreenFrame>
    );
  }
  // The button's look and its lock both come from canAdd, so it is faded to 0.3 and disabled
  // during the read as well. chartLink is null until the row is read, and a tap on the chart link
  // then opens the built-in chart. The order kind appears only with sizes, matching the model,
  // which never stores a tailored line without them.
  return (
    <ScreenFrame
      back={{
        title: 'Магазин',
        height: 56,
        onBack: m.back,
        trailing: <CartButton hasLines={m.cartHasLines} onPressed={m.openCart} />,
        trailingInset: 16,
      }}
      bodyClassName="nb-shop-details-page-body"
      footer={
        <BigButtonComponentWidget
          buttonText="Добавить в корзину"
          textColor="#ffffff"
          buttonColor={theme.colorAmber500}
          buttonOpacity={m.canAdd ? 1 : 0.3}
          buttonDisabled={!m.canAdd}
          action={m.add}
        />
      }
    >
      <div ref={watchTaps} className="nb-content-column nb-shop-details-page-column">
        <div className="nb-shop-details-page-pictures">
          <PictureCarousel links={m.images} />
          <StockBadge text={stockBadgeText(m.quantity)} className="nb-shop-details-page-badge" />
        </div>
        <h2 className="nb-shop-details-page-name nb-text-headline-small">{m.productName}</h2>
        <ProductMetaWidget
          articleNumber={m.articleNumber}
          sizes={m.sizes}
          onSizeChartTap={() => void showSizeChart(m.chartLink)}
        />
        <span
          className="nb-shop-details-page-price nb-text-title-large"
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
        <p className="nb-shop-details-page-description nb-text-body-medium">{m.description}</p>
      </div>
    </ScreenFrame>
  );
}

export default ShopDetailsPageWidget;
