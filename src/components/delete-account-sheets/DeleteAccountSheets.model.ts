import { useIonToast } from '@ionic/react';
import { useState } from 'react';
import { authManager } from '@/auth';
import { currentUserEmail } from '@/auth/supabase-auth/auth-state';
import { deleteAccount, DELETE_ACCOUNT_FAILED_TEXT } from '@/backend/queries/profile';
import { useWrite } from '@/backend/queries/use-write';
import { isValidEmail } from '@/nimbo/custom-functions';
import { useViewState } from '@/nimbo/model/model-hooks';
import { clearRedirectLocation, goNamedAuth, prepareAuthEvent } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import { RIGHT_TO_LEFT_EXTRA } from '@/nimbo/nav/transition';
import { SNACK_BAR_MS } from '@/nimbo/widgets/snack-bar';

export const EMAIL_MISMATCH_TEXT = 'Указанный email не совпадает с аккаунтом';

/** The first sheet: the account's e-mail typed as a confirmation. */
export function useDeleteAccountModel(openConfirmation: () => Promise<boolean>, close: () => void) {
  const [email, setEmail] = useState('');
  const [presentToast, dismissToast] = useIonToast();
  const valid = isValidEmail(email);
  return {
    email,
    setEmail,
    valid,
    submit: async () => {
      if (!valid) return;
      // Exactly the account's address: same letters and case, nothing trimmed.
      if (email !== currentUserEmail()) {
        void presentToast({
          message: EMAIL_MISMATCH_TEXT,
          duration: SNACK_BAR_MS,
          position: 'bottom',
          buttons: [{ text: 'Отменить', role: 'cancel', handler: () => void dismissToast() }],
        });
        return;
      }
      // The second sheet settles true once the account is gone and the app has left.
      if (await openConfirmation()) close();
    },
  };
}

/** The second sheet: erases the account, then signs out and leaves for the sign-in screen. */
export function useConfirmDeletionModel(close: (deleted: boolean) => void) {
  const view = useViewState();
  const [error, setError] = useState<string | null>(null);
  // One tap, one erasure. After a lost answer the same request asks again: an account found
  // gone counts as erased, so the app never stays signed in to an account that is no more.
  const erase = useWrite<void, true>({
    run: async () => {
      setError(null);
      await deleteAccount();
      return true;
    },
    confirm: async () => {
      await deleteAccount();
      return true;
    },
    failureText: null,
    onDone: async () => {
      prepareAuthEvent();
      try {
        await authManager().signOut();
      } finally {
        clearRedirectLocation();
        goNamedAuth(rootNavigator(), 'AuthEmailPage', view.mounted, {
          params: { tabBarCurrentIndex: 0 },
          extra: RIGHT_TO_LEFT_EXTRA,
        });
        close(true);
      }
    },
    // Nothing was erased, or we cannot tell: the student stays signed in here.
    onFailed: (_error, text) => {
      if (view.mounted) setError(text || DELETE_ACCOUNT_FAILED_TEXT);
    },
  });
  return {
    error,
    busy: erase.busy,
    back: () => close(false),
    confirm: async () => void (await erase.run()),
  };
}
