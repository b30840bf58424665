import './stock-badge.css';

/** The amber "Осталось: N шт" badge over a product's picture; `className` places it. */
export function StockBadge({
  text,
  small = false,
  className,
}: {
  text: string;
  small?: boolean;
  className?: string;
}) {
  const classes = ['nb-stock-badge', small ? 'nb-stock-badge-small' : '', className ?? ''];
  return <span className={classes.filter((c) => c !== '').join(' ')}>{text}</span>;
}
