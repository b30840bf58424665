// Pure helpers that turn backend values into what a student reads: Russian
// dates and times of lessons and events, ages, places, names, links, form checks.
import { DateTime, Duration, systemClock, type Clock } from '@/nimbo/date-time';

const dayMonthFormats = new Map<boolean, Intl.DateTimeFormat>();

/** "5 марта": the day without a leading zero and the month in the genitive. */
function russianDayMonth(value: DateTime): string {
  let format = dayMonthFormats.get(value.isUtc);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('ru-RU', {
      day: 'numeric',
      month: 'long',
      ...(value.isUtc ? { timeZone: 'UTC' } : {}),
    });
    dayMonthFormats.set(value.isUtc, format);
  }
  return format.format(value.toDate());
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

function hourMinute(value: DateTime): string {
  return `${pad2(value.hour)}:${pad2(value.minute)}`;
}

// ---------------------------------------------------------------- dates and times

/** The day and month of an ISO-8601 timestamp, as held ("5 марта"). Throws on a bad text. */
export function timestamptzToRussianDate(timestamp: string): string {
  return russianDayMonth(DateTime.parse(timestamp));
}

/** "HH:mm" of an ISO-8601 timestamp, as held. Throws on a bad text. */
export function timestamptzToTimeString(timestamp: string): string {
  return hourMinute(DateTime.parse(timestamp));
}

const BARE_TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A bare time of day ("7:30", "07:30:15") gives today at that time, local;
 * anything else is read as ISO-8601 (and throws when it does not read).
 */
export function parseIso8601DateTime(text: string, clock: Clock = systemClock): DateTime {
  const m = BARE_TIME.exec(text);
  if (m !== null) {
    const today = clock().toLocal();
    return DateTime.local(
      today.year,
      today.month,
      today.day,
      Number(m[1]),
      Number(m[2]),
      Number(m[3] ?? '0'),
    );
  }
  return DateTime.parse(text);
}

/** The same instant held in UTC, so the shown fields are the timestamp's UTC fields. */
export function wallClockOfDateTime(dateTime: DateTime): DateTime {
  return dateTime.toUtc();
}

/** The date-time plus whole minutes; 0 gives the same value back. */
export function addMinutesToDateTime(dateTime: DateTime, minutes: number): DateTime {
  if (minutes === 0) return dateTime;
  return dateTime.add(new Duration({ minutes: Math.trunc(minutes) }));
}

/** "5 марта", or "30 мая — 2 июня" across days; read in UTC, years never shown. */
export function eventDateRange(start?: DateTime | null, end?: DateTime | null): string {
  if (start == null) return '';
  const s = start.toUtc();
  const e = end?.toUtc();
  if (e === undefined || (e.year === s.year && e.month === s.month && e.day === s.day)) {
    return russianDayMonth(s);
  }
  return `${russianDayMonth(s)} — ${russianDayMonth(e)}`;
}

/** "10:00 — 12:30" in UTC; a side at 00:00 or 23:59 has no time of day and is left out. */
export function eventTimeRange(start?: DateTime | null, end?: DateTime | null): string {
  const [from, to] = [start, end].map((side) => {
    if (side == null) return null;
    const text = hourMinute(side.toUtc());
    return text === '00:00' || text === '23:59' ? null : text;
  });
  if (from !== null && to !== null) return `${from} — ${to}`;
  return from ?? to ?? '';
}

/** From 0 to 179 whole minutes before the start (truncated toward zero). */
export function isLessonSoon(start: DateTime, clock: Clock = systemClock): boolean {
  const minutes = start.difference(clock()).inMinutes;
  return minutes >= 0 && minutes < 180;
}

/** Whole years from the birth date to `at`, each read by its own fields (UTC or local). */
export function fullYearsAt(birthDate: DateTime, at: DateTime): number {
  const hadBirthday =
    at.month > birthDate.month || (at.month === birthDate.month && at.day >= birthDate.day);
  return at.year - birthDate.year - (hadBirthday ? 0 : 1);
}

/** Whole years from the birth date (fields as held) to today (local); 0 without one. */
export function calculateAge(birthDate?: DateTime | null, clock: Clock = systemClock): number {
  return birthDate == null ? 0 : fullYearsAt(birthDate, clock().toLocal());
}

// ---------------------------------------------------------------- places and participants

export function participantCount(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/** The items' text forms; empty when the value is not an array. */
export function participantIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item: unknown) => (typeof item === 'string' ? item : JSON.stringify(item)));
}

/** Places left, never below 0. */
export function remainingPlaces(places: number | null | undefined, participants: unknown): number {
  return Math.max(0, (places ?? 0) - participantCount(participants));
}

/** The filled share: items over total places; 0.0 when either is empty. */
export function inverseRatio(totalPlaces: number, items: readonly unknown[]): number {
  if (items.length === 0 || totalPlaces === 0) return 0;
  return items.length / totalPlaces;
}

/** Whether any item's "participants_id" is `id`, compared as texts. */
export function checkIdInArray(id: string, items: unknown): boolean {
  if (!Array.isArray(items)) return false;
  return items.some((item: unknown) => {
    if (typeof item !== 'object' || item === null) return false;
    const member: unknown = Reflect.get(item, 'participants_id');
    return member !== undefined && member !== null && String(member) === id;
  });
}

// ---------------------------------------------------------------- names and links

/** "Name Patronymic" over "Surname"; empty lines left out. */
export function coachNameLines(
  name?: string | null,
  patronymic?: string | null,
  surname?: string | null,
): string {
  const first = [name, patronymic]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
  return [first, (surname ?? '').trim()].filter((line) => line !== '').join('\n');
}

function parseLink(url: string): URL {
  return new URL(url, 'http://relative.invalid/');
}

/** The last non-empty path segment, percent-decoded, cut at a "?"; empty on any failure. */
export function getFileName(url: string): string {
  try {
    const segments = parseLink(url)
      .pathname.split('/')
      .filter((s) => s !== '');
    if (segments.length === 0) return '';
    const decoded = decodeURIComponent(segments[segments.length - 1]);
    const question = decoded.indexOf('?');
    return question < 0 ? decoded : decoded.slice(0, question);
  } catch {
    return '';
  }
}

/** The lower-case extension at the end of the path (query and fragment not counted). */
export function getFileTypeFromUrl(url: string): string {
  try {
    const m = /\.([a-zA-Z0-9]+)$/.exec(parseLink(url).pathname);
    return m === null ? '' : m[1].toLowerCase();
  } catch {
    return '';
  }
}

// ---------------------------------------------------------------- input checks

export function checkLengthString(text: string): boolean {
  return text.length >= 6;
}

// Local part: the usual address characters, dots only between them.
const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
// Domain label: letters (Cyrillic domains too) and digits, hyphens only inside.
const DOMAIN_LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?$/u;
const TOP_LEVEL = /^(?:\p{L}{2,63}|xn--[a-z0-9-]{1,59})$/iu;

/**
 * Whether the text is an ordinary e-mail address: any case, "+" and other
 * usual characters before the "@", sub-domains, top-level domains of any length.
 * Refuses spaces, a missing or second "@", empty parts and a domain without a dot.
 */
export function isValidEmail(text: string): boolean {
  if (text.length > 254 || /\s/u.test(text)) return false;
  const at = text.lastIndexOf('@');
  if (at <= 0 || at !== text.indexOf('@')) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (local.length > 64 || !LOCAL_PART.test(local)) return false;
  const labels = domain.split('.');
  if (domain.length > 253 || labels.length < 2) return false;
  return labels.every((label) => DOMAIN_LABEL.test(label)) && TOP_LEVEL.test(labels.at(-1) ?? '');
}

export function stringIsEmpty(text?: string | null): boolean {
  return text == null || text === '';
}

/** `stringIsEmpty`, for photo links. */
export function photoIsEmpty(text?: string | null): boolean {
  return stringIsEmpty(text);
}
