import { useCallback } from 'react';
import { ensureClubOfferAccepted, type ConsentHost } from '@/backend/payments/club-offer';
import { useViewState } from '@/nimbo/model';
import { useSnackBar } from '@/nimbo/widgets/snack-bar';
import { showClubOfferConsent } from './ClubOfferConsent';

/** The consent step's outcome for one method: true when the payment may go on. */
export type EnsureClubOfferAccepted = (
  lessonId: number | null,
  method: string | null,
  onError?: (text: string) => void,
) => Promise<boolean>;

/**
 * The consent step bound to the calling view: its sheet opens over that view, and its
 * failure shows in that view's snack bar unless `onError` takes it.
 */
export function useEnsureClubOfferAccepted(): EnsureClubOfferAccepted {
  const view = useViewState();
  const snackBar = useSnackBar();
  return useCallback<EnsureClubOfferAccepted>(
    (lessonId, method, onError) => {
      const host: ConsentHost = {
        get mounted() {
          return view.mounted;
        },
        showConsent: (offer, accept) => showClubOfferConsent(offer, accept),
        showSnackBar: (text) => snackBar.show(text),
      };
      return ensureClubOfferAccepted(host, lessonId, method, { onError });
    },
    [view, snackBar],
  );
}
