import { afterAll } from 'vitest';
import { DateTime, Duration } from '@/nimbo/date-time';
import {
  addMinutesToDateTime,
  calculateAge,
  checkIdInArray,
  checkLengthString,
  coachNameLines,
  eventDateRange,
  eventTimeRange,
  getFileName,
  getFileTypeFromUrl,
  inverseRatio,
  isLessonSoon,
  isValidEmail,
  parseIso8601DateTime,
  remainingPlaces,
  timestamptzToRussianDate,
  timestamptzToTimeString,
  wallClockOfDateTime,
} from './custom-functions';

// Away from UTC, so that a UTC timestamp read in local time shows.
const savedTz = process.env.TZ;
process.env.TZ = 'Europe/Moscow';
afterAll(() => {
  process.env.TZ = savedTz;
});

const at = (value: DateTime) => () => value;

describe('dates and times', () => {
  it.each([
    ['2025-03-05T22:30:00Z', '5 марта', '22:30'],
    ['2025-03-05T22:30:00+00:00', '5 марта', '22:30'],
    ['2025-12-31 09:05:00', '31 декабря', '09:05'],
    ['2025-06-01', '1 июня', '00:00'],
  ])('%s reads as %s, %s (fields as held)', (text, date, time) => {
    expect(timestamptzToRussianDate(text)).toBe(date);
    expect(timestamptzToTimeString(text)).toBe(time);
  });

  it('shows a held lesson start by its UTC fields through the wall clock', () => {
    const start = DateTime.parse('2025-03-05T22:30:00Z').toLocal();
    const text = wallClockOfDateTime(start).toIso8601String();
    expect(text.endsWith('Z')).toBe(true);
    expect([timestamptzToRussianDate(text), timestamptzToTimeString(text)]).toEqual([
      '5 марта',
      '22:30',
    ]);
  });

  it('lets a text that does not parse reach the caller', () => {
    expect(() => timestamptzToRussianDate('завтра')).toThrow();
  });

  it('reads a bare time as today, local, and full timestamps as ISO-8601', () => {
    const clock = at(DateTime.local(2025, 3, 5, 18, 0));
    expect(parseIso8601DateTime('7:30', clock).toString()).toBe('2025-03-05 07:30:00.000');
    expect(parseIso8601DateTime('07:30:15', clock).second).toBe(15);
    expect(parseIso8601DateTime('25:00', clock).toString()).toBe('2025-03-06 01:00:00.000');
    const utc = parseIso8601DateTime('2025-03-05T10:00:00Z', clock);
    expect([utc.isUtc, utc.hour]).toEqual([true, 10]);
  });

  it('adds minutes for a lesson end; zero gives the same value', () => {
    const start = DateTime.utc(2025, 3, 5, 10);
    expect(addMinutesToDateTime(start, 0)).toBe(start);
    expect(addMinutesToDateTime(start, 90).toIso8601String()).toBe('2025-03-05T11:30:00.000Z');
  });

  it.each([
    [null, null, ''],
    ['2025-03-05T10:00:00Z', null, '5 марта'],
    ['2025-03-05T10:00:00Z', '2025-03-05T18:00:00Z', '5 марта'],
    ['2025-12-31T10:00:00Z', '2026-01-02T10:00:00Z', '31 декабря — 2 января'],
    // Local 02:00 on 6 March is still 5 March in UTC.
    ['2025-03-05T23:00:00Z', '2025-03-05T23:30:00Z', '5 марта'],
  ])('date range %s to %s', (start, end, text) => {
    const read = (t: string | null) => (t === null ? null : DateTime.parse(t).toLocal());
    expect(eventDateRange(read(start), read(end))).toBe(text);
  });

  it.each([
    ['2025-03-05T00:00:00Z', '2025-03-05T23:59:00Z', ''],
    ['2025-03-05T00:00:00Z', '2025-03-05T18:00:00Z', '18:00'],
    ['2025-03-05T10:00:00Z', null, '10:00'],
    ['2025-03-05T10:00:00Z', '2025-03-05T12:30:00Z', '10:00 — 12:30'],
  ])('time range %s to %s', (start, end, text) => {
    const read = (t: string | null) => (t === null ? null : DateTime.parse(t).toLocal());
    expect(eventTimeRange(read(start), read(end))).toBe(text);
  });

  it.each([
    [{ minutes: 179, seconds: 59 }, true],
    [{ minutes: 180 }, false],
    [{ seconds: -30 }, true],
    [{ seconds: -61 }, false],
  ])('isLessonSoon with the start %o from now', (offset, soon) => {
    const now = DateTime.local(2025, 3, 5, 12);
    expect(isLessonSoon(now.add(new Duration(offset)), at(now))).toBe(soon);
  });

  it.each([
    [DateTime.local(2025, 3, 4), 17],
    [DateTime.local(2025, 3, 5), 18],
    [DateTime.local(2025, 2, 28), 17],
    [DateTime.local(2025, 4, 1), 18],
    [null, 0],
  ])('calculateAge on %s', (today, age) => {
    const birth = DateTime.local(2007, 3, 5);
    expect(calculateAge(today === null ? null : birth, at(today ?? birth))).toBe(age);
  });
});

describe('places and participants', () => {
  it('never gives fewer than no places', () => {
    expect(remainingPlaces(10, new Array(12).fill({}))).toBe(0);
    expect(remainingPlaces(null, [])).toBe(0);
    expect(remainingPlaces(5, { not: 'a list' })).toBe(5);
    expect(remainingPlaces(5, [{}, {}])).toBe(3);
  });

  it('gives no ratio for no places instead of dividing by zero', () => {
    expect(inverseRatio(0, ['a'])).toBe(0);
    expect(inverseRatio(4, [])).toBe(0);
    expect(inverseRatio(4, ['a'])).toBe(0.25);
  });

  it('finds a participant by id compared as text', () => {
    const items = [{ participants_id: 17 }, { participants_id: null }, 'x'];
    expect(checkIdInArray('17', items)).toBe(true);
    expect(checkIdInArray('null', items)).toBe(false);
    expect(checkIdInArray('17', null)).toBe(false);
  });
});

describe('names and links', () => {
  it.each([
    [' Анна ', ' Петровна ', ' Иванова ', 'Анна Петровна\nИванова'],
    ['Анна', null, 'Иванова', 'Анна\nИванова'],
    ['', '', 'Иванова', 'Иванова'],
    [null, null, null, ''],
  ])('coach %s %s %s', (name, patronymic, surname, text) => {
    expect(coachNameLines(name, patronymic, surname)).toBe(text);
  });

  it.each([
    ['https://x.ru/docs/%D1%81%D0%BF%D1%80%D0%B0%D0%B2%D0%BA%D0%B0.pdf', 'справка.pdf'],
    ['https://x.ru/docs/folder/', 'folder'],
    ['https://x.ru', ''],
    ['https://x.ru/a/file%3Fv=2', 'file'],
    ['https://x.ru/a/b.pdf?token=1', 'b.pdf'],
    ['http://[broken', ''],
  ])('file name of %s', (url, name) => {
    expect(getFileName(url)).toBe(name);
  });

  it.each([
    ['https://x.ru/a/SCAN.PDF', 'pdf'],
    ['https://x.ru/a/b.tar.gz', 'gz'],
    ['https://example.com', ''],
    ['https://x.ru/a/b.jpg?size=2.png', 'jpg'],
    ['https://x.ru/a/b', ''],
  ])('file type of %s', (url, type) => {
    expect(getFileTypeFromUrl(url)).toBe(type);
  });
});

describe('input checks', () => {
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
  ])('length of %j', (text, ok) => {
    expect(checkLengthString(text)).toBe(ok);
  });

  it.each([
    'ivan@mail.ru',
    'Ivan.Petrov@Mail.Ru',
    'a@yandex.ru',
    'student+volley@gmail.com',
    'ivan_petrov-2010@school.spb.ru',
    'parent@club.moscow',
    'o.k@mail.info',
    'user@почта.рф',
    "o'neil@example.org",
  ])('accepts %s', (text) => {
    expect(isValidEmail(text)).toBe(true);
  });

  it.each([
    '',
    'ivan.mail.ru',
    'ivan@mail',
    '@mail.ru',
    'ivan@',
    'ivan@.ru',
    'ivan@mail.',
    'ivan@mail..ru',
    'ivan @mail.ru',
    'ivan@mail.ru ',
    'ivan@@mail.ru',
    'a@b@mail.ru',
    '.ivan@mail.ru',
    'ivan.@mail.ru',
    'iv..an@mail.ru',
    'ivan@-mail.ru',
    'ivan@mail.r',
    'ivan@mail.123',
  ])('refuses %j', (text) => {
    expect(isValidEmail(text)).toBe(false);
  });
});
