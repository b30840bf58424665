import { useNimboTheme } from '@/nimbo/theme';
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
  const theme = useNimboTheme();
  if (sizes.length === 0) return null;
  const heading = sizes.length === 1 ? 'Размер' : 'Выберите размер';
  return (
    <div
      role="radiogroup"
      aria-label={heading}
      style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <span style={{ ...theme.titleSmall, color: theme.primaryText }}>{heading}</span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {sizes.map((size) => {
          const chosen = size === selectedSize;
          return (
            <button
              key={size}
              type="button"
              role="radio"
              aria-checked={chosen}
              onClick={() => onSelected(size)}
              style={{
                ...theme.labelLarge,
                minWidth: 48,
                height: 40,
                padding: '0 14px',
                borderRadius: 10,
                cursor: 'pointer',
                background: chosen ? theme.colorAmber500 : '#ffffff',
                color: chosen ? '#ffffff' : theme.colorBaseBlack,
                border: `1px solid ${chosen ? theme.colorAmber500 : theme.colorNeutral200}`,
              }}
            >
              {size}
            </button>
          );
        })}
      </div>
      {!canAddToBasket(selectedSize, sizes) && (
        <span style={{ ...theme.bodySmall, color: theme.colorRose500 }}>
          Выберите размер, чтобы добавить в корзину
        </span>
      )}
    </div>
  );
}
