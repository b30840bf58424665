import { useEffect, useRef, useState } from 'react';
import {
  clubOfferFileUrl,
  type ClubOffer,
  type ConsentOutcome,
  type ConsentWrite,
} from '@/backend/payments/club-offer';
import { useWrite } from '@/backend/queries/use-write';
import { launchOutside, type UrlLauncher } from '@/platform/url-launcher';

export type ConsentOffer = ClubOffer;
export type { ConsentOutcome, ConsentWrite };

/** The document's file: being linked, a usable link, or none. */
export type OfferFile = { kind: 'loading' } | { kind: 'link'; url: string } | { kind: 'none' };

export interface ClubOfferConsentModel {
  title: string;
  file: OfferFile;
  /** The accept button acts once the document was opened or turned out to have no file. */
  canAccept: boolean;
  /** The acceptance is being recorded. */
  accepting: boolean;
  openDocument: () => Promise<void>;
  accept: () => Promise<void>;
}

/**
 * The consent sheet's state: the file's link, fetched once per opening, and whether the
 * student has opened the document.
 */
export function useClubOfferConsentModel(
  offer: ClubOffer,
  record: ConsentWrite,
  close: (outcome: ConsentOutcome) => void,
  launch: UrlLauncher = launchOutside,
): ClubOfferConsentModel {
  // One tap records once; the consent step tells a failure once the sheet has closed.
  const acceptance = useWrite<void, true>({
    run: () => record.run(),
    confirm: () => record.confirm(),
    failureText: null,
    onDone: () => close('accepted'),
    onFailed: (failed) => close({ failed }),
  });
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
    accepting: acceptance.busy,
    accept: async () => {
      if (opened || file.kind === 'none') await acceptance.run();
    },
    openDocument: async () => {
      if (file.kind !== 'link') return;
      if ((await launch(file.url)) && mounted.current) setOpened(true);
    },
  };
}
