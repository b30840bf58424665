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

/**
 * A lesson's or a game's time as the club's wall clock, whatever the device's zone: the
 * timestamp text's UTC fields, or its fields as written when it has no zone mark. Null for no
 * text or one that is not a date.
 */
export function lessonWallClock(text: string | null | undefined): DateTime | null {
  const at = DateTime.tryParse(text);
  if (at === null || at.isUtc) return at;
  return DateTime.utc(at.year, at.month, at.day, at.hour, at.minute, at.second, at.millisecond);
}

/**
 * An instant the backend recorded (a payment, a message, a notification) as the club's wall
 * clock in `timeZone`, held in UTC fields like the lesson times, so both read alike.
 */
export function instantOnClubClock(
  instant: string | DateTime | null | undefined,
  timeZone: string,
): DateTime | null {
  const at = typeof instant === 'string' || instant == null ? DateTime.tryParse(instant) : instant;
  return at === null ? null : clubNowDateTime(at.toDate(), timeZone);
}
