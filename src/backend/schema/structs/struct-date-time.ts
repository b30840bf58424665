// Date-time fields of records: their persisted text form and comparison.

import { DateTime } from '@/nimbo/date-time';
import { dateTimeFromString, dateTimeToString } from '@/nimbo/nav/serialization-util';

export type StructDateTime = DateTime;

/** The page-parameter form: "u" or "l" followed by the whole milliseconds since the epoch, rounded down. */
export function dateTimeToPersisted(v: DateTime): string {
  return dateTimeToString(v);
}

/** UTC after "u", local after "l" or with no letter; no value when the rest is not whole or out of range. */
export function dateTimeFromPersisted(text: string): DateTime | undefined {
  try {
    return dateTimeFromString(text) ?? undefined;
  } catch {
    return undefined;
  }
}

/** A date-time in backend JSON is ISO-8601 text; anything else raises. */
export function dateTimeFromJson(value: unknown, key: string): DateTime {
  if (typeof value !== 'string') throw new TypeError(`${key}: expected a date-time text`);
  return DateTime.parse(value);
}

export function dateTimeEquals(a: DateTime, b: DateTime): boolean {
  return a.equals(b);
}

export function dateTimeHash(v: DateTime): number {
  return v.hashCode;
}
