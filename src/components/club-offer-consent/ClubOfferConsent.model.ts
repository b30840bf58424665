import { useEffect, useRef, useState } from 'react';
import { clubOfferFileUrl, type ClubOffer } from '@/backend/payments/club-offer';
import { launchOutside, type UrlLauncher } from '@/platform/url-launcher';

export type ConsentOffer = ClubOffer;

/** The document's file: being linked, a usable link, or none. */
export type OfferFile = { kind: 'loading' } | { kind: 'link'; url: string } | { kind: 'none' };

export interface ClubOfferConsentModel {
  title: string;
  file: OfferFile;
  /** The accept button acts once the document was opened or turned out to have no file. */
  canAccept: boolean;
  openDocument: () => Promise<void>;
}

/**
 * The consent sheet's state: the file's link, fetched once per opening, and whether the
 * student has opened the document.
 */
export function useClubOfferConsentModel(
  offer: ClubOffer,
  launch: UrlLauncher = launchOutside,
): ClubOfferConsentModel {
  const [file, setFile] = useState<OfferFile>({ kind: 'loading' });
  const [opened, setOpened] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    let current = true;
    void clubOfferFileUrl(offer).then((url) => {
      if (current) setFile(url ? { kind: 'link', url } : { kind: 'none' });
    });
    return () => {
      current = false;
      mounted.current = false;
    };
  }, [offer]);
  return {
    title: offer.title,
    file,
    canAccept: opened || file.kind === 'none',
    openDocument: async () => {
      if (file.kind !== 'link') return;
      if ((await launch(file.url)) && mounted.current) setOpened(true);
    },
  };
}
