import { IonIcon } from '@ionic/react';
import { closeCircle, warningOutline } from 'ionicons/icons';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { showSheet } from '@/components/overlay-host/Sheet';
import { useNimboTheme } from '@/nimbo/theme';
import { useConfirmDeletionModel, useDeleteAccountModel } from './DeleteAccountSheets.model';
import '../profile-sheets.css';

/** The first sheet: the e-mail as a confirmation and the warning. */
export function DeleteAccountComponentWidget({ onClose }: { onClose: () => void }) {
  const m = useDeleteAccountModel(showConfirmDeletionSheet, onClose);
  const theme = useNimboTheme();
  return (
    <div className="profile-sheet">
      <div className="profile-sheet__body">
        <h2 style={{ ...theme.headlineSmall, fontSize: 24, color: theme.primaryText, margin: 0 }}>
          Удалить аккаунт
        </h2>
        <p style={{ ...theme.bodyMedium, color: theme.secondaryText, margin: '4px 0 16px' }}>
          Чтобы удалить аккаунт, вам следует указать электронную почту.
        </p>
        <label
          className="profile-sheet__field"
          style={{ ...theme.labelMedium, color: theme.primaryText }}
        >
          Электронная почта
          <span style={{ position: 'relative', display: 'block' }}>
            <input
              // Text, not "email": the browser would trim what was typed before the exact match.
              type="text"
              inputMode="email"
              autoCapitalize="off"
              autoComplete="off"
              value={m.email}
              placeholder="Укажите ваш email..."
              onChange={(e) => m.setEmail(e.target.value)}
              style={{ ...theme.bodyLarge, color: theme.primaryText, paddingRight: 32 }}
            />
            {m.email !== '' && (
              <button
                type="button"
                aria-label="Очистить"
                className="profile-clear"
                onClick={() => m.setEmail('')}
              >
                <IonIcon
                  icon={closeCircle}
                  aria-hidden="true"
                  style={{ color: theme.colorNeutral400 }}
                />
              </button>
            )}
          </span>
        </label>
      </div>
      <div className="profile-sheet__footer">
        <div
          className="profile-sheet__row"
          style={{ ...theme.titleSmall, color: theme.primaryText }}
        >
          <IonIcon icon={warningOutline} aria-hidden="true" style={{ color: theme.colorRose500 }} />
          Обратите внимание
        </div>
        <p style={{ ...theme.bodySmall, color: theme.secondaryText, margin: '4px 0 12px' }}>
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
  onClose: (deleted: boolean) => void;
}) {
  const m = useConfirmDeletionModel(onClose);
  const theme = useNimboTheme();
  return (
    <div className="profile-sheet" style={{ padding: '0 16px 16px' }}>
      <h2 style={{ ...theme.headlineSmall, fontSize: 24, color: theme.primaryText, margin: 0 }}>
        Подтвердите действие
      </h2>
      <p style={{ ...theme.bodyMedium, color: theme.secondaryText, margin: '4px 0 16px' }}>
        Вы уверены, что хотите удалить аккаунт?
      </p>
      {m.error && (
        <p role="alert" style={{ ...theme.bodyMedium, color: theme.colorError, margin: '0 0 8px' }}>
          {m.error}
        </p>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <BigButtonComponentWidget
          buttonText="Вернуться"
          textColor={theme.colorBaseBlack}
          buttonColor={theme.colorNeutral100}
          buttonOpacity={1}
          action={m.back}
        />
        <BigButtonComponentWidget
          buttonText="Да, удалить"
          textColor={theme.colorBaseWhite}
          buttonColor={theme.colorRose500}
          buttonOpacity={1}
          buttonDisabled={m.busy}
          action={m.confirm}
        />
      </div>
    </div>
  );
}

/** Settles true when the account was deleted (and the app has gone to the sign-in screen). */
export async function showConfirmDeletionSheet(): Promise<boolean> {
  const deleted = await showSheet<boolean>(
    (close) => <ConfirmDeletionComponentWidget onClose={close} />,
    { height: 'auto', draggable: true, label: 'Подтвердите действие' },
  );
  return deleted === true;
}

/** Opens the account deletion sheet; settles when it has closed. */
export async function showDeleteAccountSheet(): Promise<void> {
  await showSheet<void>((close) => <DeleteAccountComponentWidget onClose={() => close()} />, {
    height: 0.9,
    draggable: true,
    label: 'Удалить аккаунт',
  });
}
