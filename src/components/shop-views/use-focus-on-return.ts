import { useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { useCallback, useRef } from 'react';

/**
 * Back on this page from one above it, the control that opened that page (a product card, the
 * cart button) has the focus again, so a screen reader goes on from there rather than from the
 * top. The returned ref goes on any element of the page: taps are watched on its whole page.
 */
export function useFocusOnReturn(): (el: HTMLElement | null) => void {
  const ion = useIonRouter() as ReturnType<typeof useIonRouter> | undefined;
  // Ionic keeps the first callback of its page events: the router is read through a ref.
  const router = useRef(ion);
  router.current = ion;
  const opener = useRef<HTMLElement | null>(null);
  const page = useRef<HTMLElement | null>(null);
  const remember = useRef((e: Event) => {
    if (e.target instanceof Element) opener.current = e.target.closest('button, a, [tabindex]');
  });
  useIonViewDidEnter(() => {
    if (router.current?.routeInfo?.routeAction !== 'pop') return;
    if (opener.current?.isConnected) opener.current.focus();
  });
  return useCallback((el: HTMLElement | null) => {
    page.current?.removeEventListener('click', remember.current, true);
    page.current = el?.closest<HTMLElement>('.ion-page') ?? el;
    page.current?.addEventListener('click', remember.current, true);
  }, []);
}
