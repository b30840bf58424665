// Sheets of lesson details that other work builds: the lesson payment-method sheet and the
// transfer calendar. Until they land, each opens a plain stand-in with the same name and
// arguments; the merge that brings the real sheet replaces only the body of its opener.
import { showSheet } from '@/components/overlay-host/Sheet';
import { useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';

/** What the payment-method sheet takes of the lesson. */
export interface PaymentLessonArgs {
  lessonId: number;
  cashPayment: boolean;
  cardPayment: boolean;
  accountPayment: boolean;
  lessonType: number | null;
}

function StandIn({
  title,
  lines,
  onClose,
}: {
  title: string;
  lines: string[];
  onClose: () => void;
}) {
  const theme = useNimboTheme();
  return (
    <div style={{ padding: '28px 16px 33px' }}>
      <h2 style={{ ...theme.titleLarge, margin: '0 0 16px', color: theme.textDefault }}>{title}</h2>
      {lines.map((line) => (
        <p
          key={line}
          style={{ ...theme.bodyMedium, color: theme.colorNeutral500, margin: '0 0 8px' }}
        >
          {line}
        </p>
      ))}
      <NBButtonWidget
        text="Закрыть"
        onPressed={onClose}
        showLoadingIndicator={false}
        options={{
          width: 398,
          height: 54,
          padding: 0,
          iconPadding: 0,
          color: theme.colorBaseBlack,
          borderRadius: 16,
          textStyle: { ...theme.titleSmall, color: theme.colorBaseWhite },
        }}
      />
    </div>
  );
}

/**
 * The lesson payment-method sheet (draggable); settles when it closes, however.
 * Filled in by `showPaymentLessonSheet(args)` of `components/payment-lesson/`.
 */
export async function openPaymentLessonSheet(args: PaymentLessonArgs): Promise<void> {
  const methods = [
    args.cashPayment ? 'наличные' : null,
    args.cardPayment ? 'карта' : null,
    args.accountPayment ? 'счёт' : null,
  ].filter((m) => m !== null);
  await showSheet(
    (close) => (
      <StandIn
        title="Оплата занятия"
        lines={[`Занятие ${args.lessonId}`, `Способы оплаты: ${methods.join(', ')}`]}
        onClose={() => close()}
      />
    ),
    { height: 'auto', draggable: true, label: 'Оплата занятия' },
  );
}

/**
 * The transfer calendar sheet for the booked lesson (draggable); settles when it closes.
 * Filled in by `showTransferCalendarSheet(lessonId, { draggable: true })` of
 * `components/transfer-calendar/`.
 */
export async function openCalendarRescheduleSheet(lessonId: number): Promise<void> {
  await showSheet(
    (close) => (
      <StandIn title="Перенос занятия" lines={[`Занятие ${lessonId}`]} onClose={() => close()} />
    ),
    { height: 'auto', draggable: true, label: 'Перенос занятия' },
  );
}
