import { IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { showSheet } from '@/components/overlay-host/Sheet';
import { useNimboTheme } from '@/nimbo/theme';
import {
  usePaymentLinkErrorModel,
  type PaymentLinkErrorArgs,
} from './PaymentLinkErrorComponent.model';

export interface PaymentLinkErrorProps extends PaymentLinkErrorArgs {
  onClose: () => void;
}

/** The bank gave no payment page: the reason and one way on. */
export function PaymentLinkErrorComponentWidget({
  message,
  toHome,
  onClose,
}: PaymentLinkErrorProps) {
  const m = usePaymentLinkErrorModel({ message, toHome }, onClose);
  const theme = useNimboTheme();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minHeight: '100%',
        padding: '16px 16px 24px',
        boxSizing: 'border-box',
        gap: 12,
      }}
    >
      <IonIcon
        icon={closeCircleOutline}
        aria-hidden="true"
        style={{ fontSize: 98, color: theme.colorRose500 }}
      />
      <h2 style={{ ...theme.headlineMedium, margin: 0, textAlign: 'center' }}>Ошибка</h2>
      <p
        style={{
          ...theme.bodyMedium,
          color: theme.colorNeutral500,
          margin: 0,
          textAlign: 'center',
        }}
      >
        {message}
      </p>
      <div style={{ flex: 1 }} />
      <BigButtonComponentWidget
        buttonText={m.buttonText}
        textColor="#ffffff"
        buttonColor={theme.colorRose500}
        buttonOpacity={1}
        action={m.leave}
      />
    </div>
  );
}

/** Opens the link error sheet (80% high, not draggable); settles when it closes. */
export async function showPaymentLinkErrorSheet(args: PaymentLinkErrorArgs): Promise<void> {
  await showSheet<void>(
    (close) => <PaymentLinkErrorComponentWidget {...args} onClose={() => close()} />,
    { height: 0.8, draggable: false, label: 'Ошибка оплаты' },
  );
}
