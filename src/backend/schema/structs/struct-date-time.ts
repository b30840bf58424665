// Date-time fields of records: their persisted text form and comparison.

import { DateTime } from '@/nimbo/date-time';

export type StructDateTime = DateTime;

/** "u" or "l" followed by the whole milliseconds since the epoch, rounded down. */
export function dateTimeToPersisted(v: DateTime): string {
  return `${v.isUtc ? 'u' : 'l'}${v.millisecondsSinceEpoch}`;
}

/** UTC after "u", local after "l" or with no letter; no value when the rest is not whole. */
export function dateTimeFromPersisted(text: string): DateTime | undefined {
  if (text === '') return undefined;
  const isUtc = text.startsWith('u');
  const rest = isUtc || text.startsWith('l') ? text.slice(1) : text;
  if (!/^[+-]?\d+$/.test(rest)) return undefined;
  try {
    return DateTime.fromMillisecondsSinceEpoch(Number(rest), isUtc);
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
