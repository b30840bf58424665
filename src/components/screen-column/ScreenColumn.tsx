import type { ReactNode } from 'react';

/** A pushed screen's frame below the status bar: its bar on top, the rest filling the height. */
export function ScreenColumn({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      {children}
    </div>
  );
}
