import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { showSheet } from '@/components/overlay-host/Sheet';
import { useNimboTheme } from '@/nimbo/theme';
import { useCancelClassModel } from './CancelClassComponent.model';

export interface CancelClassProps {
  lessonId: number;
}

/** Asks before a cancellation less than 3 hours ahead; cancels itself and keeps a failure inside. */
export function CancelClassComponentWidget({
  lessonId,
  onClose,
}: CancelClassProps & { onClose: () => void }) {
  const m = useCancelClassModel(lessonId, onClose);
  const theme = useNimboTheme();
  const note = { ...theme.labelMedium, color: theme.colorNeutral500, margin: '16px 0 0' };
  return (
    <div style={{ padding: '28px 16px 33px', boxSizing: 'border-box' }}>
      <h2
        style={{ ...theme.titleLarge, fontSize: 24, margin: '0 0 32px', color: theme.textDefault }}
      >
        Подтвердите действие
      </h2>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <IonIcon
          icon={warning}
          aria-hidden="true"
          style={{ fontSize: 24, color: theme.colorRose600 }}
        />
        <span style={{ ...theme.labelMedium, color: theme.colorRose600 }}>Обратите внимание</span>
      </div>
      <p style={note}>
        Вы хотите отменить занятие менее чем за 3 часа до начала занятия. Это повлияет на
        последующие записи.
      </p>
      <p style={note}>Вы действительно хотите отменить занятие?</p>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          marginTop: 32,
        }}
      >
        {m.errorText !== null && (
          <p
            role="alert"
            style={{
              ...theme.labelMedium,
              color: theme.error,
              textAlign: 'center',
              margin: 0,
              padding: '0 16px',
            }}
          >
            {m.errorText}
          </p>
        )}
        <BigButtonComponentWidget
          buttonText="Вернуться"
          textColor={theme.colorBaseBlack}
          buttonColor={theme.colorNeutral100}
          buttonOpacity={1}
          action={m.back}
        />
        <BigButtonComponentWidget
          buttonText="Да, отменить"
          textColor={theme.colorBaseWhite}
          buttonColor={theme.colorRose500}
          buttonOpacity={1}
          // Held while its call runs: one tap, one request.
          buttonDisabled={m.busy}
          action={m.confirm}
        />
      </div>
    </div>
  );
}

/** Opens the late-cancellation sheet (not dragged away); settles when it closes, however. */
export async function showCancelClassSheet(lessonId: number): Promise<void> {
  await showSheet(
    (close) => <CancelClassComponentWidget lessonId={lessonId} onClose={() => close()} />,
    { height: 'auto', draggable: false, label: 'Подтвердите действие' },
  );
}
