// Date formats the screens show: patterns, locale skeletons and relative texts.
import { format as formatWithPattern } from 'date-fns';
import { ru } from 'date-fns/locale';
import { DateTime, systemClock, type Clock } from '@/nimbo/date-time';

/** The current local date-time. */
export function getCurrentTimestamp(clock: Clock = systemClock): DateTime {
  return clock();
}

// Locale skeletons the screens use, as Intl options.
const SKELETONS: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  E: { weekday: 'short' },
  EEEE: { weekday: 'long' },
  yMMMM: { year: 'numeric', month: 'long' },
  MMMM: { month: 'long' },
  MMMMd: { month: 'long', day: 'numeric' },
};

const RELATIVE_STEPS: ReadonlyArray<[Intl.RelativeTimeFormatUnit, number]> = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 30],
  ['month', 12],
  ['year', Number.POSITIVE_INFINITY],
];

// Making a formatter costs far more than using one: one per locale and pattern, kept.
const dateFormats = new Map<string, Intl.DateTimeFormat>();
const relativeFormats = new Map<string, Intl.RelativeTimeFormat>();

function keptFormat(locale: string, format: string, utc: boolean): Intl.DateTimeFormat {
  const key = `${locale}|${format}|${utc ? 'u' : 'l'}`;
  let kept = dateFormats.get(key);
  if (kept === undefined) {
    const skeleton = SKELETONS[format];
    kept = new Intl.DateTimeFormat(locale, utc ? { ...skeleton, timeZone: 'UTC' } : skeleton);
    dateFormats.set(key, kept);
  }
  return kept;
}

function keptRelativeFormat(locale: string): Intl.RelativeTimeFormat {
  let kept = relativeFormats.get(locale);
  if (kept === undefined) {
    kept = new Intl.RelativeTimeFormat(locale.replace(/_short$/, ''), {
      style: locale.endsWith('_short') ? 'short' : 'long',
      numeric: 'auto',
    });
    relativeFormats.set(locale, kept);
  }
  return kept;
}

/**
 * Makes the first formatter of the app's locale: the first costs far more than the next (the
 * locale's data is set up), so an idle moment pays it instead of the first screen with dates.
 */
export function warmDateFormats(locale = 'ru'): void {
  keptFormat(locale, 'Hm', false).format(0);
}

function relativeText(dateTime: DateTime, locale: string, now: DateTime): string {
  const rtf = keptRelativeFormat(locale);
  let amount = dateTime.difference(now).inSeconds;
  for (const [unit, size] of RELATIVE_STEPS) {
    if (Math.abs(amount) < size) return rtf.format(amount, unit);
    amount = Math.trunc(amount / size);
  }
  return rtf.format(amount, 'year');
}

/**
 * The date-time written with a date pattern ("d/M/y", "dd/MM/yyyy"), a locale
 * skeleton ("Hm", "E", "yMMMM") or "relative"; the fields are read as held
 * (a UTC value shows its UTC fields). Empty text for no date-time.
 */
export function dateTimeFormat(
  format: string,
  dateTime: DateTime | null | undefined,
  locale = 'ru',
  clock: Clock = systemClock,
): string {
  if (dateTime == null) return '';
  if (format === 'relative') return relativeText(dateTime, locale, clock());
  if (SKELETONS[format] !== undefined) {
    return keptFormat(locale, format, dateTime.isUtc).format(dateTime.toDate());
  }
  return formatWithPattern(dateTime.toFieldsDate(), format, {
    locale: locale.startsWith('ru') ? ru : undefined,
  });
}
