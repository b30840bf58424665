// @vitest-environment node
import type { SupabaseClient } from '@supabase/supabase-js';
import { enrollRefusalText } from '@/backend/api/enroll-refusal';
import { failureText, NO_CONNECTION_TEXT } from '@/backend/api/failure-text';
import {
  _singleRow,
  SupabaseAPIEdgeGroup,
  SupabaseAPIGroup,
} from '@/backend/api-requests/api-calls';
import { ApiManager } from '@/backend/api-requests/api-manager';
import { environmentFrom, type CallContext } from '@/backend/api-requests/call-environment';
import { startPaymentPolling } from '@/backend/payments/payment-polling';
import { join, leave, tryWaitingIds, Waitlist, WaitlistKind } from '@/backend/waitlist';
import { signedInClient, withTestBackend } from '@/test/local-backend';

/**
 * A getter, not the backend itself: it is called inside hooks and tests, once the backend is
 * there.
 */
const backend = withTestBackend();
let client: SupabaseClient;
let ctx: CallContext;
let uid: string;

beforeAll(async () => {
  client = await signedInClient(backend());
  const { data } = await client.auth.getSession();
  // The token is read once and the environment keeps handing out this same value, so all the tests
  // act as the one signed-in student.
  const token = data.session?.access_token ?? null;
  uid = data.session?.user.id ?? '';
  ctx = {
    manager: new ApiManager(),
    env: environmentFrom(backend().url, backend().anonKey, () => token),
  };
});

/** Future bookable lessons that the demo student does not hold yet. */
async function openLessons(): Promise<number[]> {
  // Asked again by each test that needs a lesson, because booking or filling one takes it out of
  // this list. A null price counts as 0 and excludes the lesson, while a null card_payment counts
  // as allowed. At most three ids come back, in ascending order.
  const rows = await backend().testApi.sql<{ lesson_id: number }>(
    `select l.lesson_id from public.tb_lesson l
      where (l.lesson_date at time zone 'UTC') > (now() at time zone 'Europe/Moscow') + interval '1 day'
        and l.lesson_status = 1 and coalesce(l.cost_lesson, 0) > 0 and coalesce(l.card_payment, true)
        and (select count(*) from public.tb_lesson_participants p where p.lesson_id = l.lesson_id) < l.total_places
        and not exists (select 1 from public.tb_lesson_participants p
                         where p.lesson_id = l.lesson_id and p.student_id = $1::uuid)
      order by l.lesson_id limit 3`,
    [uid],
  );
  return rows.map((r) => r.lesson_id);
}

it('books a lesson and is refused a full one', async () => {
  const [free, full] = await openLessons();
  const booked = await SupabaseAPIGroup.addParticipantInLessonCall.call(
    { lessonIdParam: free, participantIdParam: uid },
    ctx,
  );
  expect(booked.statusCode).toBeGreaterThanOrEqual(200);
  expect(booked.succeeded).toBe(true);

  // Lowers the capacity to the number of places already taken, so the next booking has to find the
  // lesson full whatever its size was.
  await backend().testApi.sql(
    `update public.tb_lesson set total_places =
       (select count(*) from public.tb_lesson_participants p where p.lesson_id = $1) where lesson_id = $1`,
    [full],
  );
  const refused = await SupabaseAPIGroup.addParticipantInLessonCall.call(
    { lessonIdParam: full, participantIdParam: uid },
    ctx,
  );
  // The refusal is the procedure's own answer, so it keeps its real status and body, from which
  // the user's text is made.
  expect(refused.statusCode).toBe(400);
  expect(enrollRefusalText(refused.jsonBody, refused.statusCode)).toBe('Место уже заняли');
});

// Both faults arrive with HTTP 200, so the status alone can't tell them from a booking. The HTML
// page is reported as -1, like a lost connection; the unreadable JSON keeps its 200 but still must
// not count as success.
it.each([
  [
    'a Wi-Fi login page',
    { body: '<!DOCTYPE html><p>Войдите в сеть</p>', contentType: 'text/html' },
    -1,
  ],
  ['garbage', { body: 'ok}{', contentType: 'application/json' }, 200],
])('a booking answered with %s is no booking', async (_name, fault, status) => {
  const [lesson] = await openLessons();
  await backend().testApi.injectFault({
    path: '/rest/v1/rpc/add_participant_in_lesson',
    status: 200,
    ...fault,
  });
  const booked = await SupabaseAPIGroup.addParticipantInLessonCall.call(
    { lessonIdParam: lesson, participantIdParam: uid },
    ctx,
  );
  // Cleared before the first expectation, so a failing one can't leave the fault in place for the
  // tests that follow.
  await backend().testApi.clearFaults();
  expect([booked.succeeded, booked.statusCode]).toEqual([false, status]);
  expect(enrollRefusalText(booked.jsonBody, booked.statusCode)).toBe(
    status < 0
      ? NO_CONNECTION_TEXT
      : 'Не удалось записаться (ответ сервера 200). Сообщите администратору клуба.',
  );
  // The client's verdict is checked against the table itself: the student must hold no place after
  // either answer.
  const held = await backend().testApi.sql(
    'select 1 from public.tb_lesson_participants where lesson_id = $1 and student_id = $2::uuid',
    [lesson, uid],
  );
  expect(held).toEqual([]);
});

it('joins and leaves a waiting list; a second join is still a success', async () => {
  const waitlist = Waitlist.live(client);
  const [lesson] = await openLessons();
  expect(await join(waitlist, WaitlistKind.lesson, lesson)).toEqual({
    ok: true,
    status: 200,
    body: null,
  });
  // Joining again must look just like the first time to the caller; the row count below shows that
  // no second entry was stored.
  expect(await join(waitlist, WaitlistKind.lesson, lesson)).toEqual({
    ok: true,
    status: 200,
    body: null,
  });
  expect((await tryWaitingIds(waitlist, WaitlistKind.lesson))?.has(lesson)).toBe(true);
  // Not filtered by student, so it counts everyone waiting for this lesson.
  const rows = await backend().testApi.sql(
    `select 1 from public.tb_waitlist where entity_table = 'tb_lesson' and entity_id = $1`,
    [lesson],
  );
  expect(rows).toHaveLength(1);

  expect(await leave(waitlist, WaitlistKind.lesson, lesson)).toEqual({
    ok: true,
    status: 200,
    body: null,
  });
  // If the ids could not be read, the optional call gives undefined, which is not false; a failed
  // read therefore can't pass for having left.
  expect((await tryWaitingIds(waitlist, WaitlistKind.lesson))?.has(lesson)).toBe(false);
  // Leaving is repeatable too: with no entry left to remove, the answer is still a success.
  expect(await leave(waitlist, WaitlistKind.lesson, lesson)).toEqual({
    ok: true,
    status: 200,
    body: null,
  });
});

it('with the connection dropped, joining shows the no-connection text', async () => {
  const waitlist = Waitlist.live(client);
  // Only POST is dropped, which is the request that joining sends. The lesson id 1 is arbitrary,
  // since the insert never gets an answer.
  await backend().testApi.injectFault({ path: '/rest/v1/tb_waitlist', method: 'POST', drop: true });
  const result = await join(waitlist, WaitlistKind.lesson, 1);
  await backend().testApi.clearFaults();
  expect(result).toEqual({ ok: false, status: -1, body: null });
  // The third argument is the general text for this action; status -1 must win over it.
  expect(failureText(result.body, result.status, 'Не удалось встать в лист ожидания')).toBe(
    NO_CONNECTION_TEXT,
  );
});

it('creates a card payment and polls it to paid', async () => {
  const [lesson] = await openLessons();
  const created = await SupabaseAPIGroup.createLessonPaymentCall.call(
    { pLessonId: lesson, pPaymentMethod: 'card' },
    ctx,
  );
  const row = _singleRow(created.jsonBody);
  // Must hold before the fields are used: String(row?.id) would turn a missing row into the text
  // "undefined" and carry it on as an order number.
  expect(row).not.toBeNull();
  const orderNumber = String(row?.id);

  // The amount, description and payer come from the stored payment row rather than from the test,
  // so the bank is asked for what the backend recorded.
  const alfa = SupabaseAPIEdgeGroup.alfaBankCreatePaymentCall;
  const payment = await alfa.call(
    {
      orderNumber,
      amount: Number(row?.amount),
      description: `${String(row?.description)}. Номер заказа: ${orderNumber}`,
      userId: String(row?.student_id),
      isShopPay: false,
    },
    ctx,
  );
  expect(payment.succeeded).toBe(true);
  expect(alfa.paymentUrl(payment.jsonBody)).toMatch(/^http/);
  // The payment has two ids: polling goes by the backend's order number, while the test bank is
  // told about the payment by the bank's own id.
  const bankOrderId = alfa.bankOrderId(payment.jsonBody) ?? '';

  let waits = 0;
  const result = await startPaymentPolling(orderNumber, {
    env: ctx.env,
    // The bank confirms while the app waits between two checks.
    sleep: async () => {
      // The status changes during the second wait, so the first wait must lead to another check
      // that still finds the payment unpaid.
      if (++waits === 2) await backend().testApi.setPaymentStatus(bankOrderId, 'paid');
    },
  });
  expect(result).toBe('paid');
  // Exactly two waits: the check after the second one saw the payment and ended the polling.
  expect(waits).toBe(2);
});
