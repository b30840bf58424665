// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { memoryPreferences, NBAppState, PERSISTED_KEYS } from '@/app-state';
import { CallFailure } from '@/backend/api/user-failure-text';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { memorySessionStorage } from '@/test/fake-fetch';
import { withTestBackend } from '@/test/local-backend';
import { bookedSlotsQuery, bookLesson, cancelBooking, lessonDetailsQuery } from './lesson-details';

const backend = withTestBackend();
let uid: string;

beforeAll(async () => {
  await SupaNimbo.initialize({
    url: backend().url,
    anonKey: backend().anonKey,
    retryReads: false,
    storage: memorySessionStorage(),
  });
  const { data, error } = await SupaNimbo.client.auth.signInWithPassword(backend().demo);
  // The auth client returns a failed sign-in as a value; thrown here, it stops the suite before a
  // test runs without a `uid`.
  if (error) throw error;
  uid = data.user.id;
});

/** A lesson open to everyone at 06:00 (club clock), `days` ahead, with `others` booked. */
async function lessonAt(days: number, places = 5, others = 0): Promise<number> {
  // Today's date is taken in Moscow, moved on by `days` and set to 06:00, then labelled as UTC
  // without shifting the hour. The stored UTC fields are therefore the club's wall clock, which
  // the booked slots test reads back as 6:00.
  const [row] = await backend().testApi.sql<{ lesson_id: number }>(
    `insert into public.tb_lesson (hall_id, coach_id, lesson_date, start_time, duration, lesson_type,
       training_level, gender, age_range, total_places, min_places, lesson_status, cost_lesson)
     select 2, '10000000-0000-4000-8000-000000000002', t, t, 60, 2, 100, 3, 100, $2, 1, 1, 1000
     from (select ((now() at time zone 'Europe/Moscow')::date + $1::int + time '06:00')
       at time zone 'UTC' as t) s
     returning lesson_id`,
    [days, places],
  );
  // The number is padded to two digits to complete the student's uuid: 1 ends in `01`, 12 in `12`.
  // `others` must stay below 100, as `lpad` would cut a longer number to two digits and repeat an
  // id.
  for (let n = 1; n <= others; n++) {
    await backend().testApi.sql(
      `insert into public.tb_lesson_participants (lesson_id, student_id)
       values ($1, ('20000000-0000-4000-8000-0000000000' || lpad($2::text, 2, '0'))::uuid)`,
      [row.lesson_id, n],
    );
  }
  return row.lesson_id;
}

/**
 * Reads the counter straight from the table, past the query cache. The student needs a
 * subscription with `sub_status` 1, or there is no first row to take `n` from.
 */
const classesUsed = async () =>
  (
    await backend().testApi.sql<{ n: number }>(
      `select classes_used as n from public.tb_lesson_subscription where student_id = $1 and sub_status = 1`,
      [uid],
    )
  )[0].n;

/**
 * Each state gets its own in-memory preferences, so the active list holds just the ids passed in
 * and nothing carries over between tests.
 */
async function freshState(lessonsActive: number[] = []): Promise<NBAppState> {
  const app = new NBAppState();
  await app.initializePersistedState(memoryPreferences());
  app.updateAuthUserDataStruct((user) => {
    user.lessonsActive = lessonsActive;
  });
  return app;
}

describe('booking and cancelling on the real rules', () => {
  it('two bookings in one visit count two classes; the device lists both', async () => {
    const [a, b] = [await lessonAt(8), await lessonAt(9)];
    const app = await freshState([3]);
    const used = await classesUsed();
    const client = new QueryClient();
    await bookLesson(a, uid, client, app);
    await bookLesson(b, uid, client, app);
    // Both bookings share one client. The first writes `used + 1` and invalidates the subscription
    // read before it returns, so the second starts from that number and writes `used + 2`; from a
    // count cached earlier it would write `used + 1` again.
    expect(await classesUsed()).toBe(used + 2);
    expect(app.AuthUserData.lessonsActive).toEqual([3, a, b]);
    // `arrayLessonsActive` is only the working copy during a change and must be left empty after
    // it.
    expect(app.arrayLessonsActive).toEqual([]);
    const stored = await app.prefs?.getString(PERSISTED_KEYS.authUserData);
    expect(stored).toContain(String(b));
    const lesson = await client.fetchQuery(lessonDetailsQuery(a));
    expect(lesson?.participants.map((p) => p.id)).toContain(uid);
  });

  it('a full lesson is refused as "Место уже заняли" and nothing is written', async () => {
    // One place in all, already taken by another student, so the next booking has to be refused.
    const full = await lessonAt(10, 1, 1);
    const app = await freshState([5]);
    const used = await classesUsed();
    // The rejection is turned into a value to inspect. Had the booking gone through, `refused`
    // would be undefined and the next check would fail.
    const refused = await bookLesson(full, uid, new QueryClient(), app).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(CallFailure);
    expect((refused as CallFailure).userText).toBe('Место уже заняли');
    expect(await classesUsed()).toBe(used);
    expect(app.AuthUserData.lessonsActive).toEqual([5]);
  });

  it('a cancellation removes the first copy of the id only; a refused one changes nothing', async () => {
    const lesson = await lessonAt(11);
    // The list starts with two copies of the id and booking appends a third, so the test can tell
    // removing the first copy from removing the last or all of them.
    const app = await freshState([lesson, 4, lesson]);
    await bookLesson(lesson, uid, new QueryClient(), app);
    const booked = [lesson, 4, lesson, lesson];
    expect(app.AuthUserData.lessonsActive).toEqual(booked);
    await cancelBooking(lesson, uid, new QueryClient(), app);
    expect(app.AuthUserData.lessonsActive).toEqual([4, lesson, lesson]);
    // The backend holds no booking by now, although the device still lists two copies. The refusal
    // is thrown before the list is touched, so both copies stay.
    const again = await cancelBooking(lesson, uid, new QueryClient(), app).catch((e: unknown) => e);
    expect((again as CallFailure).userText).toBe('Вы не записаны на это занятие.');
    expect(app.AuthUserData.lessonsActive).toEqual([4, lesson, lesson]);
  });

  it("the booked slots around a lesson hold the student's lesson at the same time", async () => {
    const mine = await lessonAt(12);
    // Same day and hour as `mine`, but never booked: the query takes only the date from `other`
    // and must find the student's booking of `mine` around it.
    const other = await lessonAt(12);
    await bookLesson(mine, uid, new QueryClient(), await freshState());
    const slots = await new QueryClient().fetchQuery(bookedSlotsQuery(other, uid));
    expect(slots.map((s) => s.lessonId)).toContain(mine);
    // The lesson's wall clock: 06:00 at the club, as the text carries it.
    const slot = slots.find((s) => s.lessonId === mine);
    expect([slot?.start.toUtc().hour, slot?.start.toUtc().minute]).toEqual([6, 0]);
  });

  it('an unknown lesson reads as none', async () => {
    expect(await new QueryClient().fetchQuery(lessonDetailsQuery(99_999_999))).toBeNull();
  });
});
