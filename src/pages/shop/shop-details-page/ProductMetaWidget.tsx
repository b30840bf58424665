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
  const article = (articleNumber ?? '').trim();
  if (article === '' && sizes.length === 0) return null;
  return (
    <div className="nb-product-meta">
      {article !== '' && (
        <span className="nb-product-meta-article nb-text-body-medium">{`Артикул: ${article}`}</span>
      )}
      {sizes.length > 0 && (
        <button
          type="button"
          className="nb-product-meta-chart-link nb-text-body-medium"
          onClick={onSizeChartTap}
        >
          Как определить свой размер?
        </button>
      )}
    </div>
  );
}
