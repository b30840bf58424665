// The update banner asks once per home screen whether a newer build is out.
import { useEffect, useState } from 'react';
import { checkForUpdate, downloadUrlFor, type UpdateInfo } from '@/backend/update/update-check';
import { launchURL } from '@/nimbo/util';
import { roundHalfAway } from '@/shop/money';

/** The file's size in whole megabytes (MiB), halves rounded away from zero. */
export function sizeInMegabytes(sizeBytes: number): number {
  return roundHalfAway(sizeBytes / 1024 / 1024);
}

export interface UpdateBannerView {
  version: string;
  sizeText: string;
  update: () => void;
}

export interface UpdateBannerDeps {
  check: () => Promise<UpdateInfo | null>;
  open: (url: string) => Promise<void>;
}

const live: UpdateBannerDeps = {
  check: () => checkForUpdate(),
  open: (url) => launchURL(url),
};

/** Null while nothing is offered; an answer after the banner is gone is dropped. */
export function useUpdateBannerModel(deps: UpdateBannerDeps = live): UpdateBannerView | null {
  const [offered, setOffered] = useState<UpdateInfo | null>(null);
  const { check, open } = deps;
  useEffect(() => {
    let mounted = true;
    void check().then((info) => {
      if (mounted) setOffered(info);
    });
    return () => {
      mounted = false;
    };
  }, [check]);
  if (offered === null) return null;
  return {
    version: offered.version,
    sizeText: `${sizeInMegabytes(offered.sizeBytes)} МБ`,
    // A link that does not open changes nothing: the banner stays.
    update: () => void open(downloadUrlFor(offered)).catch(() => undefined),
  };
}
