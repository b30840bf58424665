/** Trimmed, non-empty, first-seen order, no duplicates (case-sensitive). */
export function normalizeSizes(
  list: readonly (string | null | undefined)[] | null | undefined,
): string[] {
  const out: string[] = [];
  for (const item of list ?? []) {
    const size = (item ?? '').trim();
    if (size !== '' && !out.includes(size)) out.push(size);
  }
  return out;
}

/**
 * The list wins as soon as it holds one non-blank entry; otherwise the single text is split at
 * commas, so "S, M,,S" gives ["S", "M"].
 */
export function sizesFromRow(
  sizes: readonly (string | null | undefined)[] | null | undefined,
  size: string | null | undefined,
): string[] {
  const fromList = normalizeSizes(sizes);
  if (fromList.length > 0) return fromList;
  return normalizeSizes((size ?? '').split(','));
}

/**
 * A lone size is preselected; several give null, which canAddToBasket refuses until one is picked.
 */
export function initialChosenSize(sizes: readonly string[]): string | null {
  return sizes.length === 1 ? sizes[0] : null;
}

export function canAddToBasket(
  chosen: string | null | undefined,
  sizes: readonly string[],
): boolean {
  // Without sizes there is nothing to pick, so a null choice passes.
  if (sizes.length === 0) return true;
  if (chosen == null) return false;
  return sizes.includes(chosen);
}

export function sizeChartUrl(link: string | null | undefined): string | null {
  const trimmed = (link ?? '').trim();
  return trimmed === '' ? null : trimmed;
}
