/*
 * Shows that a cancellation succeeded and offers one button, which leads to the home screen. The
 * sheet's `close` goes through the widget into the model hook, which returns the button's action.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { showSheet } from '@/components/overlay-host/Sheet';
import { useNimboTheme } from '@/nimbo/theme';
import { useCancelledSuccessfulModel } from './CancelledSuccessfulComponent.model';
import './cancelled-successful.css';

/** A cancellation went through: "Готово", "Занятие отменено." and the way home. */
export function CancelledSuccessfulComponentWidget({ onClose }: { onClose: () => void }) {
  // `toHome` closes the sheet first and then navigates. Closing the sheet in another way doesn't
  // run it, so the student stays on the screen below.
  const { toHome } = useCancelledSuccessfulModel(onClose);
  const theme = useNimboTheme();
  return (
    <div className="nb-cancelled">
      <div className="nb-cancelled-message">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" className="nb-cancelled__check" />
        <h2 className="nb-cancelled-title nb-text-headline-small">Готово</h2>
        <p className="nb-cancelled-text nb-text-label-large">Занятие отменено.</p>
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
  // A number is a share of the height, while the warning sheet passes 'auto'. The label says what
  // happened, since the heading itself reads only "Готово".
  await showSheet((close) => <CancelledSuccessfulComponentWidget onClose={() => close()} />, {
    height: 0.9,
    draggable: false,
    label: 'Занятие отменено',
  });
}
