import type { Range } from '@tanstack/react-virtual';

/**
 * Which on-screen row holds which list item. A row keeps its item while the item stays in
 * view; a row whose item scrolled away takes the next item that comes into view. Keyed by its
 * slot, a row's elements are updated for the new item instead of being dropped and made anew,
 * so a long scroll leaves little garbage behind.
 */
export class RowSlots<K> {
  private readonly held = new Map<K, number>();
  /** Slots no item holds, highest first. */
  private readonly free: number[] = [];
  private next = 0;

  /** The slot of each key in view, in the keys' order. */
  assign(keys: readonly K[]): number[] {
    const inView = new Set(keys);
    const free = this.free;
    for (const [key, slot] of this.held) {
      if (!inView.has(key)) {
        this.held.delete(key);
        free.push(slot);
      }
    }
    // Lowest slots first, so the slots in use stay few after the view shrinks.
    free.sort((a, b) => b - a);
    return keys.map((key) => {
      let slot = this.held.get(key);
      if (slot === undefined) {
        slot = free.pop() ?? this.next++;
        this.held.set(key, slot);
      }
      return slot;
    });
  }
}

/**
 * A range extractor whose window never narrows: the rows in view and `overscan` on each side,
 * widened to the widest window seen so far. Cards differ in height, so the rows a view needs
 * go up and down by one as it scrolls; a window that narrowed and widened again would drop a
 * row and build it anew a moment later.
 */
export function steadyRangeExtractor(): (range: Range) => number[] {
  let widest = 0;
  return ({ startIndex, endIndex, overscan, count }) => {
    widest = Math.max(widest, endIndex - startIndex + 1 + 2 * overscan);
    const size = Math.min(widest, count);
    const start = Math.max(0, Math.min(startIndex - overscan, count - size));
    return Array.from({ length: size }, (_, i) => start + i);
  };
}
