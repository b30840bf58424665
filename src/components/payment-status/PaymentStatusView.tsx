import { IonIcon, IonSpinner } from '@ionic/react';
import {
  checkmarkCircle,
  closeCircleOutline,
  helpCircleOutline,
  timeOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { FailureView } from '@/components/page-state/PageStateView';
import { useDocumentTitle } from '@/components/screen-frame/document-title';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { useNimboTheme } from '@/nimbo/theme';
import { NimboTimer } from '@/nimbo/widgets/Timer';
import { displayTime } from '@/nimbo/widgets/stop-watch';
import './payment-status.css';
import {
  COUNTDOWN_MS,
  NOT_FOUND_TEXT,
  NOT_FOUND_TITLE,
  UNTRACKED_TEXT,
  UNTRACKED_TITLE,
  type usePaymentStatusModel,
} from './payment-status.model';

type Model = ReturnType<typeof usePaymentStatusModel>;

/** What a status page shows: the verdict in the content, its buttons in the footer. */
interface StatusPage {
  /** The page's h1 and the document's name; drawn in the content where it has a verdict. */
  title: string;
  drawsTitle?: false;
  content: ReactNode;
  buttons?: ReactNode;
}

/** One status page: the live row's verdict, the countdown while it is pending. */
export function PaymentStatusView({ m }: { m: Model }) {
  const theme = useNimboTheme();
  let page: StatusPage;
  switch (m.view.kind) {
    case 'waiting':
      page = {
        title: 'Оплата',
        drawsTitle: false,
        content: (
          <div className="nb-payment-status-waiting">
            <IonSpinner name="crescent" aria-label="Загрузка" />
          </div>
        ),
      };
      break;
    case 'unknown':
      page = {
        title: 'Оплата',
        drawsTitle: false,
        content: <FailureView text={m.view.text} retry={m.view.retry} />,
      };
      break;
    case 'pending':
      page = {
        title: 'Ожидание оплаты',
        content: (
          <>
            <IonIcon
              icon={timeOutline}
              aria-hidden="true"
              className="nb-payment-status-icon nb-payment-status-icon-pending"
            />
            <h1 className="nb-payment-status-title">Ожидание оплаты</h1>
            <p className="nb-payment-status-text nb-text-body-medium">
              Ожидаем подтверждение банка
            </p>
            <p className="nb-payment-status-text nb-text-body-medium">
              Это может занять до 30 секунд
            </p>
            <NimboTimer
              initialTime={COUNTDOWN_MS}
              controller={m.timerController}
              getDisplayTime={(ms) => displayTime(ms)}
              onChanged={() => {}}
              updateStateInterval={1000}
              onEnded={m.onTimerEnded}
              textAlign="center"
              style={theme.titleLarge}
            />
          </>
        ),
        buttons: (
          <>
            <BigButtonComponentWidget
              buttonText="Проверить статус еще раз"
              textColor="#ffffff"
              buttonColor={theme.primary}
              buttonOpacity={m.timerEnded ? 1 : 0.3}
              buttonDisabled={!m.timerEnded}
              action={m.checkAgain}
            />
            <BigButtonComponentWidget
              buttonText="Выйти"
              textColor={theme.primaryText}
              buttonColor={theme.colorNeutral100}
              buttonOpacity={m.timerEnded ? 1 : 0.3}
              buttonDisabled={!m.timerEnded}
              action={m.leave}
            />
          </>
        ),
      };
      break;
    case 'paid':
      page = {
        title: 'Отлично!',
        content: (
          <>
            <IonIcon
              icon={checkmarkCircle}
              aria-hidden="true"
              className="nb-payment-status-icon nb-payment-status-icon-paid"
            />
            <h1 className="nb-payment-status-title">Отлично!</h1>
            <p className="nb-payment-status-text nb-text-body-medium">Мы получили вашу оплату.</p>
          </>
        ),
        buttons: (
          <BigButtonComponentWidget
            buttonText={m.paidButton}
            textColor="#ffffff"
            buttonColor={theme.primary}
            buttonOpacity={1}
            action={m.goOn}
          />
        ),
      };
      break;
    case 'untracked':
    case 'notFound':
      page = {
        title: m.view.kind === 'notFound' ? NOT_FOUND_TITLE : UNTRACKED_TITLE,
        content: (
          <>
            <IonIcon
              icon={helpCircleOutline}
              aria-hidden="true"
              className="nb-payment-status-icon nb-payment-status-icon-unknown"
            />
            <h1 className="nb-payment-status-title">
              {m.view.kind === 'notFound' ? NOT_FOUND_TITLE : UNTRACKED_TITLE}
            </h1>
            <p className="nb-payment-status-text nb-text-body-medium">
              {m.view.kind === 'notFound' ? NOT_FOUND_TEXT : UNTRACKED_TEXT}
            </p>
          </>
        ),
        buttons: (
          <BigButtonComponentWidget
            buttonText={m.awayButton}
            textColor="#ffffff"
            buttonColor={theme.primary}
            buttonOpacity={1}
            action={m.goOn}
          />
        ),
      };
      break;
    case 'failed':
      page = {
        title: 'Оплата не прошла',
        content: (
          <>
            <IonIcon
              icon={closeCircleOutline}
              aria-hidden="true"
              className="nb-payment-status-icon nb-payment-status-icon-failed"
            />
            <h1 className="nb-payment-status-title">Оплата не прошла</h1>
            <p className="nb-payment-status-text nb-text-body-medium">
              Платеж не был завершен. Попробуйте еще раз.
            </p>
          </>
        ),
        buttons: (
          <BigButtonComponentWidget
            buttonText="Вернуться"
            textColor="#ffffff"
            buttonColor={theme.primary}
            buttonOpacity={1}
            action={m.goOn}
          />
        ),
      };
      break;
  }
  return <StatusFrame page={page} />;
}

function StatusFrame({ page }: { page: StatusPage }) {
  useDocumentTitle(page.title);
  return (
    <ScreenFrame
      title={page.drawsTitle === false ? page.title : undefined}
      footer={page.buttons && <div className="nb-payment-status-buttons">{page.buttons}</div>}
      bodyClassName={page.buttons ? 'nb-payment-status' : 'nb-payment-status-plain'}
    >
      {page.content}
    </ScreenFrame>
  );
}
