import { useEffect, useState, type ReactNode } from 'react';

type Render = (close: () => void) => ReactNode;
type Show = (render: Render) => Promise<void>;

let show: Show | null = null;

/** Shows an overlay drawn by `render` above every page; completes when it closes. */
export function showOverlay(render: Render): Promise<void> {
  if (!show) return Promise.reject(new Error('showOverlay: no overlay host is drawn'));
  return show(render);
}

/** Where overlays opened from plain functions are drawn; the root keeps one. */
export function OverlayHost() {
  const [open, setOpen] = useState<Array<{ id: number; node: ReactNode }>>([]);
  useEffect(() => {
    let next = 0;
    const mine: Show = (render) =>
      new Promise<void>((resolve) => {
        const id = (next += 1);
        const close = () => {
          setOpen((list) => list.filter((o) => o.id !== id));
          resolve();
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
        <div key={o.id}>{o.node}</div>
      ))}
    </>
  );
}
