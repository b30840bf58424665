// The home news carousel turns itself, page by page and round again, unless a finger is on it.
import { useEffect, useRef, useState, type RefObject } from 'react';

export const CAROUSEL_TURN_MS = 5180;

/** The page after `index` of `count`, the first again after the last. */
export function nextPage(index: number, count: number): number {
  return count === 0 ? 0 : (index + 1) % count;
}

/** Turns the pages of `ref`'s scroller every `CAROUSEL_TURN_MS`; a touch holds it. */
export function useAutoPager(ref: RefObject<HTMLElement | null>, count: number) {
  const held = useRef(false);
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      const scroller = ref.current;
      if (!scroller || held.current) return;
      const pages = Array.from(scroller.children) as HTMLElement[];
      const width = pages[0]?.offsetWidth ?? 0;
      if (width === 0) return;
      const gap = pages.length > 1 ? pages[1].offsetLeft - pages[0].offsetLeft : width;
      const current = Math.round(scroller.scrollLeft / gap);
      // The pages snap to the centre, so a step of one page lands on the next one.
      scroller.scrollTo?.({ left: nextPage(current, pages.length) * gap, behavior: 'smooth' });
    }, CAROUSEL_TURN_MS);
    return () => clearInterval(timer);
  }, [ref, count]);
  return {
    /** The page in the centre, drawn larger than its neighbours. */
    current,
    onScroll: () => {
      const scroller = ref.current;
      const pages = scroller ? (Array.from(scroller.children) as HTMLElement[]) : [];
      const gap = pages.length > 1 ? pages[1].offsetLeft - pages[0].offsetLeft : 0;
      if (scroller && gap > 0) setCurrent(Math.round(scroller.scrollLeft / gap));
    },
    hold: () => (held.current = true),
    release: () => (held.current = false),
  };
}
