// A time-of-day value of a Postgres time column, placed on the local date it was read.

import { DateTime } from '@/nimbo/date-time';
import { parseDbDateTime, serializeDbDateTime, type DbDateTime } from './date-values';

export class PostgresTime {
  constructor(readonly time: DbDateTime | null) {}

  static tryParse(text: string, now: DateTime = DateTime.now()): PostgresTime {
    const today = serializeDbDateTime(now.toLocal()).split('T')[0];
    return new PostgresTime(parseDbDateTime(`${today}T${text}`));
  }

  /** Hours, minutes, seconds and milliseconds; null without a time. */
  toIso8601String(): string | null {
    if (this.time === null) return null;
    const iso = serializeDbDateTime(this.time);
    return iso.slice(iso.lastIndexOf('T') + 1);
  }

  toString(): string {
    return this.toIso8601String() ?? '';
  }
}
