/*
 * Draws the late-cancellation warning and opens it as a sheet. `showCancelClassSheet` hands the
 * sheet's `close` to the widget, which passes it to the model hook; the hook calls it for the back
 * button and after a successful cancellation. A failure comes back as `errorText` and leaves the
 * sheet open for another try.
 */
import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { ConfirmButtons } from '@/components/confirm-buttons/ConfirmButtons';
import { showSheet } from '@/components/overlay-host/Sheet';
import { useCancelClassModel } from './CancelClassComponent.model';
import './cancel-class.css';

export interface CancelClassProps {
  lessonId: number;
}

/** Asks before a cancellation less than 3 hours ahead; cancels itself and keeps a failure inside. */
export function CancelClassComponentWidget({
  lessonId,
  onClose,
}: CancelClassProps & { onClose: () => void }) {
  // The hook owns the write. `busy` goes to the buttons, but the hook also ignores a confirm
  // during a running call, so one request is sent even if a tap gets through.
  const m = useCancelClassModel(lessonId, onClose);
  return (
    <div className="nb-cancel-class">
      <h2 className="nb-cancel-class-title nb-text-title-large">Подтвердите действие</h2>
      <div className="nb-cancel-class-warning">
        <IonIcon icon={warning} aria-hidden="true" className="nb-cancel-class-warning-icon" />
        <span className="nb-cancel-class-warning-text nb-text-label-medium">Обратите внимание</span>
      </div>
      <p className="nb-cancel-class-note nb-text-label-medium">
        Вы хотите отменить занятие менее чем за 3 часа до начала занятия. Это повлияет на
        последующие записи.
      </p>
      <p className="nb-cancel-class-note nb-text-label-medium">
        Вы действительно хотите отменить занятие?
      </p>
      <div className="nb-cancel-class-actions">
        {m.errorText !== null && (
          <p role="alert" className="nb-cancel-class-error nb-text-label-medium">
            {m.errorText}
          </p>
        )}
        <ConfirmButtons
          confirmText="Да, отменить"
          busy={m.busy}
          onBack={m.back}
          onConfirm={m.confirm}
        />
      </div>
    </div>
  );
}

/** Opens the late-cancellation sheet (not dragged away); settles when it closes, however. */
export async function showCancelClassSheet(lessonId: number): Promise<void> {
  // The result is dropped, so a caller can't tell from this promise whether the lesson was
  // cancelled or the student went back. After a success it settles on this sheet's closing,
  // without waiting for the done sheet that follows.
  await showSheet(
    (close) => <CancelClassComponentWidget lessonId={lessonId} onClose={() => close()} />,
    { height: 'auto', draggable: false, label: 'Подтвердите действие' },
  );
}
