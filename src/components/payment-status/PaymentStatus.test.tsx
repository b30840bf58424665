/*
 * Drives both payment status pages through fake edges that one helper builds and hands in as
 * `deps`: a row stream, a start delay and a bank check. A test renders a page, pushes rows or an
 * error through the stream handlers the page has registered, then reads the headings, the buttons,
 * the recorded stream specs and the navigation log. The handlers exist only once the page has
 * subscribed, so rendering has to come before any push. Nothing sleeps for real: the delay ends
 * when the test says so.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PaymentBankCheckLessonPageWidget } from '@/pages/payments/payment-bank-check-lesson-page/PaymentBankCheckLessonPage';
import { PaymentBankCheckPageWidget } from '@/pages/payments/payment-bank-check-page/PaymentBankCheckPage';
import type { RowStreamHandlers, RowStreamSpec } from '@/backend/supabase/realtime';
import { renderScreen, screenFetch } from '@/test/render-screen';

/**
 * Only `payment_status` decides what is drawn; the fake stream does not filter, so the ids merely
 * keep the row true to shape.
 */
const row = (payment_status: string | null) => ({
  id: 'tx-1',
  bank_order_id: 'B-1',
  payment_status,
});

beforeEach(() => {
  screenFetch.reset();
});
afterEach(() => {
  // The countdown test goes back to the real clock half way; this covers a failure before that
  // point, which would leave fake timers on for the next test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

type Row = Record<string, unknown>;

/** The page's edges: the live stream, the start delay and the bank check. */
function deps(initial?: Row[]) {
  const polled: string[] = [];
  const specs: RowStreamSpec[] = [];
  // Set when the page subscribes and cleared by its unsubscribe, so a push after unmounting
  // reaches nobody.
  let handlers: RowStreamHandlers | null = null;
  let wake: (() => void) | null = null;
  return {
    polled,
    specs,
    // Ends the page's sleep. Before the page has begun to sleep there is no `wake` yet and the
    // call does nothing.
    start: () => act(() => wake?.()),
    rows: (rows: Row[]) => act(() => handlers?.onRows(rows)),
    fail: (error: Error) => act(() => handlers?.onError?.(error)),
    deps: {
      // The requested length is ignored: the promise stays open until `start()`, and until then
      // neither the countdown nor the bank check begins.
      sleep: () => new Promise<void>((resolve) => (wake = resolve)),
      poll: async (orderNumber: string) => void polled.push(orderNumber),
      stream: (spec: RowStreamSpec, h: RowStreamHandlers) => {
        specs.push(spec);
        handlers = h;
        // Rows come in a microtask, after the subscribing effect has returned. An empty array is
        // truthy, so `deps([])` delivers "no rows", while `deps()` delivers nothing at all and
        // leaves the page waiting.
        if (initial) queueMicrotask(() => h.onRows(initial));
        return () => (handlers = null);
      },
    },
  };
}

describe('the payment status pages', () => {
  it.each([
    ['pending', 'Ожидание оплаты', ['Проверить статус еще раз', 'Выйти']],
    ['paid', 'Отлично!', ['Продолжить']],
    ['failed', 'Оплата не прошла', ['Вернуться']],
  ])('a %s row shows "%s"', async (status, heading, buttons) => {
    const d = deps([row(status)]);
    await renderScreen(
      <PaymentBankCheckLessonPageWidget bankOrderId="B-1" orderNumber="tx-1" deps={d.deps} />,
    );
    expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    // Exactly one stream, filtered by the bank order `B-1` and not by the order number `tx-1`.
    expect(d.specs).toEqual([
      {
        table: 'tb_students_transaction',
        primaryKey: ['id'],
        eq: { column: 'bank_order_id', value: 'B-1' },
      },
    ]);
  });

  it('a row of another status keeps the spinner, with no button', async () => {
    const d = deps();
    await renderScreen(
      <PaymentBankCheckLessonPageWidget bankOrderId="B-1" orderNumber={null} deps={d.deps} />,
    );
    // `refunded` is none of the three known statuses, so it counts as still waiting, the same as
    // before the first rows.
    await d.rows([row('refunded')]);
    expect(screen.getByLabelText('Загрузка')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each([
    // page, bank order → heading, the way out
    ['lesson', null, 'Статус оплаты неизвестен', 'На главную', '/homePage'],
    ['shop', '', 'Статус оплаты неизвестен', 'Вернуться в магазин', '/shopPage'],
    // No row the student may read: another student's order, or none.
    ['lesson', 'B-other', 'Платёж не найден', 'На главную', '/homePage'],
    ['shop', 'B-other', 'Платёж не найден', 'Вернуться в магазин', '/shopPage'],
  ] as const)(
    'the %s page with bank order %j: "%s", never a verdict',
    async (kind, bankOrderId, heading, button, target) => {
      // The empty answer only reaches the pages opened with `B-other`. With `null` or `''` no
      // stream is opened, so the heading there comes from the missing order alone.
      const d = deps([]);
      const { nav } = await renderScreen(
        kind === 'lesson' ? (
          <PaymentBankCheckLessonPageWidget
            bankOrderId={bankOrderId}
            orderNumber="tx-1"
            deps={d.deps}
          />
        ) : (
          <PaymentBankCheckPageWidget bankOrderId={bankOrderId} deps={d.deps} />
        ),
      );
      expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
      expect(screen.queryByText('Оплата не прошла')).toBeNull();
      // Without its bank order no stream is opened that would follow every row.
      expect(d.specs).toHaveLength(bankOrderId ? 1 : 0);
      expect(screenFetch.requests).toEqual([]);
      await userEvent.click(screen.getByRole('button', { name: button }));
      expect(nav.wentTo).toEqual([target]);
    },
  );

  it('the lesson page asks the bank once after the delay; the shop page never', async () => {
    const lesson = deps([row('pending')]);
    const first = await renderScreen(
      <PaymentBankCheckLessonPageWidget bankOrderId="B-1" orderNumber="tx-1" deps={lesson.deps} />,
    );
    // The first row is already in, yet the bank is not asked before the delay has ended.
    expect(lesson.polled).toEqual([]);
    await lesson.start();
    await vi.waitFor(() => expect(lesson.polled).toEqual(['tx-1']));
    first.unmount();
    // Shop rows are keyed by `order_id`. The row is pending as well, so only the kind of page
    // explains why no check follows.
    const shop = deps([{ order_id: 'o-1', payment_status: 'pending' }]);
    await renderScreen(<PaymentBankCheckPageWidget bankOrderId="B-1" deps={shop.deps} />);
    await shop.start();
    expect(shop.polled).toEqual([]);
  });

  it('the buttons wait for the countdown; checking again waits another 30 s', async () => {
    // `shouldAdvanceTime` lets the fake clock run along with the real one, so the `find` queries
    // can still poll and time out.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const d = deps([row('pending')]);
    const { nav } = await renderScreen(
      <PaymentBankCheckLessonPageWidget bankOrderId="B-1" orderNumber={null} deps={d.deps} />,
    );
    const again = await screen.findByRole('button', { name: 'Проверить статус еще раз' });
    const leave = screen.getByRole('button', { name: 'Выйти' });
    expect(screen.getByText('00:30')).toBeVisible();
    await d.start();
    // 29 s of the 30 s have gone, so both buttons are still off; the next step brings the total to
    // 30.2 s, just past the end.
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect([again, leave].map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
    await act(() => vi.advanceTimersByTimeAsync(1_200));
    expect(screen.getByText('00:00')).toBeVisible();
    expect((again as HTMLButtonElement).disabled).toBe(false);
    // The click helper waits on timers of its own, so the real clock is back before it is used.
    vi.useRealTimers();
    await userEvent.click(again);
    expect((again as HTMLButtonElement).disabled).toBe(true);
    expect(nav.pushed).toEqual([]);
  });

  it('a row that turns paid switches the view at once', async () => {
    const d = deps([row('pending')]);
    const { nav } = await renderScreen(
      <PaymentBankCheckLessonPageWidget bankOrderId="B-1" orderNumber={null} deps={d.deps} />,
    );
    await screen.findByRole('heading', { name: 'Ожидание оплаты' });
    // The second push replaces the pending row, with neither the countdown nor the delay having
    // run.
    await d.rows([row('paid')]);
    await userEvent.click(screen.getByRole('button', { name: 'Продолжить' }));
    expect(nav.wentTo).toEqual(['/homePage']);
  });

  it('a stream failing before its first rows says so and opens it again', async () => {
    const d = deps();
    await renderScreen(<PaymentBankCheckPageWidget bankOrderId="B-1" deps={d.deps} />);
    // An error decides the view only while no rows have come; after a first row the page would
    // keep its verdict.
    await d.fail(new Error('channel closed'));
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось узнать статус платежа');
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    // The retry drops the old subscription and opens a second one, hence two specs; the rows
    // pushed next go to the new handlers.
    expect(d.specs).toHaveLength(2);
    await d.rows([{ order_id: 'o-1', payment_status: 'failed' }]);
    await userEvent.click(screen.getByRole('button', { name: 'Вернуться' }));
  });
});
