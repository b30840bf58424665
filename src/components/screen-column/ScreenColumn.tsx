import type { ReactNode } from 'react';
import '@/components/screen-frame/screen-frame.css';

/**
 * A pushed screen's column below the status bar: its bar on top, the rest filling the height.
 * Screens move to `ScreenFrame`, which holds this column with its bar, body and footer.
 */
export function ScreenColumn({ children }: { children: ReactNode }) {
  return <div className="nb-screen-frame-column">{children}</div>;
}
