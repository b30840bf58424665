import { DateTime } from '@/nimbo/date-time';

/** Newest first by date text; undated or malformed items follow in input order; ties keep input order. */
export function newestFirst<T>(items: readonly T[], dateOf: (item: T) => string): T[] {
  const keyed = items.map((item, index) => ({
    item,
    index,
    at: DateTime.tryParse(dateOf(item).trim())?.millisecondsSinceEpoch ?? null,
  }));
  keyed.sort((a, b) => {
    if (a.at === null && b.at === null) return a.index - b.index;
    if (a.at === null) return 1;
    if (b.at === null) return -1;
    return b.at - a.at || a.index - b.index;
  });
  return keyed.map((k) => k.item);
}
