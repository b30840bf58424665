/*
 * Draws the screen shown while the bank's page is opening, being left for, open or refused. The
 * model decides the stage and the screen turns it into one status line, with a spinner only for
 * the two stages that are still in progress. The error sheet and the navigation come from the
 * model, so nothing here reacts to the link itself.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import './payment-bank-page.css';
import {
  usePaymentBankPageModel,
  type BankRoad,
  type PaymentBankPageProps,
} from './PaymentBankPage.model';

export type { PaymentBankPageProps } from './PaymentBankPage.model';

/**
 * Indexed by the model's view, so a new stage needs a text here too.
 */
const TEXTS = {
  opening: 'Открываем страницу банка…',
  leaving: 'Переходим на страницу банка…',
  open: 'Страница банка открыта',
  refused: 'Страница оплаты недоступна',
};

/** The bank's payment page: in the phone's web view, or the browser leaves for it. */
export function PaymentBankPageWidget(props: PaymentBankPageProps & { road?: BankRoad }) {
  // The road is taken out so that the model receives the route's own props separately from the
  // replaceable dependencies.
  const { road, ...routeProps } = props;
  const m = usePaymentBankPageModel(routeProps, road);
  return (
    <ScreenFrame title="Оплата" bodyClassName="nb-bank-page">
      <div className="nb-bank-page-bar">
        <button type="button" aria-label="Назад" onClick={m.back} className="nb-bank-page-back">
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
      </div>
      <div className="nb-bank-page-body">
        {m.view !== 'refused' && m.view !== 'open' && (
          <IonSpinner name="crescent" aria-hidden="true" />
        )}
        <p role="status" className="nb-bank-page-text nb-text-body-medium">
          {TEXTS[m.view]}
        </p>
      </div>
    </ScreenFrame>
  );
}

export default PaymentBankPageWidget;
