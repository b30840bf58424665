import { lazy, Suspense, useEffect, useState } from 'react';
import type { AppNavigator } from '@/nimbo/nav/navigator';

const NotificationsSheetView = lazy(() => import('./NotificationsSheetView'));

type Opener = () => Promise<void>;

let host: Opener | null = null;
let showing = false;

/**
 * Opens the notifications sheet over the root navigator and completes when it closes.
 * While one is showing, a further call returns at once and opens nothing.
 */
export async function showNotificationsSheet(nav: AppNavigator): Promise<void> {
  void nav;
  if (showing) return;
  showing = true;
  try {
    if (!host) throw new Error('showNotificationsSheet: no sheet host is drawn');
    await host();
  } finally {
    showing = false;
  }
}

/** Draws the sheet when asked; the root keeps one above every page. */
export function NotificationsSheetHost() {
  const [closed, setClosed] = useState<null | (() => void)>(null);

  useEffect(() => {
    const opener: Opener = () => new Promise<void>((resolve) => setClosed(() => resolve));
    host = opener;
    return () => {
      if (host === opener) host = null;
    };
  }, []);

  if (closed === null) return null;
  return (
    <Suspense fallback={null}>
      <NotificationsSheetView
        onClosed={() => {
          closed();
          setClosed(null);
        }}
      />
    </Suspense>
  );
}
