import { IonContent, IonModal } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import type { AppNavigator } from '@/nimbo/nav/navigator';
import { useNimboTheme } from '@/nimbo/theme';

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
  const theme = useNimboTheme();
  const [open, setOpen] = useState<null | (() => void)>(null);

  useEffect(() => {
    const opener: Opener = () => new Promise<void>((resolve) => setOpen(() => resolve));
    host = opener;
    return () => {
      if (host === opener) host = null;
    };
  }, []);

  return (
    <IonModal
      isOpen={open !== null}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      onDidDismiss={() => {
        open?.();
        setOpen(null);
      }}
      style={{ '--height': 'auto', '--background': 'transparent' }}
      aria-label="Уведомления"
    >
      <IonContent
        className="ion-padding"
        style={{ '--background': theme.secondaryBackground } as CSSProperties}
      >
        <h2 style={theme.titleLarge}>Уведомления</h2>
      </IonContent>
    </IonModal>
  );
}
