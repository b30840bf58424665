/*
 * Checks that instants and lesson texts end up as the club's wall clock held in UTC fields.
 * Instants are shifted into the given zone, while lesson texts keep the hours they were written
 * with.
 */
import { dateTimeFormat } from '@/nimbo/date-format';
import { clubWallClock, instantOnClubClock, lessonWallClock } from './club-clock';

describe('clubWallClock', () => {
  it.each([
    [
      'Moscow, three hours ahead',
      '2026-12-26T18:30:05.250Z',
      'Europe/Moscow',
      '2026-12-26T21:30:05.250Z',
    ],
    ['across midnight', '2026-12-31T22:00:00.000Z', 'Europe/Moscow', '2027-01-01T01:00:00.000Z'],
    [
      'a zone behind UTC',
      '2026-07-01T02:00:00.000Z',
      'America/New_York',
      '2026-06-30T22:00:00.000Z',
    ],
    ['UTC itself', '2026-03-01T00:00:00.000Z', 'UTC', '2026-03-01T00:00:00.000Z'],
  ])('%s', (_name, now, zone, wall) => {
    // The trailing Z marks the holding fields, not a real UTC instant: 18:30Z read in Moscow is
    // expected as 21:30Z.
    expect(clubWallClock(new Date(now), zone).toISOString()).toBe(wall);
  });
});

describe('times as the club reads them', () => {
  it.each([
    [
      'a lesson at 19:00 club time, with its zone mark',
      '2026-12-30T19:00:00+00:00',
      '30/12/2026 19:00',
    ],
    ['without a zone mark', '2026-12-30T19:00:00', '30/12/2026 19:00'],
  ])('%s', (_name, text, shown) => {
    expect(dateTimeFormat('dd/MM/yyyy HH:mm', lessonWallClock(text))).toBe(shown);
  });

  it.each([
    ['Moscow', 'Europe/Moscow', '30/12/2026 02:59'],
    ['Novosibirsk', 'Asia/Novosibirsk', '30/12/2026 06:59'],
  ])('a payment made at 23:59 UTC, in %s', (_name, zone, shown) => {
    // 23:59 UTC is 02:59 the next day at three hours ahead, and 06:59 at seven.
    const at = instantOnClubClock('2026-12-29T23:59:00Z', zone);
    expect(dateTimeFormat('dd/MM/yyyy HH:mm', at)).toBe(shown);
  });

  it('nothing for no time', () => {
    expect([lessonWallClock(null), instantOnClubClock('', 'Europe/Moscow')]).toEqual([null, null]);
  });
});
