// Rows a journey makes for itself, so the worker's shared data never decides its outcome.
import type { WorkerBackend } from './helpers';

export const DEMO = '00000000-0000-4000-8000-000000000001';
const OTHER = '20000000-0000-4000-8000-000000000001';

/**
 * A lesson for everyone (any level, mixed, any age): in a number of minutes from the club's
 * now, or at 06:00 a number of days ahead (no lesson of the demo student is that early).
 * Journeys share one backend per worker, so: a day where one journey books the demo student at
 * 06:00 is no day for another to choose lessons on (a clash dims the card), and the schedule's
 * long day (17 to 23 days ahead) holds no 06:00 lesson at all.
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

/**
 * An event open to everyone (a camp with places), `days` ahead from 19:00 to 22:00 on the
 * club's clock, published at `published` (an instant; by default a year ahead, so no
 * invitation list of another journey shows it); the demo student takes part when `joined`.
 */
export async function makeEvent(
  backend: WorkerBackend,
  {
    days = 12,
    joined = false,
    published = "now() + interval '1 year'",
  }: { days?: number; joined?: boolean; published?: string } = {},
): Promise<number> {
  const day = `private.club_now()::date + ${days}`;
  const [row] = await backend.testApi.sql<{ tourname_id: number }>(
    `insert into public.tb_tournaments_battles (city_id, title, description, address, date_publication,
       date_event_start, date_event_end, age_from, age_to, training_level, gender, lesson_type,
       total_places, min_places, cost_lesson)
     values (1, 'Выезд для журнала', 'Событие, которое журнал делает для себя.', 'Москва',
       ${published}, (${day} + time '19:00') at time zone 'UTC', (${day} + time '22:00') at time zone 'UTC',
       6, 99, 100, 3, 6, 20, 2, 1000)
     returning tourname_id`,
  );
  if (joined) {
    await backend.testApi.sql(
      `insert into public.tb_tournament_participants (tourname_id, student_id) values ($1, $2)`,
      [row.tourname_id, DEMO],
    );
  }
  return row.tourname_id;
}

/**
 * A news item with its own title (`news #<id>`), published a year ahead: it opens by its id,
 * and no news list of another journey shows it.
 */
export async function makeNews(
  backend: WorkerBackend,
  description = 'Новость журнала.',
): Promise<number> {
  const [row] = await backend.testApi.sql<{ news_id: number }>(
    `insert into public.tb_news (title, description, date_publication)
     values ('Новость журнала', $1, now() + interval '1 year') returning news_id`,
    [description],
  );
  await backend.testApi.sql(
    `update public.tb_news set title = 'news #' || news_id where news_id = $1`,
    [row.news_id],
  );
  return row.news_id;
}

/** A support chat of the demo student's own, new and empty. */
export async function makeDemoChat(backend: WorkerBackend): Promise<number> {
  const [row] = await backend.testApi.sql<{ chat_id: number }>(
    `insert into public.tb_chats (created_by, participant_id) values ($1, $2) returning chat_id`,
    [DEMO, DEMO],
  );
  return row.chat_id;
}

/** A game for everyone `days` ahead at 19:00 on the club's clock, 70 minutes long. */
export async function makeGame(backend: WorkerBackend, days: number): Promise<number> {
  const [row] = await backend.testApi.sql<{ lesson_id: number }>(
    `insert into public.tb_lesson (hall_id, coach_id, lesson_date, start_time, duration, lesson_type,
       training_level, gender, age_range, total_places, min_places, description, lesson_status,
       cash_payment, card_payment, account_payment, cost_lesson, cost_lesson_subscribe, cost_lesson_cash)
     select 4, '10000000-0000-4000-8000-000000000004', t, t, 70, 3, 100, 3, 100, 12, 1,
       'Игра для журнала', 1, true, true, true, 1000, 900, 1100
     from (select ((private.club_now())::date + ${days} + time '19:00') at time zone 'UTC' as t) s
     returning lesson_id`,
  );
  return row.lesson_id;
}

export const STUDENT_PASSWORD = 'secret123';
let studentSerial = 0;

/**
 * A new student of the journey's own, so its writes never touch the demo student: an account
 * and a filled profile row, and with `subscription` an active subscription of eight classes.
 */
export async function makeStudent(
  backend: WorkerBackend,
  { subscription = false, wallet = 0 }: { subscription?: boolean; wallet?: number } = {},
): Promise<{ uid: string; email: string }> {
  const email = `tap-${process.pid}-${Date.now()}-${studentSerial++}@spikora.ru`;
  const res = await fetch(`${backend.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: STUDENT_PASSWORD }),
  });
  if (res.status !== 200) throw new Error(`sign-up refused: ${res.status}`);
  const { user } = (await res.json()) as { user: { id: string } };
  await backend.testApi.sql(
    `insert into public.tb_students (student_id, name, surname, phone_number, gender, birth_date,
       training_level, playing_role, class_student, game_number, wallet, fans,
       load_auth_user_data, show_auth_profile_page)
     values ($1, 'Ольга', 'Петрова', '+7 (900) 000-00-00', 2, '2000-05-20 00:00:00', 3, 5, 100, 11,
       $2, '{}', true, false)`,
    [user.id, wallet],
  );
  if (subscription) {
    await backend.testApi.sql(
      `insert into public.tb_lesson_subscription (student_id, subscription_id, sub_status,
         total_classes, start_date, end_date)
       values ($1, 4, 1, 8, now() - interval '1 day', now() + interval '29 days')`,
      [user.id],
    );
  }
  return { uid: user.id, email };
}

/** Books the demo student on a lesson, as if done before the journey. */
export async function bookDemo(backend: WorkerBackend, lessonId: number): Promise<void> {
  await backend.testApi.sql(
    `insert into public.tb_lesson_participants (lesson_id, student_id) values ($1, $2)`,
    [lessonId, DEMO],
  );
}
