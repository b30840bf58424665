// Date-time fields of records: reading them from backend JSON and from the persisted map.

import { DateTime } from '@/nimbo/date-time';
import { dateTimeFromString } from '@/nimbo/text-forms';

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
