// @vitest-environment node
import type { PGlite, Transaction } from '@electric-sql/pglite';
import { as, DEMO, failure, openClubDb, STUDENT2 } from './test-db';

/**
 * One database is opened for the whole file, so a row committed by one test is still there for the
 * next. A test that writes through `db` itself has to put things back, as the day-filter test does
 * with its delete.
 */
let db: PGlite;
beforeAll(async () => {
  db = await openClubDb();
});

type Json = Record<string, unknown>;

/**
 * Arguments go by name: `{ p_news_id: 3, p_liked: true }` becomes `p_news_id => $1, p_liked =>
 * $2`. Key order therefore doesn't matter, and a parameter left out takes its SQL default. Only
 * the values are bound; `fn` and the keys are pasted into the statement as text, so they must be
 * plain identifiers written in the tests.
 */
async function rpc<T = unknown>(tx: Transaction, fn: string, args: Json = {}): Promise<T> {
  const names = Object.keys(args);
  const list = names.map((n, i) => `${n} => $${i + 1}`).join(', ');
  const res = await tx.query<{ r: T }>(
    `select public.${fn}(${list}) as r`,
    names.map((n) => args[n]),
  );
  // Just the first row is read, which suits functions that return a single value, such as a JSON
  // array. A function returning a set would lose the rest of its rows here.
  return res.rows[0].r;
}

/** A future lesson with free places that the student does not hold (read as the club). */
async function openLesson(student: string): Promise<number> {
  // `lesson_date` carries the club's wall clock labelled as UTC, so `at time zone 'UTC'` strips
  // the label before the comparison with `club_now()`. The one-day margin keeps the chosen lesson
  // well clear of the three-hour cancellation limit tested below.
  const res = await db.query<{ lesson_id: number }>(
    `select v.lesson_id from tb_lesson_view v
     where v.lesson_status = 1 and v.lesson_date at time zone 'UTC' > private.club_now() + interval '1 day'
       and jsonb_array_length(v.list_participants) < v.total_places
       and not exists (select 1 from tb_lesson_participants p where p.lesson_id = v.lesson_id and p.student_id = $1)
     order by v.lesson_date limit 1`,
    [student],
  );
  // With no matching lesson in the seed, `rows[0]` is undefined and the calling test stops here
  // with a TypeError.
  return res.rows[0].lesson_id;
}

/**
 * There is no `order by`, so the query promises no particular lesson if several are full. The
 * waiting-list test expects STUDENT2, and not DEMO, to be queued for whichever lesson comes back,
 * so think of it before adding another full future lesson to the seed.
 */
async function fullLesson(): Promise<number> {
  const res = await db.query<{ lesson_id: number }>(
    `select lesson_id from tb_lesson_view where jsonb_array_length(list_participants) >= total_places
       and lesson_status = 1 and lesson_date at time zone 'UTC' > private.club_now() limit 1`,
  );
  return res.rows[0].lesson_id;
}

/**
 * Takes the open transaction rather than `db`, so it sees a booking made a moment earlier in that
 * transaction and reads the view with that transaction's current role.
 */
const participantIds = (tx: Transaction, lessonId: number) =>
  tx
    .query<{ list: { participants_id: string }[] }>(
      'select list_participants as list from tb_lesson_view where lesson_id = $1',
      [lessonId],
    )
    .then((r) => r.rows[0].list.map((p) => p.participants_id));

describe('row rules', () => {
  it.each([
    ['tb_students', 'student_id'],
    ['tb_lesson_subscription', 'student_id'],
    ['tb_students_transaction', 'student_id'],
    ['tb_orders', 'student_id'],
    ['tb_chats', 'participant_id'],
    ['tb_notification_recipients', 'recipient_id'],
    ['tb_lessons_transfer', 'student_id'],
    ['tb_lessons_transfer_view', 'student_id'],
    ['tb_waitlist', 'student_id'],
  ])('%s: the demo student sees own rows, the second student none of them', async (table, owner) => {
    // The filter is DEMO's id for both callers; only the identity changes. A zero for STUDENT2
    // thus means that existing rows are hidden, not that STUDENT2 has none.
    const count = (uid: string) =>
      as(db, uid, (tx) =>
        tx
          .query<{ n: number }>(`select count(*)::int as n from ${table} where ${owner} = $1`, [DEMO])
          .then((r) => r.rows[0].n),
      );
    // This has to hold for the zero below to mean anything: an empty table would also give the
    // second student no rows.
    expect(await count(DEMO)).toBeGreaterThan(0);
    expect(await count(STUDENT2)).toBe(0);
  });

  // In Postgres `returning` also needs the new row to pass the read rules, so one statement proves
  // both the write and the read. The casts in the support chat let the single parameter fill a
  // text column and a uuid column.
  it.each([
    [
      'a review',
      `insert into tb_reviews (content, mark, is_approved, sender, recipient, review_of_app, review_id)
       values ('Отличный клуб', 5, false, $1, '00000000-0000-0000-0000-000000000100', true, 0) returning *`,
    ],
    [
      'a support chat',
      `insert into tb_chats (created_by, isdeleted, isblocked, participant_id, iscoach, time_chat_participant)
       values ($1::text, false, false, $1::uuid, false, '2026-01-01T10:00:00') returning *`,
    ],
    [
      'a chat message',
      `insert into tb_chat_messages (chat_id, sender, content, "isContent", "isImage", "isDocument")
       values (1, $1, 'Привет', true, false, false) returning *`,
    ],
    [
      'a transfer request',
      `insert into tb_lessons_transfer (transfer_status, lesson_id, student_id)
       values (1, (select min(lesson_id) from tb_lesson), $1) returning *`,
    ],
    ['reading notifications', `update tb_notification_recipients set read_at = now() where recipient_id = $1 and read_at is null returning *`],
  ])('lets the student write %s and read it back', async (_, sql) => {
    // Rows are counted because an update that matches nothing succeeds quietly. The notifications
    // case therefore needs at least one unread notification for DEMO in the seed.
    const rows = await as(db, DEMO, (tx) => tx.query(sql, [DEMO]).then((r) => r.rows.length));
    expect(rows).toBeGreaterThan(0);
  });

  // Row rules deny reads and writes differently: a forbidden select just returns no rows, while a
  // forbidden insert raises 42501, the Postgres code for insufficient privilege. The test checks
  // one of each.
  it('hides the messages of another student’s chat and refuses writing into it', async () => {
    const seen = await as(db, STUDENT2, (tx) =>
      tx.query('select * from tb_chat_messages where chat_id = 1').then((r) => r.rows.length),
    );
    expect(seen).toBe(0);
    const err = await as(db, STUDENT2, (tx) =>
      failure(
        tx.query(
          `insert into tb_chat_messages (chat_id, sender, content, "isContent", "isImage") values (1, $1, 'x', true, false)`,
          [STUDENT2],
        ),
      ),
    );
    expect(err.code).toBe('42501');
  });

  // Rows hidden by the row rules are skipped by an update without an error, so the proof is an
  // affected count of zero. The table of own rows above shows that DEMO has rows in these tables
  // to be hit.
  it.each([
    ['tb_students', `name = 'Взлом'`, 'student_id'],
    ['tb_lesson_subscription', 'classes_used = 0', 'student_id'],
    ['tb_chats', 'last_message_at = now()', 'participant_id'],
    ['tb_notification_recipients', 'read_at = now()', 'recipient_id'],
    ['tb_lessons_transfer', 'transfer_status = 2', 'student_id'],
  ])('%s: the second student cannot update the demo student’s rows', async (table, set, owner) => {
    const changed = await as(db, STUDENT2, (tx) =>
      tx.query(`update ${table} set ${set} where ${owner} = $1`, [DEMO]).then((r) => r.affectedRows),
    );
    expect(changed).toBe(0);
  });

  // As with updates, the delete passes without an error and removes nothing. DEMO does have
  // waiting-list rows, as the first table of cases requires.
  it('lets nobody delete another student’s waiting-list entries', async () => {
    const removed = await as(db, STUDENT2, (tx) =>
      tx.query('delete from tb_waitlist where student_id = $1', [DEMO]).then((r) => r.affectedRows),
    );
    expect(removed).toBe(0);
  });

  // The guarded writes are not refused: the statement succeeds and the protected column keeps its
  // seeded value, 1500 for the balance and 3 for the classes used. The first write also changes
  // the name, so a guarded column doesn't make the whole update fail.
  it.each([
    ['the balance', `update tb_students set wallet = 0, name = 'Алёша' where student_id = $1`,
      `select wallet::int as v from tb_students where student_id = $1`, 1500],
    ['classes used, never lowered', `update tb_lesson_subscription set classes_used = 0 where student_id = $1 and sub_status = 1`,
      `select classes_used as v from tb_lesson_subscription where student_id = $1 and sub_status = 1`, 3],
  ])('keeps %s when the student writes their own row', async (_, write, read, expected) => {
    // Write and read share one transaction, so the read sees what the update really left in the
    // row. An error from the write would fail the test.
    const value = await as(db, DEMO, async (tx) => {
      await tx.query(write, [DEMO]);
      return tx.query<{ v: number }>(read, [DEMO]).then((r) => r.rows[0].v);
    });
    expect(value).toBe(expected);
  });

  // Here the database does raise an error, in contrast to the silently kept values above. DEMO's
  // seeded ended subscription, status 4, is the row being hit.
  it('refuses reopening an ended subscription', async () => {
    const err = await as(db, DEMO, (tx) =>
      failure(
        tx.query(`update tb_lesson_subscription set sub_status = 1 where student_id = $1 and sub_status = 4`, [DEMO]),
      ),
    );
    expect(err.message).toMatch(/не разрешён/);
  });

  // Raising `classes_used` from 3 to 4 is accepted together with the status change, whereas
  // lowering it is ignored. The `end_date` condition picks the current subscription and leaves out
  // the ended one.
  it('lets the student freeze their subscription', async () => {
    const status = await as(db, DEMO, async (tx) => {
      await tx.query('update tb_lesson_subscription set sub_status = 2, classes_used = 4 where student_id = $1 and sub_status = 1', [DEMO]);
      return tx
        .query<{ sub_status: number; classes_used: number }>(
          'select sub_status, classes_used from tb_lesson_subscription where student_id = $1 and end_date > now()',
          [DEMO],
        )
        .then((r) => r.rows[0]);
    });
    expect(status).toEqual({ sub_status: 2, classes_used: 4 });
  });

  // A null uid stands for the anonymous caller. Reading students must raise 42501, not come back
  // empty as it does for a signed-in stranger. The two reads use separate `as` calls, so the first
  // one's error can't spoil the second.
  it('refuses the anonymous key student data and serves it club data', async () => {
    expect((await as(db, null, (tx) => failure(tx.query('select * from tb_students')))).code).toBe('42501');
    const lessons = await as(db, null, (tx) => tx.query('select lesson_id from tb_lesson_view').then((r) => r.rows.length));
    expect(lessons).toBeGreaterThan(20);
  });

  it('stamps a waiting-list entry with the caller and refuses a second one with 23505', async () => {
    // Looked up before `as` opens its transaction. PGlite has a single connection and holds other
    // queries until an open transaction ends, so awaiting `db` inside the callback would hang.
    const lessonId = await fullLesson();
    const err = await as(db, DEMO, async (tx) => {
      // The insert names no student; the check that follows shows that the database filled in the
      // caller.
      await tx.query(`insert into tb_waitlist (entity_table, entity_id) values ('tb_lesson', $1)`, [lessonId]);
      const own = await tx.query<{ student_id: string }>('select student_id from tb_waitlist where entity_id = $1', [lessonId]);
      expect(own.rows).toEqual([{ student_id: DEMO }]);
      expect(await rpc<Json[]>(tx, 'get_lessons_by_date', { p_lesson_date: null }).then(Array.isArray)).toBe(true);
      // The duplicate comes last because in Postgres a failed statement aborts its transaction.
      // 23505 is the unique-violation code, which tells a repeated entry from a refused one.
      return failure(tx.query(`insert into tb_waitlist (entity_table, entity_id) values ('tb_lesson', $1)`, [lessonId]));
    });
    expect(err.code).toBe('23505');
  });
});

// `jsonb_array_elements` turns each list entry into a row, so `n` counts booked places over
// lessons and events together, and an empty list adds nothing. `named` counts entries with at
// least one non-empty name, surname or photo; a missing key compares as null and isn't counted.
// Fans are counted in a separate subquery.
describe('who booked a place', () => {
  /** Names, surnames and photos of everybody listed in the booked lessons and events. */
  const shown = (uid: string | null) =>
    as(db, uid, (tx) =>
      tx
        .query<{ n: number; named: number; fans: number }>(
          `select count(*)::int as n,
                  count(*) filter (where p ->> 'participants_name' <> '' or p ->> 'participants_surname' <> ''
                                      or p ->> 'participants_photo_link' <> '')::int as named,
                  (select count(*)::int from tb_tournaments_view t, jsonb_array_elements(t.fans_list)) as fans
             from (select list_participants from tb_lesson_view
                   union all select list_participants from tb_tournaments_view) v,
                  jsonb_array_elements(v.list_participants) p`,
        )
        .then((r) => r.rows[0]),
    );

  // Equal `n` for both callers shows that the anonymous one still gets an entry for each booked
  // place, only stripped of personal details. For the student, `named` equal to `n` means no entry
  // is blank.
  it('is a count for the anonymous key, names and photos only for signed-in students', async () => {
    const [anon, student] = [await shown(null), await shown(DEMO)];
    expect(anon.n).toBe(student.n);
    expect(anon).toEqual({ n: student.n, named: 0, fans: 0 });
    expect(student.named).toBe(student.n);
    expect(student.fans).toBeGreaterThan(0);
  });
});

describe('booking', () => {
  it('books a free place, shows it in the lesson and refuses a second booking', async () => {
    const lessonId = await openLesson(DEMO);
    await as(db, DEMO, async (tx) => {
      await rpc(tx, 'add_participant_in_lesson', { lesson_id_param: lessonId, participant_id_param: DEMO });
      expect(await participantIds(tx, lessonId)).toContain(DEMO);
      const again = await failure(
        rpc(tx, 'add_participant_in_lesson', { lesson_id_param: lessonId, participant_id_param: DEMO }),
      );
      expect(again.message).toBe('add_participant_in_lesson: вы уже записаны на это занятие');
    });
  });

  // The arguments are functions because this table is built while tests are being collected,
  // before `beforeAll` has opened `db`. They run only inside the test.
  it.each([
    ['a full lesson', 'add_participant_in_lesson', async () => ({ lesson_id_param: await fullLesson(), participant_id_param: DEMO })],
    ['a full battle', 'add_participant_to_battle', async () => ({ p_participant_id: STUDENT2, p_tourname_id: 2 })],
    ['a paid place in a full lesson', 'create_lesson_payment', async () => ({ p_lesson_id: await fullLesson(), p_payment_method: 'card' })],
  ])('refuses %s with the out-of-places text', async (_, fn, args) => {
    const body = await args();
    // The battle case enters STUDENT2, so STUDENT2 must also be the caller; booking in another's
    // name is expected to give 42501 instead of the out-of-places text.
    const uid = fn === 'add_participant_to_battle' ? STUDENT2 : DEMO;
    const err = await as(db, uid, (tx) => failure(rpc(tx, fn, body)));
    expect(err).toEqual({ code: 'P0001', message: `${fn}: места закончились` });
  });

  it('never books one student in another’s name', async () => {
    // The lesson is chosen as free for STUDENT2, the one being booked, so neither a full lesson
    // nor an existing booking can be the cause of the refusal.
    const lessonId = await openLesson(STUDENT2);
    const err = await as(db, DEMO, (tx) =>
      failure(rpc(tx, 'add_participant_in_lesson', { lesson_id_param: lessonId, participant_id_param: STUDENT2 })),
    );
    expect(err.code).toBe('42501');
  });

  // The second removal must raise an error, not pass as a harmless no-op, so a caller can tell
  // that nothing was cancelled.
  it('cancels a booking and refuses to cancel one that does not exist', async () => {
    const lessonId = await openLesson(DEMO);
    await as(db, DEMO, async (tx) => {
      await rpc(tx, 'add_participant_in_lesson', { lesson_id_param: lessonId, participant_id_param: DEMO });
      await rpc(tx, 'remove_participant_from_lesson', { lesson_id_param: lessonId, participant_id_param: DEMO });
      expect(await participantIds(tx, lessonId)).not.toContain(DEMO);
      const err = await failure(
        rpc(tx, 'remove_participant_from_lesson', { lesson_id_param: lessonId, participant_id_param: DEMO }),
      );
      expect(err.message).toBe('remove_participant_from_lesson: вы не записаны на это занятие');
    });
  });

  // Both cases start from 3 used and 1 missed. Cancelling lowers `used` to 2 either way;
  // cancelling 2 hours ahead also raises `missed` to 2, while 5 hours ahead leaves it at 1.
  it.each([
    ['less than three hours', '2 hours', { used: 2, missed: 2 }],
    ['three hours or more', '5 hours', { used: 2, missed: 1 }],
  ])('gives the class back on a cancellation %s before the start, or counts it missed', async (_, ahead, counts) => {
    const value = await as(db, DEMO, async (tx) => {
      // The lesson is inserted under the session's own role, not the student's. The role is
      // switched back before the booking calls, so they run with the student's rights; the
      // caller's identity outlasts the switch, or the booking would be refused.
      await tx.exec('reset role');
      // The start is stored the way the other lessons are: at 18:00 on the club's clock, "2 hours"
      // gives 20:00 labelled UTC. The interval is pasted in as text because an `interval` literal
      // can't take a bound parameter.
      const lesson = await tx.query<{ lesson_id: number }>(
        `insert into tb_lesson (hall_id, lesson_date, lesson_type)
         values (1, (private.club_now() + interval '${ahead}') at time zone 'UTC', 2) returning lesson_id`,
      );
      await tx.exec('set local role authenticated');
      const args = { lesson_id_param: lesson.rows[0].lesson_id, participant_id_param: DEMO };
      await rpc(tx, 'add_participant_in_lesson', args);
      await rpc(tx, 'remove_participant_from_lesson', args);
      // The first row is the current subscription, an order that the test of the subscription list
      // pins down.
      const [sub] = await rpc<{ classes_used: number; classes_missed: number }[]>(
        tx,
        'get_user_subscriptions',
        { userid: DEMO },
      );
      return { used: sub.classes_used, missed: sub.classes_missed };
    });
    // The seed's subscription starts with 3 used and 1 missed; the app's own +1 is not run here.
    expect(value).toEqual(counts);
  });

  // A full lesson lands in `refused` without raising an error, so the free one in the same call
  // stays booked.
  it('books the lessons of a new subscription, skipping the full one', async () => {
    const [free, full] = [await openLesson(DEMO), await fullLesson()];
    const answer = await as(db, DEMO, (tx) =>
      rpc<{ booked: number[]; refused: { lesson_id: number }[] }>(tx, 'add_participant_list_in_lesson', {
        list_lesson_id: [free, full],
        participant_id_param: DEMO,
      }),
    );
    expect(answer.booked).toEqual([free]);
    expect(answer.refused.map((r) => r.lesson_id)).toEqual([full]);
  });

  // One real lesson plus 100 made-up ids makes 101, just over the limit. The exact message shows
  // that the length is refused, not the unknown ids. An error undoes whatever the call had
  // written, so the real lesson isn't booked either.
  it('refuses a list of more lessons than a subscription holds, booking none', async () => {
    const free = await openLesson(DEMO);
    const err = await as(db, DEMO, (tx) =>
      failure(
        rpc(tx, 'add_participant_list_in_lesson', {
          list_lesson_id: [free, ...Array.from({ length: 100 }, (_, i) => 100000 + i)],
          participant_id_param: DEMO,
        }),
      ),
    );
    expect(err).toEqual({
      code: 'P0001',
      message: 'add_participant_list_in_lesson: за один раз можно записаться не больше чем на 100 занятий',
    });
  });

  // Hall 100 and the coach id ending in 100 are the "any" rows from the list functions, so neither
  // filter narrows the result.
  it('reports the waiting list of the caller in the lesson rows', async () => {
    const full = await fullLesson();
    const flags = async (uid: string) =>
      as(db, uid, async (tx) => {
        const rows = await rpc<{ lesson_id: number; is_waiting: boolean }[]>(tx, 'get_lessons_student_by_filters', {
          period: 2,
          selectedday: null,
          hallid: 100,
          coachid: '00000000-0000-0000-0000-000000000100',
          timeperiodfrom: 0,
          timeperiodto: 100,
        });
        // A lesson missing from the answer gives undefined, which fails both expectations, so
        // DEMO's `false` also proves that the lesson was listed.
        return rows.find((r) => r.lesson_id === full)?.is_waiting;
      });
    expect(await flags(STUDENT2)).toBe(true);
    expect(await flags(DEMO)).toBe(false);
  });
});

describe('lists', () => {
  // `toEqual` requires the "any" row to have exactly these keys. Their ids are the values the
  // lesson filter takes for no choice of hall or coach.
  it.each([
    ['get_all_halls_with_total', { hall_id: 100, hall_short_name: 'Все залы' }],
    ['get_coaches_with_total', { coach_id: '00000000-0000-0000-0000-000000000100', full_name: 'Все тренеры' }],
  ])('%s starts with the "any" row', async (fn, first) => {
    const rows = await as(db, null, (tx) => rpc<Json[]>(tx, fn));
    expect(rows[0]).toEqual(first);
    expect(rows.length).toBeGreaterThan(3);
  });

  it.each([
    ['the date-time text of the filters', '2030-01-01 00:00:00.000'],
    ['ISO text with a T', '2030-01-01T00:00:00.000'],
  ])('filters lessons by day from %s', async (_, text) => {
    // Inserted through `db`, so the rows are committed and visible to the student's transaction.
    // The lesson on 2 January is there to show that the filter stops at the end of the day.
    await db.query(
      `insert into tb_lesson (hall_id, lesson_date, lesson_type) values (2, '2030-01-01 10:00+00', 2), (2, '2030-01-02 10:00+00', 2)`,
    );
    const rows = await as(db, DEMO, (tx) =>
      rpc<{ lesson_date: string }[]>(tx, 'get_lessons_student_by_filters', { period: 0, selectedday: text, hallid: 2 }),
    );
    // Cleared before the expectation, so a mismatch doesn't leave these lessons behind for later
    // tests. The `+00:00` expected below depends on the session's time zone being UTC.
    await db.query(`delete from tb_lesson where lesson_date >= '2030-01-01'`);
    expect(rows.map((r) => r.lesson_date)).toEqual(['2030-01-01T10:00:00+00:00']);
  });

  // The window of 0 days must be empty, and widening it from 7 to 30 adds only the 2000 entry. The
  // arrays are compared in order, so the order of the history is tested too.
  it.each([
    [7, [500, 1000, 1200]],
    [30, [500, 1000, 1200, 2000]],
    [0, []],
  ])('gives the balance history of the last %i days without subscription purchases', async (days, amounts) => {
    const rows = await as(db, DEMO, (tx) =>
      rpc<{ amount: number }[]>(tx, 'get_students_transaction', { p_date_interval: days, p_student_id: DEMO }),
    );
    expect(rows.map((r) => r.amount)).toEqual(amounts);
  });

  // Tests that destructure `[sub]` from this function rely on status 1 coming before the ended 4.
  it('gives every subscription of the student, the current one first', async () => {
    const rows = await as(db, DEMO, (tx) => rpc<Json[]>(tx, 'get_user_subscriptions', { userid: DEMO }));
    expect(rows.map((r) => r.sub_status)).toEqual([1, 4]);
    expect(rows[0]).toMatchObject({ sub_status: 1, total_classes: 8, classes_used: 3 });
  });
});

describe('payments', () => {
  it('creates a pending lesson transaction and books the place once it is paid', async () => {
    const lessonId = await openLesson(DEMO);
    await as(db, DEMO, async (tx) => {
      const [row] = await rpc<Json[]>(tx, 'create_lesson_payment', { p_lesson_id: lessonId, p_payment_method: 'card' });
      expect(row).toMatchObject({ student_id: DEMO, payment_status: 'pending', lesson_id: lessonId });
      expect(typeof row.id).toBe('string');
      expect(typeof row.amount).toBe('number');
      await tx.exec('reset role');
      // Nothing but this status change happens between the pending payment and the check, so the
      // booking must follow from the update itself. It runs after `reset role`, outside the
      // student's rights.
      await tx.query(`update tb_students_transaction set payment_status = 'paid' where id = $1`, [row.id]);
      expect(await participantIds(tx, lessonId)).toContain(DEMO);
    });
  });

  it('opens the subscription once its payment is paid', async () => {
    await as(db, STUDENT2, async (tx) => {
      const [row] = await rpc<Json[]>(tx, 'create_subscription_payment', { p_sub_id: 5, p_payment_method: 'card' });
      expect(row).toMatchObject({ amount: 13200, description: 'Абонемент «12 тренировок в месяц»' });
      await tx.exec('reset role');
      await tx.query(`update tb_students_transaction set payment_status = 'paid' where id = $1`, [row.id]);
      // The student's role is restored so that the new subscription is read as its owner would
      // read it.
      await tx.exec('set local role authenticated');
      const [sub] = await rpc<Json[]>(tx, 'get_user_subscriptions', { userid: STUDENT2 });
      expect(sub).toMatchObject({ sub_status: 1, total_classes: 12, classes_used: 0 });
    });
  });

  // The items carry no prices, so the total must come from the catalogue: 2 × 3000 = 6000, 1900 +
  // 190 = 2090, and 800 for the plain line, 8890 in all.
  it('prices a shop order on the server, individual lines included', async () => {
    const [order] = await as(db, DEMO, (tx) =>
      rpc<Json[]>(tx, 'create_shop_order', {
        p_items: JSON.stringify([
          { catalog_id: 3, quantity: 2, individual: true, size: 'M' }, // 2 × (2500 + 500)
          { catalog_id: 4, quantity: 1, individual: true, size: 'S' }, // 1900 + 10 %
          { catalog_id: 7, quantity: 1, individual: false, size: '' },
        ]),
        p_order_name: 'Алексей',
        p_order_surname: 'Смирнов',
        p_order_phone: '+7 (916) 123-45-67',
        p_order_note: '',
        p_order_nickname: null,
      }),
    );
    expect(order).toMatchObject({ total_amount: 6000 + 2090 + 800, student_id: DEMO, payment_status: 'pending' });
    expect(typeof order.order_id).toBe('string');
  });

  // The order takes 2 and 4 must remain, so the test counts on 6 in the seeded stock. The quantity
  // is read in the same transaction, right after the order is marked paid.
  it('takes a paid order from the stock', async () => {
    const stock = await as(db, DEMO, async (tx) => {
      const [order] = await rpc<Json[]>(tx, 'create_shop_order', {
        p_items: JSON.stringify([{ catalog_id: 1, quantity: 2, individual: false, size: '' }]),
        p_order_name: 'Алексей',
        p_order_phone: '+7 (916) 123-45-67',
      });
      await tx.exec('reset role');
      await tx.query(`update tb_orders set payment_status = 'paid' where order_id = $1`, [order.order_id]);
      return tx.query<{ quantity: number }>('select quantity from tb_catalog where catalog_id = 1').then((r) => r.rows[0]);
    });
    expect(stock).toEqual({ quantity: 4 });
  });

  // Five lines of one piece each fit a stock of 4 when taken singly, so that case passes only if
  // quantities are added up per product. The 101 lines go one over the basket limit.
  it.each([
    ['no size for a sized product', [{ catalog_id: 3, quantity: 1, individual: false, size: '' }], 'выберите размер'],
    ['a product off sale', [{ catalog_id: 9, quantity: 1, individual: false, size: '' }], 'снят с продажи'],
    ['an empty basket', [], 'корзина пуста'],
    [
      'more of one product over several lines than the stock holds (4)',
      Array.from({ length: 5 }, () => ({ catalog_id: 2, quantity: 1, individual: false, size: '' })),
      '«Мяч Molten V5M5000» нет в нужном количестве',
    ],
    [
      'more lines than a basket holds',
      Array.from({ length: 101 }, () => ({ catalog_id: 7, quantity: 1, individual: false, size: '' })),
      'не больше 100 позиций',
    ],
  ])('refuses an order with %s', async (_, items, text) => {
    const err = await as(db, DEMO, (tx) =>
      failure(
        rpc(tx, 'create_shop_order', {
          p_items: JSON.stringify(items),
          p_order_name: 'Алексей',
          p_order_phone: '+7 (916) 123-45-67',
        }),
      ),
    );
    expect(err.message).toContain(text);
  });

  // The first check must be false, or the true at the end would prove nothing; DEMO therefore
  // can't have accepted this document in the seed.
  it('records the acceptance of the current offer', async () => {
    await as(db, DEMO, async (tx) => {
      const kind = { p_doc_type: 'form_paid_service_agreement' };
      expect(await rpc(tx, 'has_accepted_current_document', kind)).toBe(false);
      const doc = await tx.query<{ id: string }>(
        `select id from tb_document where doc_type = $1 and is_current`,
        [kind.p_doc_type],
      );
      await rpc(tx, 'accept_club_document', { p_document_id: doc.rows[0].id, p_lesson_id: null });
      expect(await rpc(tx, 'has_accepted_current_document', kind)).toBe(true);
    });
  });
});

describe('counters', () => {
  it('counts one like and one view per student however often they are sent', async () => {
    const counts = () =>
      db.query<{ likes: number; views: number }>('select likes, views from tb_news where news_id = 3').then((r) => r.rows[0]);
    const before = await counts();
    // `keep: true` is needed because `counts()` reads through `db` after this transaction has
    // ended, so the changes must outlive it.
    await as(
      db,
      DEMO,
      async (tx) => {
        for (const liked of [true, true]) await rpc(tx, 'news_set_like', { p_news_id: 3, p_liked: liked });
        for (let i = 0; i < 2; i++) await rpc(tx, 'news_register_view', { p_news_id: 3 });
      },
      { keep: true },
    );
    expect(await counts()).toEqual({ likes: before.likes + 1, views: before.views + 1 });
    // Withdrawing the like brings the counter back to its starting value. The extra view stays in
    // the shared database, so a later test shouldn't expect the seeded number of views for this
    // news item.
    await as(db, DEMO, (tx) => rpc(tx, 'news_set_like', { p_news_id: 3, p_liked: false }), { keep: true });
    expect((await counts()).likes).toBe(before.likes);
  });

  it('refuses counters from a signed-out caller', async () => {
    const err = await as(db, null, (tx) => failure(rpc(tx, 'battle_set_like', { p_battle_id: 1, p_liked: true })));
    expect(err.code).toBe('42501');
  });
});
