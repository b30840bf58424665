/*
 * Turns the model's current view into a page: a title, content and, for verdicts, footer buttons,
 * which one frame then lays out. It holds no state of its own. The model picks the view kind and
 * owns the countdown, and the buttons and the timer call back into the model, whose next state
 * draws the next page.
 */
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

/**
 * Taken from the hook's return value, so a change of the model's shape shows up here as a type
 * error.
 */
type Model = ReturnType<typeof usePaymentStatusModel>;

/** What a status page shows: the verdict in the content, its buttons in the footer. */
interface StatusPage {
  /** The page's h1 and the document's name; drawn in the content where it has a verdict. */
  title: string;
  /**
   * Either `false` or left out. With `false` the frame is given the title to show; left out, the
   * content brings its own h1 and the frame gets none, so the heading is not doubled.
   */
  drawsTitle?: false;
  content: ReactNode;
  buttons?: ReactNode;
}

/** One status page: the live row's verdict, the countdown while it is pending. */
export function PaymentStatusView({ m }: { m: Model }) {
  const theme = useNimboTheme();
  // A verdict: its icon, the title as the page's h1, its lines of text, then its buttons.
  const verdict = (
    title: string,
    icon: string,
    look: 'pending' | 'paid' | 'unknown' | 'failed',
    body: ReactNode,
    buttons: ReactNode,
  ): StatusPage => ({
    title,
    content: (
      <>
        <IonIcon
          icon={icon}
          aria-hidden="true"
          className={`nb-payment-status-icon nb-payment-status-icon-${look}`}
        />
        <h1 className="nb-payment-status-title">{title}</h1>
        {body}
      </>
    ),
    buttons,
  });
  const line = (text: string) => (
    <p className="nb-payment-status-text nb-text-body-medium">{text}</p>
  );
  // The one button of a final verdict: on to where the payment leads.
  const goOnButton = (text: string) => (
    <BigButtonComponentWidget
      buttonText={text}
      textColor="#ffffff"
      buttonColor={theme.primary}
      buttonOpacity={1}
      action={m.goOn}
    />
  );
  // Each view kind has a case that assigns this. Under strict checks a new kind without a case
  // fails to compile at the `return`, as `page` might be unassigned.
  let page: StatusPage;
  switch (m.view.kind) {
    // Shown before the first rows and also for a row whose status is none of the known ones, so it
    // may last; it has no buttons.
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
    // The stream failed before giving any rows. The retry sits in the content, so there is no
    // footer here either.
    case 'unknown':
      page = {
        title: 'Оплата',
        drawsTitle: false,
        content: <FailureView text={m.view.text} retry={m.view.retry} />,
      };
      break;
    // Both buttons follow `timerEnded`: at 29 s they are disabled at opacity 0.3, after 30 s
    // enabled at 1. The end of the countdown is heard here and by a listener in the model, which
    // set the same flag, so it does not depend on the timer being drawn.
    case 'pending':
      page = verdict(
        'Ожидание оплаты',
        timeOutline,
        'pending',
        <>
          {line('Ожидаем подтверждение банка')}
          {line('Это может занять до 30 секунд')}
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
        </>,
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
        </>,
      );
      break;
    // The label depends on the page: `Продолжить` for lessons, `Готово` for the shop.
    case 'paid':
      page = verdict(
        'Отлично!',
        checkmarkCircle,
        'paid',
        line('Мы получили вашу оплату.'),
        goOnButton(m.paidButton),
      );
      break;
    case 'untracked':
    case 'notFound': {
      // Both kinds look alike and lead away without a retry. `notFound` means the stream answered
      // with an empty list, `untracked` that no stream was opened for want of a bank order.
      const notFound = m.view.kind === 'notFound';
      page = verdict(
        notFound ? NOT_FOUND_TITLE : UNTRACKED_TITLE,
        helpCircleOutline,
        'unknown',
        line(notFound ? NOT_FOUND_TEXT : UNTRACKED_TEXT),
        goOnButton(m.awayButton),
      );
      break;
    }
    // The label is the same on both pages, but `goOn` still leads to the home page or the shop,
    // depending on the kind.
    case 'failed':
      page = verdict(
        'Оплата не прошла',
        closeCircleOutline,
        'failed',
        line('Платеж не был завершен. Попробуйте еще раз.'),
        goOnButton('Вернуться'),
      );
      break;
  }
  return <StatusFrame page={page} />;
}

function StatusFrame({ page }: { page: StatusPage }) {
  // Set for verdicts too, where the frame itself gets no title.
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
