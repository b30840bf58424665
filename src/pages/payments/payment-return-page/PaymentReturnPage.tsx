/*
 * Draws the page the bank sends the browser back to. It starts with a spinner while the model
 * reads the stored payment; if one is found, the model navigates away and this screen never shows
 * a result of its own. Only when nothing can be resumed does it switch to the not-found text and
 * the button home.
 */
import { IonSpinner } from '@ionic/react';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { ScreenTitle } from '@/components/screen-frame/ScreenTitle';
import { useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import { usePaymentReturnPageModel, type PaymentReturnPageProps } from './PaymentReturnPage.model';
import './payment-return-page.css';

export type { PaymentReturnPageProps } from './PaymentReturnPage.model';

/** The bank's return addresses: the pending payment's status page, or "not found". */
export function PaymentReturnPageWidget(props: PaymentReturnPageProps) {
  // The model's notFound starts as false, so the spinner is what a visitor sees first, and it also
  // stays up while a found payment is being cleared.
  const m = usePaymentReturnPageModel(props);
  // Needed only for the button, whose text style is passed as values instead of a class.
  const theme = useNimboTheme();
  return (
    <ScreenFrame bodyClassName="nb-payment-return">
      {m.notFound ? (
        <>
          <ScreenTitle
            visible
            title="Платёж не найден"
            className="nb-payment-return-title nb-text-title-large"
          />
          <p className="nb-payment-return-text nb-text-body-medium">
            Если вы оплачивали заказ, статус появится в истории платежей.
          </p>
          <NBButtonWidget
            text="На главную"
            showLoadingIndicator={false}
            onPressed={m.home}
            options={{
              height: 44,
              padding: '0 16px',
              iconPadding: 0,
              color: 'transparent',
              elevation: 0,
              borderRadius: 8,
              textStyle: { ...theme.titleSmall, color: theme.primary },
            }}
          />
        </>
      ) : (
        <>
          <ScreenTitle title="Оплата" />
          <IonSpinner name="crescent" aria-label="Загрузка" />
        </>
      )}
    </ScreenFrame>
  );
}

export default PaymentReturnPageWidget;
