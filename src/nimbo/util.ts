// Small helpers every screen uses: layout, defaults, lists and maps, links.
// JSON paths, date formats, files and the date-picker theme have their own modules.
import { openOutside } from '@/platform/url-launcher';

// ---------------------------------------------------------------- screens and views

export interface BoundingBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where the element sits in the window; null when it is not laid out or anything fails. */
export function getWidgetBoundingBox(element: Element | null | undefined): BoundingBox | null {
  try {
    if (element == null || !element.isConnected) return null;
    const r = element.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  } catch {
    return null;
  }
}

function windowWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** Narrower than 479 logical pixels. */
export function isMobileWidth(width: number = windowWidth()): boolean {
  return width < 479;
}

/** Hidden below 767; `tabletLandscape` from 767 to below 991; `desktop` from 991 up. */
export function responsiveVisibility(
  width: number = windowWidth(),
  tabletLandscape = true,
  desktop = true,
): boolean {
  if (width < 767) return false;
  if (width < 991) return tabletLandscape;
  return desktop;
}

// ---------------------------------------------------------------- values

/** The value, unless it is null or an empty text. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  if (value === null || value === undefined || value === '') return defaultValue;
  return value;
}

// ---------------------------------------------------------------- lists and maps

/** `divider` between each two neighbours; a function makes one per gap (for React keys). */
export function divide<T>(items: readonly T[], divider: T | ((gap: number) => T)): T[] {
  const make = (gap: number): T =>
    typeof divider === 'function' ? (divider as (gap: number) => T)(gap) : divider;
  return items.flatMap((item, i) => (i === 0 ? [item] : [make(i - 1), item]));
}

export function addToStart<T>(items: readonly T[], item: T): T[] {
  return [item, ...items];
}

export function addToEnd<T>(items: readonly T[], item: T): T[] {
  return [...items, item];
}

/** (index, item) pairs of a copy of the list. */
export function enumerate<T>(items: readonly T[]): Array<[number, T]> {
  return items.map((item, i) => [i, item]);
}

/** The items that are not null, in order (for maps: `withoutNulls` in nav/route-params). */
export function listWithoutNulls<T>(items: ReadonlyArray<T | null | undefined>): T[] {
  return items.filter((item): item is T => item !== null && item !== undefined);
}

// ---------------------------------------------------------------- links

/** Opens a link in its default way; may throw. */
export type LinkOpener = (url: string) => Promise<unknown>;

/** Opens `url`; the launcher's answer is not looked at, its failure reaches the caller. */
export async function launchURL(url: string, open: LinkOpener = openOutside): Promise<void> {
  const uri = new URL(url).toString();
  try {
    await open(uri);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    throw new Error(`Could not launch ${uri}: ${text}`);
  }
}
