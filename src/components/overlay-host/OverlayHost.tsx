// Sheets, dialogs and other overlays opened from plain functions. The host is drawn inside the
// router and the theme, so an overlay can navigate and follows dark mode; each overlay has its
// own error boundary, so a failing sheet never takes the screen under it down.
import { useEffect, useState, type ReactNode } from 'react';
import { ErrorBoundary } from '@/components/app-error-box/AppErrorBox';

/** Closes the overlay; the opener's promise settles with `result`. */
export type Close<R> = (result?: R) => void;
type Render<R> = (close: Close<R>) => ReactNode;
type Show = (render: Render<unknown>) => Promise<unknown>;

let show: Show | null = null;

/** Shows an overlay drawn by `render` above every page; settles when it closes. */
export function showOverlay<R = void>(render: Render<R>): Promise<R | undefined> {
  if (!show) return Promise.reject(new Error('showOverlay: no overlay host is drawn'));
  return show(render as Render<unknown>) as Promise<R | undefined>;
}

/** Where overlays are drawn; the root keeps one inside the router. */
export function OverlayHost() {
  const [open, setOpen] = useState<Array<{ id: number; node: ReactNode }>>([]);
  useEffect(() => {
    let next = 0;
    const mine: Show = (render) =>
      new Promise<unknown>((resolve) => {
        const id = (next += 1);
        let closed = false;
        const close: Close<unknown> = (result) => {
          if (closed) return;
          closed = true;
          setOpen((list) => list.filter((o) => o.id !== id));
          resolve(result);
        };
        setOpen((list) => [...list, { id, node: render(close) }]);
      });
    show = mine;
    return () => {
      if (show === mine) show = null;
    };
  }, []);
  return (
    <>
      {open.map((o) => (
        <ErrorBoundary key={o.id}>{o.node}</ErrorBoundary>
      ))}
    </>
  );
}
