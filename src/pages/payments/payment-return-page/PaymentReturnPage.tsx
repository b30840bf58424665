import { IonContent, IonSpinner } from '@ionic/react';
import { useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import { usePaymentReturnPageModel, type PaymentReturnPageProps } from './PaymentReturnPage.model';
import './payment-return-page.css';

export type { PaymentReturnPageProps } from './PaymentReturnPage.model';

/** The bank's return addresses: the pending payment's status page, or "not found". */
export function PaymentReturnPageWidget(props: PaymentReturnPageProps) {
  const m = usePaymentReturnPageModel(props);
  const theme = useNimboTheme();
  return (
    <IonContent className="nb-payment-return-content">
      <div className="nb-payment-return">
        {m.notFound ? (
          <>
            <h1 className="nb-payment-return-title">Платёж не найден</h1>
            <p className="nb-payment-return-text">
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
          <IonSpinner name="crescent" aria-label="Загрузка" />
        )}
      </div>
    </IonContent>
  );
}

export default PaymentReturnPageWidget;
