import { IonContent, IonSpinner } from '@ionic/react';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import { usePaymentReturnPageModel, type PaymentReturnPageProps } from './PaymentReturnPage.model';

export type { PaymentReturnPageProps } from './PaymentReturnPage.model';

/** The bank's return addresses: the pending payment's status page, or "not found". */
export function PaymentReturnPageWidget(props: PaymentReturnPageProps) {
  const m = usePaymentReturnPageModel(props);
  const theme = useNimboTheme();
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          minHeight: '100%',
          padding: 24,
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        {m.notFound ? (
          <>
            <h1 style={{ ...theme.titleLarge, margin: 0 }}>Платёж не найден</h1>
            <p style={{ ...theme.bodyMedium, color: theme.secondaryText, margin: 0 }}>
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
