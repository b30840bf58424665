// Lesson times carry the club's wall clock in their UTC fields. To compare one with the
// present, the present is read on the club's wall clock and held the same way.
import { DateTime } from '@/nimbo/date-time';

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** `now` as the club's wall clock, held in UTC fields like the lesson times. */
export function clubWallClock(now: Date, timeZone: string): Date {
  const parts: Record<string, number> = {};
  for (const part of formatFor(timeZone).formatToParts(now)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return new Date(
    Date.UTC(
      parts.year,
      parts.month - 1,
      parts.day,
      parts.hour,
      parts.minute,
      parts.second,
      now.getUTCMilliseconds(),
    ),
  );
}

/** `now` as the club's wall clock in the kit's `DateTime`, its fields read as held. */
export function clubNowDateTime(now: Date, timeZone: string): DateTime {
  return DateTime.fromDate(clubWallClock(now, timeZone), true);
}
