import { useNimboTheme } from '@/nimbo/theme';

/** The article number and, for a product with sizes, the way to the size chart. */
export function ProductMetaWidget({
  articleNumber,
  sizes,
  onSizeChartTap,
}: {
  articleNumber: string | null;
  sizes: readonly string[];
  onSizeChartTap: () => void;
}) {
  const theme = useNimboTheme();
  const article = (articleNumber ?? '').trim();
  if (article === '' && sizes.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {article !== '' && (
        <span style={{ ...theme.bodyMedium, color: theme.colorNeutral500 }}>
          {`Артикул: ${article}`}
        </span>
      )}
      {sizes.length > 0 && (
        <button
          type="button"
          onClick={onSizeChartTap}
          style={{
            ...theme.bodyMedium,
            alignSelf: 'flex-start',
            padding: 0,
            border: 'none',
            background: 'none',
            color: theme.primaryText,
            textDecoration: 'underline',
            cursor: 'pointer',
          }}
        >
          Как определить свой размер?
        </button>
      )}
    </div>
  );
}
