// A time-of-day value of a Postgres time column, placed on the local date it was read.

import { DateTime } from '@/nimbo/date-time';

export class PostgresTime {
  constructor(readonly time: DateTime | null) {}

  static tryParse(text: string, now: DateTime = DateTime.now()): PostgresTime {
    const today = now.toLocal().toIso8601String().split('T')[0];
    return new PostgresTime(DateTime.tryParse(`${today}T${text}`)?.toLocal() ?? null);
  }

  /** Hours, minutes, seconds and milliseconds; null without a time. */
  toIso8601String(): string | null {
    if (this.time === null) return null;
    const iso = this.time.toIso8601String();
    return iso.slice(iso.lastIndexOf('T') + 1);
  }

  toString(): string {
    return this.toIso8601String() ?? '';
  }
}
