/*
 * Checks DateTime and Duration by reading texts or calendar fields into values and comparing the
 * fields, text forms and instants that come back. The process zone is switched to one three hours
 * ahead of UTC for the whole file, and the local-time expectations depend on that. Most checks
 * read a value through the small fields helper, which follows the value's own UTC flag.
 */
import { afterAll } from 'vitest';
import { DateTime, DateTimeFormatError, Duration } from './date-time';

// A zone away from UTC, so that a value read in the wrong zone shows. Set before
// the tables below are built.
const savedTz = process.env.TZ;
process.env.TZ = 'Europe/Moscow';
afterAll(() => {
  process.env.TZ = savedTz;
});

const fields = (d: DateTime): number[] => [d.year, d.month, d.day, d.hour, d.minute, d.second];

describe('DateTime.parse', () => {
  it('runs in a zone away from UTC', () => {
    // getTimezoneOffset returns UTC minus local time in minutes, so a zone three hours ahead gives
    // -180.
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(-180);
  });

  // An offset is subtracted to reach UTC: 01:30 at -0200 becomes 03:30, and 10:30 at +03:00
  // becomes 07:30.
  it.each([
    ['2025-03-05', false, [2025, 3, 5, 0, 0, 0]],
    ['2025-03-05T10:30:15', false, [2025, 3, 5, 10, 30, 15]],
    ['2025-03-05 10:30', false, [2025, 3, 5, 10, 30, 0]],
    ['2025-03-05T10:30:00Z', true, [2025, 3, 5, 10, 30, 0]],
    ['2025-03-05T10:30:00+03:00', true, [2025, 3, 5, 7, 30, 0]],
    ['2025-03-05T01:30:00-0200', true, [2025, 3, 5, 3, 30, 0]],
    ['2025-03-05T23:30:00+00', true, [2025, 3, 5, 23, 30, 0]],
    ['20250305T1030Z', true, [2025, 3, 5, 10, 30, 0]],
  ])('%s reads as utc=%s with its fields', (text, isUtc, expected) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(isUtc);
    expect(fields(d)).toEqual(expected);
  });

  it('reads a date alone as local midnight, not UTC midnight', () => {
    const d = DateTime.parse('2025-03-05');
    expect(d.millisecondsSinceEpoch).toBe(new Date(2025, 2, 5).getTime());
    expect(d.weekday).toBe(3);
  });

  it('keeps microseconds and drops digits past them', () => {
    const d = DateTime.parse('2025-03-05T10:30:00.123456789Z');
    expect([d.millisecond, d.microsecond]).toEqual([123, 456]);
    // The fraction is cut to 123456 and split into 123 milliseconds and 456 microseconds.
    expect(d.microsecondsSinceEpoch).toBe(Date.UTC(2025, 2, 5, 10, 30) * 1000 + 123456);
  });

  // The month 13 and minute 61 texts match the pattern and fail only at the range check; the
  // others fail the pattern itself.
  it.each(['', '2025-3-5', '05.03.2025', '2025-13-01', '2025-03-05T10:61', 'nonsense'])(
    'refuses %j',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
      expect(DateTime.tryParse(text)).toBeNull();
    },
  );
});

describe('DateTime text forms', () => {
  it.each([
    [DateTime.utc(2025, 3, 5, 9, 5), '2025-03-05T09:05:00.000Z', '2025-03-05 09:05:00.000Z'],
    [DateTime.local(2025, 3, 5, 9, 5, 7, 12), '2025-03-05T09:05:07.012', '2025-03-05 09:05:07.012'],
    [
      DateTime.local(2025, 3, 5, 0, 0, 0, 1, 2),
      '2025-03-05T00:00:00.001002',
      '2025-03-05 00:00:00.001002',
    ],
    [DateTime.utc(12345, 1, 1), '+012345-01-01T00:00:00.000Z', '12345-01-01 00:00:00.000Z'],
  ])('%s', (d, iso, text) => {
    expect(d.toIso8601String()).toBe(iso);
    expect(d.toString()).toBe(text);
    // equals also compares the UTC flag, so the trailing Z has to survive the round trip.
    expect(DateTime.parse(iso).equals(d)).toBe(true);
  });
});

describe('DateTime values', () => {
  it('converts between UTC and local without moving the instant', () => {
    const utc = DateTime.parse('2025-03-05T22:30:00Z');
    const local = utc.toLocal();
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.equals(utc)).toBe(false);
    expect(fields(local)).toEqual([2025, 3, 6, 1, 30, 0]);
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(local.timeZoneOffset.inMinutes).toBe(180);
  });

  it('rolls out-of-range fields over like a calendar', () => {
    // Hour 25 on 31 January is 01:00 on 1 February, and 61 more minutes make 02:01.
    expect(fields(DateTime.local(2025, 1, 31, 25, 61))).toEqual([2025, 2, 1, 2, 1, 0]);
    expect(fields(DateTime.utc(2024, 13, 1))).toEqual([2025, 1, 1, 0, 0, 0]);
  });

  it('adds, subtracts and compares down to the microsecond', () => {
    const start = DateTime.fromMicrosecondsSinceEpoch(-1, true);
    expect(start.millisecondsSinceEpoch).toBe(-1);
    // Milliseconds are floored, so -1 microsecond is held as -1 ms plus 999.
    expect(start.microsecond).toBe(999);
    const later = start.add(new Duration({ minutes: 90, microseconds: 1 }));
    expect(later.difference(start).inMinutes).toBe(90);
    expect(later.subtract(new Duration({ minutes: 90, microseconds: 1 })).equals(start)).toBe(true);
    expect(start.isBefore(later)).toBe(true);
    expect(later.isAfter(start)).toBe(true);
    expect(DateTime.compare(later, start)).toBe(1);
    // Truncating -59/60 gives -0, which toBe tells apart from 0; the getter adds 0 to remove the
    // sign.
    expect(new Duration({ seconds: -59 }).inMinutes).toBe(0);
  });

  it('keeps the UTC fields of a held UTC value when handed to a local formatter', () => {
    const d = DateTime.utc(2025, 3, 5, 23, 30).toFieldsDate();
    // As an instant this is 02:30 on the 6th in the test zone, so plain toDate would show another
    // day.
    expect([d.getDate(), d.getHours(), d.getMinutes()]).toEqual([5, 23, 30]);
  });

  it('refuses instants beyond the supported range', () => {
    expect(() => DateTime.fromMillisecondsSinceEpoch(8_640_000_000_000_001)).toThrow(RangeError);
    expect(DateTime.fromMillisecondsSinceEpoch(-8_640_000_000_000_000, true).year).toBe(-271821);
  });
});
