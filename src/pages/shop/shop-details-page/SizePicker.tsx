/*
 * Draws the sizes as a radio group and reports a tap through onSelected, keeping no choice of its
 * own. The warning uses the same canAddToBasket check as the page's model, so it shows exactly
 * while the size holds the add button back.
 */
import { canAddToBasket } from '@/shop/product-sizes';

/** The product's sizes as chips; the chosen one is filled. */
export function SizePicker({
  sizes,
  selectedSize,
  onSelected,
}: {
  sizes: readonly string[];
  selectedSize: string | null;
  onSelected: (size: string) => void;
}) {
  // The sizes also serve as React keys, so the list must hold no duplicates.
  if (sizes.length === 0) return null;
  const heading = sizes.length === 1 ? 'Размер' : 'Выберите размер';
  return (
    <div role="radiogroup" aria-label={heading} className="nb-size-picker">
      <span className="nb-size-picker-heading nb-text-title-small">{heading}</span>
      <div className="nb-size-picker-chips">
        {sizes.map((size) => (
          <button
            key={size}
            type="button"
            role="radio"
            aria-checked={size === selectedSize}
            className="nb-size-picker-chip"
            onClick={() => onSelected(size)}
          >
            {size}
          </button>
        ))}
      </div>
      {!canAddToBasket(selectedSize, sizes) && (
        <span className="nb-size-picker-warning nb-text-body-small">
          Выберите размер, чтобы добавить в корзину
        </span>
      )}
    </div>
  );
}
