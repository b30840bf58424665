// @vitest-environment node
import type { PGlite } from '@electric-sql/pglite';
import { DEMO, openClubDb } from './test-db';

/**
 * The tests share this one database, built once. Every write happens in a transaction that ends in
 * a rollback, so no case sees rows left by another and their order doesn't matter.
 */
let db: PGlite;
beforeAll(async () => {
  db = await openClubDb();
});

interface Sub {
  status: number;
  /** Days from now to the end date; negative: ended. */
  endsInDays: number;
  used?: number;
}

/**
 * Gives the demo student a subscription (as the club), then writes `next` as the student.
 * The status afterwards, or the refusal's message. Nothing is kept.
 */
async function studentSets(sub: Sub, next: number): Promise<number | string> {
  return db.transaction(async (tx) => {
    // Inserted before the role switch, so the row can start in a state a student could not reach,
    // such as status 4 with its end 10 days ahead.
    const made = await tx.query<{ sub_id: number }>(
      `insert into tb_lesson_subscription (student_id, subscription_id, sub_status, total_classes,
         classes_used, start_date, end_date)
       values ($1, 4, $2, 8, $3, now() - interval '30 days', now() + make_interval(days => $4))
       returning sub_id`,
      [DEMO, sub.status, sub.used ?? 0, sub.endsInDays],
    );
    const subId = made.rows[0].sub_id;
    // The third argument `true` limits the claims to this transaction, as `set local` does for the
    // role, so both end with the rollback and the next case inserts as the club again.
    await tx.query(`select set_config('request.jwt.claims', $1, true)`, [
      JSON.stringify({ sub: DEMO, role: 'authenticated' }),
    ]);
    await tx.exec('set local role authenticated');
    let outcome: number | string;
    try {
      await tx.query('update tb_lesson_subscription set sub_status = $1 where sub_id = $2', [
        next,
        subId,
      ]);
      // An update that matches no row raises nothing, so the status is read back instead of being
      // taken as `next`.
      const read = await tx.query<{ sub_status: number }>(
        'select sub_status from tb_lesson_subscription where sub_id = $1',
        [subId],
      );
      outcome = read.rows[0].sub_status;
    } catch (e) {
      // Postgres refuses further statements in a transaction after an error, so the catch runs no
      // query and only the rollback follows.
      outcome = String((e as Error).message);
    }
    await tx.rollback();
    return outcome;
  });
}

describe('a student changing the status of their subscription', () => {
  // A used-up subscription has 8 of its 8 classes used, so it may be marked expired although its
  // end is still 10 days ahead.
  it.each([
    ['freezes an active one', { status: 1, endsInDays: 10 }, 2, 2],
    ['freezes an active one past its end date', { status: 1, endsInDays: -1 }, 2, 2],
    ['makes a frozen one active while its end lies ahead', { status: 2, endsInDays: 10 }, 1, 1],
    ['marks an ended one expired', { status: 1, endsInDays: -1 }, 4, 4],
    ['marks a used-up one expired', { status: 2, endsInDays: 10, used: 8 }, 4, 4],
    ['writes the status it already has', { status: 1, endsInDays: 10 }, 1, 1],
  ])('%s', async (_name, sub, next, expected) => {
    expect(await studentSets(sub, next)).toBe(expected);
  });

  // The running one has used 3 of 8 classes and has 10 days left, so neither ground for expiry
  // holds. An accepted write would return a number, which `toMatch` rejects.
  it.each([
    ['a frozen one whose end has passed made active', { status: 2, endsInDays: -1 }, 1, /истёк/],
    ['an expired one reopened', { status: 4, endsInDays: 10 }, 1, /не разрешён/],
    ['an expired one frozen', { status: 4, endsInDays: 10 }, 2, /не разрешён/],
    ['a running one marked expired', { status: 1, endsInDays: 10, used: 3 }, 4, /ещё действует/],
    ['an unknown status', { status: 1, endsInDays: 10 }, 3, /не разрешён/],
    ['no subscription made active', { status: 0, endsInDays: 10 }, 1, /не разрешён/],
  ])('refuses %s', async (_name, sub, next, message) => {
    expect(await studentSets(sub, next)).toMatch(message);
  });

  it('leaves the club free to set any status', async () => {
    const status = await db.transaction(async (tx) => {
      // With no role or claims set, this runs as the connection's own role, which stands for the
      // club.
      await tx.query(
        `update tb_lesson_subscription set sub_status = 1 where student_id = $1 and sub_status = 4`,
        [DEMO],
      );
      const n = await tx.query<{ n: number }>(
        'select count(*)::int as n from tb_lesson_subscription where student_id = $1 and sub_status = 4',
        [DEMO],
      );
      await tx.rollback();
      return n.rows[0].n;
    });
    expect(status).toBe(0);
  });
});
