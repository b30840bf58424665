/*
 * Checks the rules that let a write refresh the cached reads it affects. The first two tests look
 * at the key builders from two sides: one calls each builder with its sample arguments and
 * compares the hashed keys, the other scans the source text under `src` for the lines that use
 * them. The last test runs `invalidateAfter` on a real `QueryClient` filled by hand, so it needs
 * no backend.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { hashKey, QueryClient } from '@tanstack/react-query';
import { invalidateAfter, queryKeys } from './keys';

type Builders = typeof queryKeys;

// Arguments for every builder; values two resources might share on purpose (a user id, an
// id of 1, an empty filter) so that a clash of two builders shows.
const samples: { [K in keyof Builders]: Parameters<Builders[K]> } = {
  constant: ['club_rules'],
  subscriptionKinds: [1, 1],
  subscriptionKind: [1],
  userSubscriptions: ['uid-1'],
  student: ['uid-1'],
  waitedIds: ['tb_lesson'],
  coachSheet: ['uid-1'],
  halls: [],
  coaches: [],
  schools: [],
  newsRecords: [{ days: 1, gender: 1, hallId: 1, level: 1 }],
  newsItem: [1],
  clubRulesTexts: [[]],
  chatMessages: [1],
  supportChat: [1],
  expiredContract: ['uid-1'],
  studentTransactions: ['uid-1', 1],
  games: [{}],
  invitations: [{}],
  tournament: [1],
  lessonDetails: [1],
  lessonDetailsBookedSlots: [1, 'uid-1'],
  transferRequests: ['uid-1'],
  lessonsByDate: ['2026-01-01'],
  lessonsChoiceSubscription: [{}],
  choiceBookedSlots: ['uid-1', '2026-01-01'],
  scheduleLessons: [{}],
  myLessons: ['uid-1', {}],
  studentMyLessons: ['uid-1'],
  catalogSearch: [''],
  catalogRow: [1],
};

describe('query keys', () => {
  it('no two builders make one key', () => {
    const owners = new Map<string, string>();
    const clashes: string[] = [];
    for (const name of Object.keys(queryKeys) as (keyof Builders)[]) {
      const build = queryKeys[name] as (...args: unknown[]) => readonly unknown[];
      // `hashKey` gives the string the cache files a key under, so equal hashes mean one shared
      // entry. With these samples `constant` gives `['tb_constants', 'club_rules']` and
      // `clubRulesTexts` the same two items plus `[]`; only that third item keeps them apart.
      const hash = hashKey(build(...samples[name]));
      const owner = owners.get(hash);
      if (owner) clashes.push(`${owner} and ${name}: ${hash}`);
      owners.set(hash, name);
    }
    expect(clashes).toEqual([]);
  });

  it('each builder keys exactly one read', () => {
    // The lines that give a read its key; a line that invalidates a key reads nothing.
    const keying = sourceFiles('src')
      .flatMap((file) => readFileSync(file, 'utf8').split('\n'))
      .filter(
        (line) => line.includes('queryKey:') && !/\.(invalidate|refetch|cancel)Queries/.test(line),
      );
    const uses = Object.keys(queryKeys).map((name) => {
      // The dot and the opening bracket bound the name, so `lessonDetails` does not also count the
      // lines of `lessonDetailsBookedSlots`.
      const builder = new RegExp(`queryKeys\\.${name}\\(`);
      return [name, keying.filter((line) => builder.test(line)).length] as const;
    });
    // A count of 0 is a builder without a read, 2 or more a key shared by several. The match is
    // per line, so a read must call its builder on the same line as `queryKey:`.
    expect(uses.filter(([, count]) => count !== 1)).toEqual([]);
  });
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

describe('invalidateAfter', () => {
  it('marks stale exactly the reads of the objects the write changes', async () => {
    const client = new QueryClient();
    const keys = [
      ['tb_lesson_view', 7],
      ['get_student_my_lessons', 'uid-1'],
      ['tb_constants', 'about_club'],
      ['tb_news', 1],
    ];
    // Nothing observes these entries, so the invalidation below only sets their flag and fetches
    // nothing.
    for (const key of keys) client.setQueryData(key, 'cached');
    await invalidateAfter(client, 'add_participant_in_lesson');
    const stale = keys.filter((key) => client.getQueryState(key)?.isInvalidated);
    expect(stale).toEqual([
      ['tb_lesson_view', 7],
      ['get_student_my_lessons', 'uid-1'],
    ]);
  });
});
