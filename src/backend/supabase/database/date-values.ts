// Date-times of date columns: the kit's DateTime, read in local time.

import { DateTime } from '@/nimbo/date-time';

export type DbDateTime = DateTime;

/** ISO-8601 date or date-time as a local value; null when it does not parse. */
export function parseDbDateTime(text: string): DateTime | null {
  return DateTime.tryParse(text)?.toLocal() ?? null;
}

export const isDbDateTime = (value: unknown): value is DateTime => DateTime.isDateTime(value);

/** ISO text with milliseconds: "Z" for a UTC value, no zone for a local one. */
export function serializeDbDateTime(value: DateTime): string {
  return value.toIso8601String();
}
