// The late-cancellation sheet's state: the failure shown inside it and its one write.
import { useQueryClient } from '@tanstack/react-query';
import { useAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import {
  CANCEL_FAILED_TEXT,
  cancelBooking,
  confirmCancelled,
} from '@/backend/queries/lesson-details';
import { useWrite } from '@/backend/queries/use-write';
import { userFailureText } from '@/backend/api/user-failure-text';
import { showCancelledSuccessfulSheet } from '@/components/cancelled-successful/CancelledSuccessfulComponent';
import { NimboModel, useCreateModel } from '@/nimbo/model';

export class CancelClassComponentModel extends NimboModel {
  errorText: string | null = null;
}

export function useCancelClassModel(lessonId: number, onClose: () => void) {
  const model = useCreateModel(CancelClassComponentModel, () => new CancelClassComponentModel());
  const client = useQueryClient();
  const app = useAppState();

  const cancel = useWrite<void, 'cancelled'>({
    run: async () => {
      await cancelBooking(lessonId, currentUserUid(), client, app);
      return 'cancelled';
    },
    // The answer lost on the way: the lesson read back says whether the place was given back.
    confirm: () => confirmCancelled(lessonId, currentUserUid(), client, app),
    // The failure stays inside the sheet, above its buttons.
    failureText: null,
    onFailed: (error) => {
      model.safeSetState(() => (model.errorText = userFailureText(error, CANCEL_FAILED_TEXT)));
    },
    onDone: async () => {
      // Closed meanwhile (a tap outside): the booking is gone, no done sheet.
      if (!model.mounted) return;
      onClose();
      await showCancelledSuccessfulSheet();
    },
  });

  return {
    model,
    errorText: model.errorText,
    busy: cancel.busy,
    back: onClose,
    confirm: async () => {
      if (cancel.busy) return;
      model.safeSetState(() => (model.errorText = null));
      await cancel.run();
    },
  };
}
