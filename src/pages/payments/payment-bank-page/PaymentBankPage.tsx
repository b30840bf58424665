import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import {
  usePaymentBankPageModel,
  type BankRoad,
  type PaymentBankPageProps,
} from './PaymentBankPage.model';

export type { PaymentBankPageProps } from './PaymentBankPage.model';

const TEXTS = {
  opening: 'Открываем страницу банка…',
  leaving: 'Переходим на страницу банка…',
  open: 'Страница банка открыта',
  refused: 'Страница оплаты недоступна',
};

/** The bank's payment page: in the phone's web view, or the browser leaves for it. */
export function PaymentBankPageWidget(props: PaymentBankPageProps & { road?: BankRoad }) {
  const { road, ...routeProps } = props;
  const m = usePaymentBankPageModel(routeProps, road);
  const theme = useNimboTheme();
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })}>
      <div style={{ padding: '16px 16px 0' }}>
        <div style={{ background: theme.colorBaseWhite, width: '100%' }}>
          <button
            type="button"
            aria-label="Назад"
            onClick={m.back}
            style={{
              width: 40,
              height: 40,
              border: 'none',
              borderRadius: 8,
              background: theme.colorNeutral100,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IonIcon
              icon={chevronBack}
              aria-hidden="true"
              style={{ color: theme.colorBaseBlack }}
            />
          </button>
        </div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 16,
            marginTop: 42,
          }}
        >
          {m.view !== 'refused' && m.view !== 'open' && (
            <IonSpinner name="crescent" style={{ width: 60, height: 60 }} aria-hidden="true" />
          )}
          <p role="status" style={{ ...theme.bodyMedium, color: theme.secondaryText, margin: 0 }}>
            {TEXTS[m.view]}
          </p>
        </div>
      </div>
    </IonContent>
  );
}

export default PaymentBankPageWidget;
