import { useEffect, useRef } from 'react';
import { userFailureText } from '@/backend/api/user-failure-text';
import { startPaymentPolling } from '@/backend/payments/payment-polling';
import { streamRows } from '@/backend/supabase/realtime';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { goNamed, pushNamedForward } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import { RIGHT_TO_LEFT_EXTRA } from '@/nimbo/nav/transition';
import { NimboTimerController } from '@/nimbo/widgets/Timer';
import { CountdownStopWatch } from '@/nimbo/widgets/stop-watch';

/** The lesson page (lessons and subscriptions) or the shop page (orders). */
export type PaymentKind = 'lesson' | 'shop';

export const COUNTDOWN_MS = 30_000;
export const START_DELAY_MS = 350;
export const STATUS_STREAM_FAILED = 'Не удалось узнать статус платежа';
/** The page was opened without the bank's order: there is nothing it can follow. */
export const UNTRACKED_TITLE = 'Статус оплаты неизвестен';
export const UNTRACKED_TEXT =
  'Не удалось отследить этот платёж. Если вы оплатили, статус появится в истории платежей.';
/** No payment of the student's has this bank order. */
export const NOT_FOUND_TITLE = 'Платёж не найден';
export const NOT_FOUND_TEXT = 'Если вы оплачивали заказ, статус появится в истории платежей.';

const TABLES = {
  lesson: { table: 'tb_students_transaction', primaryKey: ['id'] },
  shop: { table: 'tb_orders', primaryKey: ['order_id'] },
} as const;

export type PaymentStatusView =
  | { kind: 'waiting' }
  | { kind: 'pending' }
  | { kind: 'paid' }
  | { kind: 'failed' }
  | { kind: 'untracked' }
  | { kind: 'notFound' }
  | { kind: 'unknown'; text: string; retry: () => void };

/**
 * What the first row's `payment_status` shows; any other value decides nothing. No row at all
 * (the order is not the student's, or not there) is not found.
 */
export function statusViewOf(rows: readonly Record<string, unknown>[] | null) {
  if (rows !== null && rows.length === 0) return 'notFound' as const;
  const status = rows?.[0]?.payment_status;
  if (status === 'pending' || status === 'paid' || status === 'failed') return status;
  return 'waiting' as const;
}

export class PaymentStatusModel extends NimboModel {
  timerEnded = false;
  readonly timerController = new NimboTimerController(new CountdownStopWatch(COUNTDOWN_MS));
  rows: Record<string, unknown>[] | null = null;
  streamError: unknown = null;
  /** Bumped to open the live stream again after it failed. */
  streamGeneration = 0;

  override dispose(): void {
    this.timerController.dispose();
  }
}

export interface PaymentStatusDeps {
  sleep?: (ms: number) => Promise<void>;
  poll?: (orderNumber: string) => Promise<unknown>;
  /** The live rows (the realtime channel unless given). */
  stream?: typeof streamRows;
}

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function usePaymentStatusModel(
  kind: PaymentKind,
  bankOrderId: string | null,
  orderNumber: string | null,
  deps: PaymentStatusDeps = {},
) {
  const m = useScreenModel(() => new PaymentStatusModel());
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const hasOrder = bankOrderId !== null && bankOrderId !== '';

  // The row, live; without its bank order id there is nothing to follow.
  useEffect(() => {
    if (!hasOrder) return;
    const { table, primaryKey } = TABLES[kind];
    const stream = depsRef.current.stream ?? streamRows;
    return stream(
      { table, primaryKey, eq: { column: 'bank_order_id', value: bankOrderId } },
      {
        onRows: (rows) =>
          m.safeSetState(() => {
            m.rows = rows;
            m.streamError = null;
          }),
        onError: (error) =>
          m.safeSetState(() => {
            if (m.rows === null) m.streamError = error;
          }),
      },
    );
  }, [m, kind, bankOrderId, hasOrder, m.streamGeneration]);

  // The countdown may end while another view shows (the view's timer is not drawn then).
  useEffect(
    () => m.timerController.timer.onEnded(() => m.safeSetState(() => (m.timerEnded = true))),
    [m],
  );

  // After a short delay the countdown starts; the lesson page also asks the bank once.
  useEffect(() => {
    let gone = false;
    const { sleep = sleepFor, poll = startPaymentPolling } = depsRef.current;
    void (async () => {
      await sleep(START_DELAY_MS);
      if (gone) return;
      m.timerController.onStartTimer();
      if (kind === 'lesson' && orderNumber !== null && orderNumber !== '') {
        // Only the live row decides what shows; a failed check is not the student's concern.
        await Promise.resolve(poll(orderNumber)).catch(() => {});
      }
    })();
    return () => {
      gone = true;
    };
  }, [m, kind, orderNumber]);

  const finalTarget = kind === 'lesson' ? 'HomePage' : 'ShopPage';
  const goOn = () => goNamed(rootNavigator(), finalTarget, { extra: RIGHT_TO_LEFT_EXTRA });

  let view: PaymentStatusView;
  // Without the bank's order nothing can be followed: no verdict is made up.
  if (!hasOrder) view = { kind: 'untracked' };
  else if (m.rows === null && m.streamError !== null) {
    view = {
      kind: 'unknown',
      text: userFailureText(m.streamError, STATUS_STREAM_FAILED),
      retry: () =>
        m.safeSetState(() => {
          m.streamError = null;
          m.streamGeneration++;
        }),
    };
  } else {
    const status = statusViewOf(m.rows);
    view = { kind: status };
  }

  return {
    view,
    timerController: m.timerController,
    timerEnded: m.timerEnded,
    onTimerEnded: () => m.safeSetState(() => (m.timerEnded = true)),
    paidButton: kind === 'lesson' ? 'Продолжить' : 'Готово',
    /** Where the student goes from a payment the page cannot follow. */
    awayButton: kind === 'lesson' ? 'На главную' : 'Вернуться в магазин',
    checkAgain: () => {
      m.safeSetState(() => (m.timerEnded = false));
      m.timerController.onResetTimer();
      m.timerController.onStartTimer();
    },
    leave: () => {
      m.safeSetState(() => (m.timerEnded = false));
      m.timerController.onStopTimer();
      pushNamedForward(rootNavigator(), finalTarget);
    },
    goOn,
  };
}
