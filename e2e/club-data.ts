// Rows a journey makes for itself, so the worker's shared data never decides its outcome.
import type { WorkerBackend } from './helpers';

export const DEMO = '00000000-0000-4000-8000-000000000001';
const OTHER = '20000000-0000-4000-8000-000000000001';

/**
 * A lesson for everyone (any level, mixed, any age): in a number of minutes from the club's
 * now, or at 06:00 a number of days ahead (no lesson of the demo student is that early).
 */
export async function makeLesson(
  backend: WorkerBackend,
  when: { minutes: number } | { days: number },
  places: number,
  others: number,
): Promise<number> {
  const club = 'private.club_now()';
  const start =
    'minutes' in when
      ? `date_trunc('minute', ${club} + interval '${when.minutes} minutes')`
      : `(${club})::date + ${when.days} + time '06:00'`;
  const [row] = await backend.testApi.sql<{ lesson_id: number }>(
    `insert into public.tb_lesson (hall_id, coach_id, lesson_date, start_time, duration, lesson_type,
       training_level, gender, age_range, total_places, min_places, description, lesson_status,
       cash_payment, card_payment, account_payment, cost_lesson, cost_lesson_subscribe, cost_lesson_cash)
     select 4, '10000000-0000-4000-8000-000000000004', t, t, 45, 2, 100, 3, 100, $1, 1,
       'Пробная тренировка для журнала', 1, true, true, true, 1000, 900, 1100
     from (select (${start}) at time zone 'UTC' as t) s
     returning lesson_id`,
    [places],
  );
  for (let n = 1; n <= others; n++) {
    await backend.testApi.sql(
      `insert into public.tb_lesson_participants (lesson_id, student_id) values ($1, $2::uuid)`,
      [row.lesson_id, OTHER.replace(/01$/, String(n).padStart(2, '0'))],
    );
  }
  return row.lesson_id;
}

/** How many rows of `table` match `where` (with its parameters). */
export async function countRows(
  backend: WorkerBackend,
  table: string,
  where: string,
  params: unknown[],
): Promise<number> {
  const [row] = await backend.testApi.sql<{ n: number }>(
    `select count(*)::int as n from public.${table} where ${where}`,
    params,
  );
  return row.n;
}
