import { useIonViewWillEnter } from '@ionic/react';
import { useEffect } from 'react';

export const APP_NAME = 'Spikora';

/** "<screen title> — Spikora", or the app's name alone for a screen without one. */
export function documentTitleOf(title: string): string {
  return title === '' ? APP_NAME : `${title} — ${APP_NAME}`;
}

/**
 * Names the document after the screen. Ionic keeps a page mounted under the ones pushed over
 * it, so the name is set again each time the page comes back into view, not only on mount.
 */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    document.title = documentTitleOf(title);
  }, [title]);
  useIonViewWillEnter(() => {
    document.title = documentTitleOf(title);
  }, [title]);
}
