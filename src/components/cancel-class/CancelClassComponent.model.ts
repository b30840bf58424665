// The late-cancellation sheet's state: the failure shown inside it and the one call in flight.
import { useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { useAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { CANCEL_FAILED_TEXT, cancelBooking } from '@/backend/queries/lesson-details';
import { userFailureText } from '@/backend/api/user-failure-text';
import { BigButtonComponentModel } from '@/components/big-button/BigButtonComponent';
import { showCancelledSuccessfulSheet } from '@/components/cancelled-successful/CancelledSuccessfulComponent';
import { NimboModel, useCreateModel } from '@/nimbo/model';

export class CancelClassComponentModel extends NimboModel {
  buttonComponentModel1!: BigButtonComponentModel;
  buttonComponentModel2!: BigButtonComponentModel;
  errorText: string | null = null;
  busy = false;

  override initState(): void {
    this.buttonComponentModel1 = new BigButtonComponentModel();
    this.buttonComponentModel2 = new BigButtonComponentModel();
  }

  override dispose(): void {
    this.buttonComponentModel1.dispose();
    this.buttonComponentModel2.dispose();
  }
}

export function useCancelClassModel(lessonId: number, onClose: () => void) {
  const model = useCreateModel(CancelClassComponentModel, () => new CancelClassComponentModel());
  const client = useQueryClient();
  const app = useAppState();
  // Two taps in one frame both see busy false; the ref holds the one call.
  const inFlight = useRef(false);

  const confirm = async (): Promise<void> => {
    if (inFlight.current) return;
    inFlight.current = true;
    model.safeSetState(() => {
      model.errorText = null;
      model.busy = true;
    });
    try {
      await cancelBooking(lessonId, currentUserUid(), client, app);
    } catch (error) {
      model.safeSetState(() => {
        model.errorText = userFailureText(error, CANCEL_FAILED_TEXT);
        model.busy = false;
      });
      inFlight.current = false;
      return;
    }
    // Closed meanwhile (a tap outside): the booking is gone, no done sheet.
    if (!model.mounted) return;
    onClose();
    await showCancelledSuccessfulSheet();
  };

  return {
    model,
    errorText: model.errorText,
    busy: model.busy,
    back: onClose,
    confirm,
  };
}
