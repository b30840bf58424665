import { cartOutline } from 'ionicons/icons';
import { useNimboTheme } from '@/nimbo/theme';
import { NimboIconButton } from '@/nimbo/widgets/IconButton';

/** The cart's icon button of the shop's headers, with a dot while the cart holds lines. */
export function CartButton({ hasLines, onPressed }: { hasLines: boolean; onPressed: () => void }) {
  const theme = useNimboTheme();
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <NimboIconButton
        label={hasLines ? 'Корзина, в ней есть товары' : 'Корзина'}
        buttonSize={48}
        borderRadius={11}
        fillColor={theme.secondaryBackground}
        icon={{ icon: cartOutline, size: 24, color: theme.primaryText }}
        onPressed={onPressed}
      />
      {hasLines && (
        <span
          data-testid="cart-dot"
          aria-hidden="true"
          style={{
            position: 'absolute',
            right: 0,
            top: 10,
            width: 10,
            height: 10,
            borderRadius: 5,
            background: theme.colorAmber500,
          }}
        />
      )}
    </span>
  );
}
