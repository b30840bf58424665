import type { CSSProperties } from 'react';
import { useNimboTheme } from '@/nimbo/theme';

/** The amber "Осталось: N шт" badge over a product's picture. */
export function StockBadge({
  text,
  small = false,
  style,
}: {
  text: string;
  small?: boolean;
  style?: CSSProperties;
}) {
  const theme = useNimboTheme();
  return (
    <span
      style={{
        position: 'absolute',
        padding: small ? '2px 6px' : '4px 10px',
        borderRadius: 8,
        background: theme.colorAmber500,
        color: '#ffffff',
        fontSize: small ? 8 : 12,
        fontWeight: 600,
        lineHeight: 1.4,
        ...style,
      }}
    >
      {text}
    </span>
  );
}
