import { lazy, Suspense } from 'react';
import { showSheet } from '@/components/overlay-host/Sheet';
import type { AppNavigator } from '@/nimbo/nav/navigator';

const NotificationsSheetView = lazy(() => import('./NotificationsSheetView'));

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
    await showSheet(
      (close) => (
        <Suspense fallback={null}>
          <NotificationsSheetView onClose={() => close()} />
        </Suspense>
      ),
      { height: 0.9, draggable: true, label: 'Уведомления' },
    );
  } finally {
    showing = false;
  }
}
