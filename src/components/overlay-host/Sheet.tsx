import type { ReactNode } from 'react';
import { showOverlay, type Close } from './OverlayHost';

export interface SheetOptions {
  /** The sheet's height: "auto" fits its content; a number is a share of the screen (0–1). */
  height?: 'auto' | number;
  /** Whether a downward drag closes it (the caller's choice). A tap above it always does. */
  draggable?: boolean;
  /** The sheet's accessible name. */
  label?: string;
}

export interface DialogOptions {
  label?: string;
}

/** What a sheet's or dialog's content gets: `close(result)` dismisses it with its animation. */
export type OverlayContent<R> = (close: Close<R>) => ReactNode;

type FrameModule = typeof import('./FramedModal');
let frame: FrameModule | null = null;
let frameLoading: Promise<FrameModule> | null = null;

/**
 * Loads the overlay frame's code (Ionic's modal with it). Overlays load it when the first one
 * opens; the router asks for it once the first screen is drawn, in idle time.
 */
export function loadOverlayFrame(): Promise<FrameModule> {
  frameLoading ??= import('./FramedModal').then(
    (m) => (frame = m),
    (error: unknown) => {
      // A failed load (offline on the web) is tried again by the next overlay.
      frameLoading = null;
      throw error;
    },
  );
  return frameLoading;
}

async function openFramed<R>(
  kind: 'sheet' | 'dialog',
  content: OverlayContent<R>,
  sheet: SheetOptions,
  label: string | undefined,
): Promise<R | undefined> {
  const { FramedModal } = frame ?? (await loadOverlayFrame());
  return showOverlay<R>((close) => (
    <FramedModal kind={kind} close={close} content={content} sheet={sheet} label={label} />
  ));
}

/**
 * Opens a bottom sheet: top corners of 20, the secondary background, a drag handle, as wide as
 * the content column. Settles with the value its content closed it with (undefined when the
 * student dismissed it).
 */
export function showSheet<R = void>(
  content: OverlayContent<R>,
  options: SheetOptions = {},
): Promise<R | undefined> {
  return openFramed('sheet', content, options, options.label);
}

/**
 * Opens a centred dialog over a transparent background. It closes only through its own
 * controls or the system back action, never by a tap beside its box.
 */
export function showDialog<R = void>(
  content: OverlayContent<R>,
  options: DialogOptions = {},
): Promise<R | undefined> {
  return openFramed('dialog', content, {}, options.label);
}
