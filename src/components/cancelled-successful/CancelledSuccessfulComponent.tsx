import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { showSheet } from '@/components/overlay-host/Sheet';
import { useNimboTheme } from '@/nimbo/theme';
import { useCancelledSuccessfulModel } from './CancelledSuccessfulComponent.model';
import './cancelled-successful.css';

/** A cancellation went through: "Готово", "Занятие отменено." and the way home. */
export function CancelledSuccessfulComponentWidget({ onClose }: { onClose: () => void }) {
  const { toHome } = useCancelledSuccessfulModel(onClose);
  const theme = useNimboTheme();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: '170px 16px 33px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
        <IonIcon
          icon={checkmarkCircle}
          aria-hidden="true"
          className="nb-cancelled__check"
          style={{ fontSize: 100, color: theme.colorGreen500 }}
        />
        <h2
          style={{
            ...theme.headlineSmall,
            fontSize: 28,
            margin: '20px 0 8px',
            color: theme.textDefault,
            textAlign: 'center',
          }}
        >
          Готово
        </h2>
        <p
          style={{
            ...theme.labelLarge,
            color: theme.colorNeutral500,
            margin: '0 0 24px',
            textAlign: 'center',
          }}
        >
          Занятие отменено.
        </p>
      </div>
      <BigButtonComponentWidget
        buttonText="На главную"
        textColor={theme.colorBaseWhite}
        buttonColor={theme.colorBaseBlack}
        buttonOpacity={1}
        action={toHome}
      />
    </div>
  );
}

/** Opens the done sheet (90 % tall, not dragged away); settles when it closes. */
export async function showCancelledSuccessfulSheet(): Promise<void> {
  await showSheet((close) => <CancelledSuccessfulComponentWidget onClose={() => close()} />, {
    height: 0.9,
    draggable: false,
    label: 'Занятие отменено',
  });
}
