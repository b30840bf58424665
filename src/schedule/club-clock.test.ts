import { clubWallClock } from './club-clock';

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
    expect(clubWallClock(new Date(now), zone).toISOString()).toBe(wall);
  });
});
