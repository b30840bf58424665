/*
 * Renders the two sheets of account deletion and chains them by promises. The first collects the
 * e-mail and, once the model accepts it, opens the second over itself and waits for its answer.
 * The second erases the account; its true means that sign-out was attempted and navigation
 * started, and it makes the first sheet close too. A false answer leaves the first sheet open with
 * the typed address kept.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, warningOutline } from 'ionicons/icons';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { ConfirmButtons } from '@/components/confirm-buttons/ConfirmButtons';
import { showSheet } from '@/components/overlay-host/Sheet';
import { useNimboTheme } from '@/nimbo/theme';
import { useConfirmDeletionModel, useDeleteAccountModel } from './DeleteAccountSheets.model';
import '../profile-sheets.css';

/** The first sheet: the e-mail as a confirmation and the warning. */
export function DeleteAccountComponentWidget({ onClose }: { onClose: () => void }) {
  // Passing the opener in keeps the model free of any import from this module. The model awaits it
  // and calls `onClose` only when it settles true.
  const m = useDeleteAccountModel(showConfirmDeletionSheet, onClose);
  const theme = useNimboTheme();
  // The footer button's opacity and disabled state both follow `m.valid`, which checks the format
  // only. Whether the address is the account's own is decided on the tap, and a mismatch shows a
  // toast while the text stays in the field for correction.
  return (
    <div className="nb-profile-sheet">
      <div className="nb-profile-sheet-body">
        <h2 className="nb-profile-sheet-title nb-text-headline-small">Удалить аккаунт</h2>
        <p className="nb-profile-sheet-subtitle nb-text-body-medium">
          Чтобы удалить аккаунт, вам следует указать электронную почту.
        </p>
        <label className="nb-profile-sheet-field nb-profile-sheet-label nb-text-label-medium">
          Электронная почта
          <span className="nb-profile-sheet-box">
            <input
              // Text, not "email": the browser would trim what was typed before the exact match.
              type="text"
              inputMode="email"
              autoCapitalize="off"
              autoComplete="off"
              value={m.email}
              placeholder="Укажите ваш email..."
              onChange={(e) => m.setEmail(e.target.value)}
              className="nb-profile-sheet-input"
            />
            {m.email !== '' && (
              <button
                type="button"
                aria-label="Очистить"
                className="nb-profile-clear"
                onClick={() => m.setEmail('')}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" className="nb-profile-sheet-clear" />
              </button>
            )}
          </span>
        </label>
      </div>
      <div className="nb-profile-sheet-footer">
        <div className="nb-profile-sheet-row nb-profile-sheet-note nb-text-title-small">
          <IonIcon icon={warningOutline} aria-hidden="true" className="nb-profile-sheet-warning" />
          Обратите внимание
        </div>
        <p className="nb-profile-sheet-note-text nb-text-body-small">
          После удаления аккаунта все ваши данные сотрутся безвозвратно, включая историю посещений,
          транзакций и другие данные, связанные с вами.
        </p>
        <BigButtonComponentWidget
          buttonText="Удалить аккаунт"
          textColor={theme.colorBaseWhite}
          buttonColor={theme.colorRose500}
          buttonOpacity={m.valid ? 1 : 0.3}
          buttonDisabled={!m.valid}
          action={m.submit}
        />
      </div>
    </div>
  );
}

/** The second sheet: "Вернуться" or "Да, удалить". */
export function ConfirmDeletionComponentWidget({
  onClose,
}: {
  /**
   * Gets true after a finished erasure and false from 'Вернуться'. A failed erasure doesn't call
   * it: the error is shown in this sheet instead.
   */
  onClose: (deleted: boolean) => void;
}) {
  // The model's `confirm` sends the request, repeats it when the answer was lost, then signs out
  // and navigates before it closes the sheet with true.
  const m = useConfirmDeletionModel(onClose);
  // `m.error` is cleared at the start of each attempt, so the alert describes the latest one.
  // `m.busy` holds only the destructive button.
  return (
    <div className="nb-profile-sheet nb-profile-sheet-confirm">
      <h2 className="nb-profile-sheet-title nb-text-headline-small">Подтвердите действие</h2>
      <p className="nb-profile-sheet-subtitle nb-text-body-medium">
        Вы уверены, что хотите удалить аккаунт?
      </p>
      {m.error && (
        <p role="alert" className="nb-profile-sheet-error nb-text-body-medium">
          {m.error}
        </p>
      )}
      <div className="nb-profile-sheet-buttons">
        <ConfirmButtons
          confirmText="Да, удалить"
          busy={m.busy}
          onBack={m.back}
          onConfirm={m.confirm}
        />
      </div>
    </div>
  );
}

/** Settles true when the account was deleted (and the app has gone to the sign-in screen). */
export async function showConfirmDeletionSheet(): Promise<boolean> {
  // Settles with the value given to `close`, or with none when the sheet is dragged away.
  const deleted = await showSheet<boolean>(
    (close) => <ConfirmDeletionComponentWidget onClose={close} />,
    { height: 'auto', draggable: true, label: 'Подтвердите действие' },
  );
  // The strict comparison turns a dismissal's missing value into false, so the first sheet closes
  // only on an explicit true.
  return deleted === true;
}

/** Opens the account deletion sheet; settles when it has closed. */
export async function showDeleteAccountSheet(): Promise<void> {
  // `close` is wrapped to be called without a value, since this sheet has no result to report: the
  // caller learns only that it has closed, not whether the account was deleted.
  await showSheet<void>((close) => <DeleteAccountComponentWidget onClose={() => close()} />, {
    height: 0.9,
    draggable: true,
    label: 'Удалить аккаунт',
  });
}
