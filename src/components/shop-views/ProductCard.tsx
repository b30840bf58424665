import { settings } from '@/config/settings';
import { plainPriceText, stockBadgeText, type CatalogProduct } from '@/shop/catalog-search';
import { StockBadge } from './StockBadge';
import './product-card.css';

/** A picture link, or the placeholder for a missing or empty one. */
export function productPicture(link: string | null | undefined): string {
  return link == null || link === '' ? settings.placeholderImageUrl : link;
}

type CardProduct = Pick<
  CatalogProduct,
  'productName' | 'description' | 'articleNumber' | 'cost' | 'quantity' | 'imageLink'
>;

/** The texts the card's face shows. */
function cardTexts(product: CardProduct) {
  return {
    description: product.description === '' ? 'Описание' : product.description,
    article: `Арт: ${product.articleNumber === '' ? 'Артикул' : product.articleNumber}`,
    price: `${plainPriceText(product.cost)} ₽`,
    stock: stockBadgeText(product.quantity),
  };
}

/**
 * The card's spoken name: the product, then its face in reading order (the stock badge last),
 * so every text the face shows is part of it.
 */
export function productCardName(product: CardProduct): string {
  const face = cardTexts(product);
  const parts = [product.productName, face.description, face.article, face.price, face.stock];
  return parts.filter((p) => p !== '').join(', ');
}

/** One product of the catalogue grid; the whole card opens it. */
export function ProductCard({ product, onOpen }: { product: CardProduct; onOpen: () => void }) {
  const face = cardTexts(product);
  // The spaces between the texts draw nothing (flex items); checkers read the face through them.
  return (
    <button
      type="button"
      className="nb-product-card"
      onClick={onOpen}
      aria-label={productCardName(product)}
    >
      <img
        className="nb-product-card-picture"
        src={productPicture(product.imageLink[0])}
        alt=""
        loading="lazy"
        onError={(e) => {
          const img = e.currentTarget;
          if (img.src !== settings.placeholderImageUrl) img.src = settings.placeholderImageUrl;
        }}
      />{' '}
      <span className="nb-product-card-description nb-text-body-medium">{face.description}</span>{' '}
      <span className="nb-product-card-article nb-text-body-small">{face.article}</span>{' '}
      <span className="nb-product-card-price nb-text-title-small">{face.price}</span>{' '}
      {/* Over the picture's corner. */}
      <StockBadge text={face.stock} small className="nb-product-card-badge" />
    </button>
  );
}
