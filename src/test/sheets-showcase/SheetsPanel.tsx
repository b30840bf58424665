/*
 * Draws a fixed panel of five buttons that run the subscription, payment and lesson-transfer flows
 * without the screens that would lead to them. The lesson id comes from the page's own query
 * string when the module loads, while the subscription id is read from the router's location at
 * each press. Paying for a subscription is a strict chain: consent, a payment row on the backend,
 * a bank order made from that row, then the bank page. Some flows leave a short text in the
 * panel's output for a journey to read.
 */
import { useState } from 'react';
import { useAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import {
  AlfaBankCreatePaymentCall,
  CreateSubscriptionPaymentCall,
  _singleRow,
} from '@/backend/api-requests/api-calls';
import { userSubscriptionsQuery } from '@/backend/queries/subscription';
import { getQueryClient } from '@/backend/query-client';
import { useEnsureClubOfferAccepted } from '@/components/club-offer-consent/use-ensure-club-offer-accepted';
import { showPaymentLessonSheet } from '@/components/payment-lesson/PaymentLessonComponent';
import { showPaymentSubscriptionSheet } from '@/components/payment-subscription/PaymentSubscriptionComponent';
import { showTransferCalendarSheet } from '@/components/transfer-calendar/CalendarRescheduleComponent';
import { showSubscriptionStatusSheet } from '@/components/subscription-status/SubscriptionStatusComponent';
import { parseIso8601DateTime } from '@/nimbo/custom-functions';
import { pushNamedForward } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import { paymentMethodOf } from '@/payments/payment-method';
import { SupaNimbo } from '@/backend/supabase/supabase';

// The lesson the journey pays for, from the entry's own address ("?lessonId=").
const lessonId = Number(new URLSearchParams(window.location.search).get('lessonId'));

/** What the lesson details screen does: the lesson's row, its null method flags allowed. */
async function openLessonPayment(): Promise<void> {
  const { data } = await SupaNimbo.client
    .from('tb_lesson_view')
    .select('lesson_id, cash_payment, card_payment, account_payment, lesson_type')
    .eq('lesson_id', lessonId)
    .limit(1);
  // With no row this is an empty object, so the three payment flags below come out true and the
  // lesson type null.
  const row = (data?.[0] ?? {}) as Record<string, unknown>;
  // `!== false` turns a method off only on an explicit false: null or a missing column leaves it
  // allowed.
  await showPaymentLessonSheet({
    lessonId,
    cashPayment: row.cash_payment !== false,
    cardPayment: row.card_payment !== false,
    accountPayment: row.account_payment !== false,
    lessonType: typeof row.lesson_type === 'number' ? row.lesson_type : null,
  });
}

/** Three buttons standing in for the screens that open the sheets, and what they ended in. */
export function SheetsPanel() {
  const app = useAppState();
  const ensure = useEnsureClubOfferAccepted();
  const [outcome, setOutcome] = useState('');

  // `staleTime: 0` comes after the spread and so overrides the query's own value: each press asks
  // the server again instead of taking a cached answer, and the result goes back into the shared
  // cache.
  const openStatus = async () => {
    // What the home screen does: the shared read keeps the status, the newest row decides.
    const answer = await getQueryClient().fetchQuery({
      ...userSubscriptionsQuery(currentUserUid(), app),
      staleTime: 0,
    });
    // There may be no current subscription; the sheet still opens then, with all three values
    // null.
    const sub = answer.current;
    await showSubscriptionStatusSheet({
      subId: sub?.subId ?? null,
      status: sub?.subStatus ?? null,
      endDate: sub?.endDate ? parseIso8601DateTime(sub.endDate) : null,
    });
    // Runs after the sheet's promise resolves and shows the status held in the app state, not the
    // one in the fetched row.
    setOutcome(`Статус: ${app.subscriptionStatus}`);
  };

  // The end of the subscription lesson choice: consent, the payment, the bank page.
  const pay = async () => {
    // The location is a path without a host, which `URL` can't parse alone, so a dummy base is
    // given. `/page?subId=12` yields 12; a missing parameter yields 0.
    const subId = Number(new URL(rootNavigator().location, 'http://x').searchParams.get('subId'));
    // Read once, so the consent and the created payment use the same method even if the app state
    // changes in between.
    const method = paymentMethodOf(app);
    // Consent comes before anything is created: a refusal ends here with no payment row.
    if (!(await ensure(null, method))) {
      setOutcome('Оплата остановлена');
      return;
    }
    const created = await new CreateSubscriptionPaymentCall().call({
      pSubId: subId,
      pPaymentMethod: method,
    });
    // The bank order needs this row's id and amount, so without a row the flow stops before the
    // bank is called.
    const row = _singleRow(created.jsonBody);
    if (!row) {
      setOutcome('Платёж не создан');
      return;
    }
    const bank = new AlfaBankCreatePaymentCall();
    // The order is built from the created row, not from panel values. A row with id 15 gives order
    // number "15" and a description ending in "Номер заказа: 15".
    const answer = await bank.call({
      orderNumber: String(row.id),
      amount: Number(row.amount),
      description: `${String(row.description)}. Номер заказа: ${String(row.id)}`,
      userId: String(row.student_id),
      isShopPay: false,
    });
    // The page gets two different ids: `bankOrderId` from the bank's answer and `orderNumber`, the
    // id of our own payment row.
    pushNamedForward(rootNavigator(), 'PaymentBankPage', {
      linkBankPayment: bank.paymentUrl(answer.jsonBody),
      bankOrderId: bank.bankOrderId(answer.jsonBody),
      isShopPay: false,
      orderNumber: String(row.id),
    });
  };

  // The `aria-label` is also how `main.tsx` finds the panel on its 50 ms timer. If the two strings
  // differ, the panel counts as gone and is opened again and again.
  return (
    <aside
      aria-label="Шторки"
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top) + 64px)',
        right: 4,
        zIndex: 10,
        display: 'grid',
        gap: 4,
        fontSize: 12,
      }}
    >
      <button type="button" onClick={() => void showPaymentSubscriptionSheet()}>
        Купить абонемент
      </button>
      <button type="button" onClick={() => void openStatus()}>
        Статус абонемента
      </button>
      <button type="button" onClick={() => void pay()}>
        Оплатить абонемент
      </button>
      <button type="button" onClick={() => void openLessonPayment()}>
        Оплатить занятие
      </button>
      {/* Stands in for the lesson details screen's "Перенести занятие". */}
      <button
        type="button"
        onClick={() =>
          void showTransferCalendarSheet(lessonId).then(() => setOutcome('Перенос запрошен'))
        }
      >
        Перенести занятие
      </button>
      <output>{outcome}</output>
    </aside>
  );
}
