import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  checkmarkCircle,
  closeCircleOutline,
  helpCircleOutline,
  timeOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { FailureView } from '@/components/page-state/PageStateView';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { NimboTimer } from '@/nimbo/widgets/Timer';
import { displayTime } from '@/nimbo/widgets/stop-watch';
import {
  COUNTDOWN_MS,
  NOT_FOUND_TEXT,
  NOT_FOUND_TITLE,
  UNTRACKED_TEXT,
  UNTRACKED_TITLE,
  type usePaymentStatusModel,
} from './payment-status.model';

type Model = ReturnType<typeof usePaymentStatusModel>;

function Layout({ content, buttons }: { content: ReactNode; buttons: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        minHeight: '100%',
        padding: '48px 16px 24px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        {content}
      </div>
      <div style={{ display: 'grid', gap: 12 }}>{buttons}</div>
    </div>
  );
}

/** One status page: the live row's verdict, the countdown while it is pending. */
export function PaymentStatusView({ m }: { m: Model }) {
  const theme = useNimboTheme();
  const heading = {
    ...theme.headlineMedium,
    fontSize: 28,
    margin: 0,
    textAlign: 'center',
  } as const;
  const body = {
    ...theme.bodyMedium,
    color: theme.secondaryText,
    margin: 0,
    textAlign: 'center',
  } as const;
  let page: ReactNode;
  switch (m.view.kind) {
    case 'waiting':
      page = (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
          }}
        >
          <IonSpinner name="crescent" style={{ width: 60, height: 60 }} aria-label="Загрузка" />
        </div>
      );
      break;
    case 'unknown':
      page = <FailureView text={m.view.text} retry={m.view.retry} />;
      break;
    case 'pending':
      page = (
        <Layout
          content={
            <>
              <IonIcon
                icon={timeOutline}
                aria-hidden="true"
                style={{ fontSize: 98, color: theme.primary }}
              />
              <h1 style={heading}>Ожидание оплаты</h1>
              <p style={body}>Ожидаем подтверждение банка</p>
              <p style={body}>Это может занять до 30 секунд</p>
              <NimboTimer
                initialTime={COUNTDOWN_MS}
                controller={m.timerController}
                getDisplayTime={(ms) => displayTime(ms)}
                onChanged={() => {}}
                updateStateInterval={1000}
                onEnded={m.onTimerEnded}
                textAlign="center"
                style={{ ...theme.titleLarge }}
              />
            </>
          }
          buttons={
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
          }
        />
      );
      break;
    case 'paid':
      page = (
        <Layout
          content={
            <>
              <IonIcon
                icon={checkmarkCircle}
                aria-hidden="true"
                style={{ fontSize: 120, color: theme.colorGreen600 }}
              />
              <h1 style={heading}>Отлично!</h1>
              <p style={body}>Мы получили вашу оплату.</p>
            </>
          }
          buttons={
            <BigButtonComponentWidget
              buttonText={m.paidButton}
              textColor="#ffffff"
              buttonColor={theme.primary}
              buttonOpacity={1}
              action={m.goOn}
            />
          }
        />
      );
      break;
    case 'untracked':
    case 'notFound':
      page = (
        <Layout
          content={
            <>
              <IonIcon
                icon={helpCircleOutline}
                aria-hidden="true"
                style={{ fontSize: 100, color: theme.secondaryText }}
              />
              <h1 style={heading}>
                {m.view.kind === 'notFound' ? NOT_FOUND_TITLE : UNTRACKED_TITLE}
              </h1>
              <p style={body}>{m.view.kind === 'notFound' ? NOT_FOUND_TEXT : UNTRACKED_TEXT}</p>
            </>
          }
          buttons={
            <BigButtonComponentWidget
              buttonText={m.awayButton}
              textColor="#ffffff"
              buttonColor={theme.primary}
              buttonOpacity={1}
              action={m.goOn}
            />
          }
        />
      );
      break;
    case 'failed':
      page = (
        <Layout
          content={
            <>
              <IonIcon
                icon={closeCircleOutline}
                aria-hidden="true"
                style={{ fontSize: 100, color: theme.colorError }}
              />
              <h1 style={heading}>Оплата не прошла</h1>
              <p style={body}>Платеж не был завершен. Попробуйте еще раз.</p>
            </>
          }
          buttons={
            <BigButtonComponentWidget
              buttonText="Вернуться"
              textColor="#ffffff"
              buttonColor={theme.primary}
              buttonOpacity={1}
              action={m.goOn}
            />
          }
        />
      );
      break;
  }
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })}>{page}</IonContent>
  );
}
