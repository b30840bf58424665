/*
 * Shows why the bank gave no payment page, with a single button that closes the sheet and leads
 * on. The model hook turns toHome into the button's label and its destination, while the message
 * is drawn as given. The opening function wraps the widget in a sheet and waits for it to close.
 */
import { IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { showSheet } from '@/components/overlay-host/Sheet';
import { useNimboTheme } from '@/nimbo/theme';
import './payment-link-error.css';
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
  // The hook uses only toHome from these args; message is passed because the type asks for it.
  const m = usePaymentLinkErrorModel({ message, toHome }, onClose);
  const theme = useNimboTheme();
  return (
    <div className="nb-payment-link-error">
      <IonIcon
        icon={closeCircleOutline}
        aria-hidden="true"
        className="nb-payment-link-error-icon"
      />
      <h2 className="nb-payment-link-error-title">Ошибка</h2>
      <p className="nb-payment-link-error-text nb-text-body-medium">{message}</p>
      <div className="nb-payment-link-error-gap" />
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
  // The lesson payment awaits this promise and ends its attempt only once the sheet is closed,
  // whether by the button or by a dismissal.
  await showSheet<void>(
    (close) => <PaymentLinkErrorComponentWidget {...args} onClose={() => close()} />,
    { height: 0.8, draggable: false, label: 'Ошибка оплаты' },
  );
}
