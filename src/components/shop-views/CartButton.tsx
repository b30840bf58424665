/*
 * Wraps the shared icon button for the cart and overlays a dot while there are lines in it. The
 * caller supplies both the flag and the action; nothing here reads the cart.
 */
import { cartOutline } from 'ionicons/icons';
import { useNimboTheme } from '@/nimbo/theme';
import { NimboIconButton } from '@/nimbo/widgets/IconButton';
import './cart-button.css';

/** The cart's icon button of the shop's headers, with a dot while the cart holds lines. */
export function CartButton({ hasLines, onPressed }: { hasLines: boolean; onPressed: () => void }) {
  const theme = useNimboTheme();
  // The dot is hidden from screen readers, so the button's label changes with `hasLines` to say
  // the same thing in words.
  return (
    <span className="nb-cart-button">
      <NimboIconButton
        label={hasLines ? 'Корзина, в ней есть товары' : 'Корзина'}
        buttonSize={48}
        borderRadius={11}
        fillColor={theme.secondaryBackground}
        icon={{ icon: cartOutline, size: 24, color: theme.primaryText }}
        onPressed={onPressed}
      />
      {hasLines && (
        <span data-testid="cart-dot" aria-hidden="true" className="nb-cart-button-dot" />
      )}
    </span>
  );
}
