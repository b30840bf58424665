/*
 * Checks how JSON column values become app values and how they are written back. Values pass
 * through supaDeserialize or supaDeserializeList with an entry of ColumnKinds, supaSerialize
 * covers the way out, and PostgresTime is exercised directly. The outcomes to keep apart are a
 * converted value, null for absent or unreadable data, and a thrown error for a column value of
 * the wrong JSON type. Expected local instants are built in the time zone of the machine running
 * the tests.
 */
import { describe, expect, it } from 'vitest';
import { ColumnKinds, supaDeserialize, supaDeserializeList, supaSerialize } from './column-kinds';
import { DateTime } from '@/nimbo/date-time';
import { PostgresTime } from './postgres-time';

/**
 * Months count from 1 here, so 5 is May, while the plain Date calls below count from 0 and write
 * May as 4.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  DateTime.local(y, mo, d, h, mi, s, ms);

describe('supaDeserialize', () => {
  // Halves round away from zero: -2.5 gives -3, where Math.round would give -2.
  it.each([
    ['int', ColumnKinds.int, 2.5, 3],
    ['int', ColumnKinds.int, -2.5, -3],
    ['int', ColumnKinds.int, 7, 7],
    ['int', ColumnKinds.int, 2.4, 2],
    ['double', ColumnKinds.double, 3, 3],
    ['double', ColumnKinds.double, 1.25, 1.25],
    ['text', ColumnKinds.text, 'абв', 'абв'],
    ['bool', ColumnKinds.bool, false, false],
    ['raw', ColumnKinds.raw, [{ a: 1 }], [{ a: 1 }]],
    ['any kind, null', ColumnKinds.int, null, null],
    ['any kind, missing', ColumnKinds.text, undefined, null],
  ] as const)('%s: %j gives %j', (_name, kind, value, expected) => {
    // The rows mix kinds of different value types, so no single type argument fits; the cast only
    // quiets the compiler.
    expect(supaDeserialize(kind as never, value)).toEqual(expected);
  });

  // Nothing is coerced: the text '7' is not read as the int 7, but raises ColumnTypeError, a
  // subclass of TypeError.
  it.each([
    ['int', ColumnKinds.int, '7'],
    ['double', ColumnKinds.double, '1.5'],
    ['text', ColumnKinds.text, 7],
    ['bool', ColumnKinds.bool, 'true'],
    ['dateTime', ColumnKinds.dateTime, 20240501],
    ['postgresTime', ColumnKinds.postgresTime, 10],
  ] as const)('%s refuses a value of another type (%j)', (_name, kind, value) => {
    expect(() => supaDeserialize(kind as never, value)).toThrow(TypeError);
  });

  // Text without a zone counts as local time, while 13:00+03:00 and 10:00Z name the same instant.
  it.each([
    ['a zoned instant', '2024-05-01T10:00:00Z', new Date(Date.UTC(2024, 4, 1, 10))],
    ['an offset', '2024-05-01T13:00:00+03:00', new Date(Date.UTC(2024, 4, 1, 10))],
    ['a local text', '2024-05-01T10:00:00', new Date(2024, 4, 1, 10)],
    ['a space and fraction', '2024-05-01 10:00:00.250', new Date(2024, 4, 1, 10, 0, 0, 250)],
    ['a bare date', '2024-05-01', new Date(2024, 4, 1)],
  ])('dateTime of %s is that instant, in local time', (_name, text, instant) => {
    const value = supaDeserialize(ColumnKinds.dateTime, text);
    expect(value?.millisecondsSinceEpoch).toBe(instant.getTime());
    expect(value?.isUtc).toBe(false);
  });

  // These are strings, so the type check passes and the failed parse gives null instead of an
  // error.
  it.each(['no date', '2024-13-45T99:00', ''])('dateTime of %j is null', (text) => {
    expect(supaDeserialize(ColumnKinds.dateTime, text)).toBeNull();
  });

  // Each coordinate looks up its short name first, then the long one, so the two styles can be
  // mixed. One unusable coordinate makes the whole value null.
  it.each([
    ['lat/lng object', { lat: 55.7, lng: 37.6 }, { latitude: 55.7, longitude: 37.6 }],
    ['long names', { latitude: 55.7, lng: 37.6 }, { latitude: 55.7, longitude: 37.6 }],
    ['JSON text', '{"lat":1,"longitude":2}', { latitude: 1, longitude: 2 }],
    ['a text coordinate', { lat: '55.7', lng: 37.6 }, null],
    ['a missing coordinate', { lat: 55.7 }, null],
  ])('latLng of %s', (_name, value, expected) => {
    expect(supaDeserialize(ColumnKinds.latLng, value)).toEqual(expected);
  });

  // The error of JSON.parse passes through to the caller, unlike an unparsable dateTime text.
  it('latLng of a text that is not JSON fails', () => {
    expect(() => supaDeserialize(ColumnKinds.latLng, 'here')).toThrow();
  });
});

describe('supaDeserializeList', () => {
  it.each([
    ['drops nulls, keeps order', ColumnKinds.text, ['b', null, 'a'], ['b', 'a']],
    ['rounds ints', ColumnKinds.int, [1.5, 2], [2, 2]],
    ['a JSON text is no list', ColumnKinds.text, '["a"]', null],
    ['null is no list', ColumnKinds.text, null, null],
  ] as const)('%s', (_name, kind, value, expected) => {
    expect(supaDeserializeList(kind as never, value)).toEqual(expected);
  });

  // The error leaves the loop at once, so the elements already converted are lost too.
  it('an element of the wrong type fails the whole list', () => {
    expect(() => supaDeserializeList(ColumnKinds.text, ['a', 1])).toThrow(TypeError);
  });
});

describe('supaSerialize', () => {
  it.each([
    ['null', null, null],
    ['a number', 3, 3],
    ['a list', ['a'], ['a']],
    ['a local date-time', local(2024, 5, 1, 9, 5, 7, 30), '2024-05-01T09:05:07.030'],
    ['a UTC date-time', DateTime.utc(2024, 5, 1, 9), '2024-05-01T09:00:00.000Z'],
  ])('%s', (_name, value, expected) => {
    expect(supaSerialize(value)).toEqual(expected);
  });

  // The value read is local and is written without a zone; reading that text as local time again
  // restores the instant, as long as both steps run in one time zone.
  it('a parsed zoned date-time is written back as the same instant', () => {
    const value = supaDeserialize(ColumnKinds.dateTime, '2024-05-01T10:00:00Z');
    const back = supaDeserialize(ColumnKinds.dateTime, supaSerialize(value) as string);
    expect(back?.millisecondsSinceEpoch).toBe(Date.UTC(2024, 4, 1, 10));
  });
});

describe('PostgresTime', () => {
  // A fixed current time makes the expected date independent of the day the tests run.
  const now = DateTime.local(2025, 3, 10, 15, 0);

  // The text is joined to the date of now and parsed as 2025-03-10T18:30:05; the text form then
  // drops everything up to the T.
  it('places the time on the local date it was read', () => {
    const time = PostgresTime.tryParse('18:30:05', now);
    expect(time.time?.equals(DateTime.local(2025, 3, 10, 18, 30, 5))).toBe(true);
    expect(time.toIso8601String()).toBe('18:30:05.000');
    expect(String(time)).toBe('18:30:05.000');
  });

  // The result is still a PostgresTime object, so callers must check its time for null, not the
  // object itself.
  it('an unparsable text gives no time and an empty text form', () => {
    const time = PostgresTime.tryParse('late', now);
    expect(time.time).toBeNull();
    expect(time.toIso8601String()).toBeNull();
    expect(time.toString()).toBe('');
  });
});
