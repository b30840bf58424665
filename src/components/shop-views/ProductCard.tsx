import { settings } from '@/config/settings';
import { useNimboTheme } from '@/nimbo/theme';
import { plainPriceText, stockBadgeText, type CatalogProduct } from '@/shop/catalog-search';
import { StockBadge } from './StockBadge';

/** A picture link, or the placeholder for a missing or empty one. */
export function productPicture(link: string | null | undefined): string {
  return link == null || link === '' ? settings.placeholderImageUrl : link;
}

/** One product of the catalogue grid; the whole card opens it. */
export function ProductCard({
  product,
  onOpen,
}: {
  product: Pick<
    CatalogProduct,
    'productName' | 'description' | 'articleNumber' | 'cost' | 'quantity' | 'imageLink'
  >;
  onOpen: () => void;
}) {
  const theme = useNimboTheme();
  const description = product.description === '' ? 'Описание' : product.description;
  const article = product.articleNumber === '' ? 'Артикул' : product.articleNumber;
  return (
    <button
      type="button"
      onClick={onOpen}
      aria-label={product.productName === '' ? description : product.productName}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        width: '100%',
        padding: 0,
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'relative', display: 'block', width: '100%' }}>
        <img
          src={productPicture(product.imageLink[0])}
          alt=""
          loading="lazy"
          onError={(e) => {
            const img = e.currentTarget;
            if (img.src !== settings.placeholderImageUrl) img.src = settings.placeholderImageUrl;
          }}
          style={{
            display: 'block',
            width: '100%',
            height: 172,
            objectFit: 'cover',
            borderRadius: 12,
            background: theme.colorNeutral100,
          }}
        />
        <StockBadge text={stockBadgeText(product.quantity)} small style={{ left: 8, top: 8 }} />
      </span>
      <span
        style={{
          ...theme.bodyMedium,
          color: theme.primaryText,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {description}
      </span>
      <span style={{ ...theme.bodySmall, color: theme.colorNeutral500 }}>{`Арт: ${article}`}</span>
      <span style={{ ...theme.titleSmall, color: theme.primaryText }}>
        {`${plainPriceText(product.cost)} ₽`}
      </span>
    </button>
  );
}
