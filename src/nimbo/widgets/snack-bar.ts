import { useIonToast } from '@ionic/react';
import { useMemo } from 'react';

/** How long a snack bar stays unless its caller says otherwise. */
export const SNACK_BAR_MS = 4000;

/** The snack bar service screens and kit views show their short messages through. */
export interface SnackBar {
  /** Hides the one showing, if any. */
  hideCurrent(): void;
  /** Shows `message` at the bottom for `durationMs` (4 s by default). */
  show(message: string, durationMs?: number): void;
}

/** The snack bar of the calling view, over Ionic's toast. */
export function useSnackBar(): SnackBar {
  const [present, dismiss] = useIonToast();
  return useMemo<SnackBar>(
    () => ({
      hideCurrent: () => void dismiss().catch(() => undefined),
      // Ionic drops a toast presented while this view's last one still shows, so the new one
      // takes the old one's place.
      show: (message, durationMs = SNACK_BAR_MS) =>
        void dismiss()
          .catch(() => undefined)
          .then(() => present({ message, duration: durationMs, position: 'bottom' })),
    }),
    [present, dismiss],
  );
}
