/*
 * Checks the guard that keeps a second notifications sheet from opening, both when showing fails
 * and while a sheet is up.
 */
import { IonApp } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { OverlayHost } from '@/components/overlay-host/OverlayHost';
import type { AppNavigator } from '@/nimbo/nav/navigator';
import { showNotificationsSheet } from './NotificationsSheet';

/**
 * An empty object is enough, as showNotificationsSheet doesn't use the navigator.
 */
const nav = {} as AppNavigator;

describe('showNotificationsSheet', () => {
  it('releases the guard when showing fails', async () => {
    await expect(showNotificationsSheet(nav)).rejects.toThrow(/no overlay host/);
    // The repeat is the real check: had the first failure left the guard set, this call would
    // resolve at once instead of rejecting.
    await expect(showNotificationsSheet(nav)).rejects.toThrow(/no overlay host/);
  });

  it('opens one sheet at a time', async () => {
    render(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    );
    let closed = false;
    let first: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Not awaited here, because the promise stays pending until the sheet closes; the flag
      // records that moment.
      first = showNotificationsSheet(nav).then(() => (closed = true));
      await expect(showNotificationsSheet(nav)).resolves.toBeUndefined();
    });
    expect(await screen.findAllByText('Уведомления')).toHaveLength(1);
    expect(closed).toBe(false);
    await act(async () => {
      await (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss();
      // Waiting for the first call lets its then-callback set the flag before it is checked.
      await first;
    });
    expect(closed).toBe(true);
  });
});
