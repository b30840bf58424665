import { addDays, isSameDay, isSameMonth, startOfDay, startOfWeek } from 'date-fns';
import { DateTime } from '@/nimbo/date-time';

/** The first and the last pickable day, local time. */
export const kFirstDay = new Date(1970, 0, 1);
export const kLastDay = new Date(2100, 0, 1);

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

export interface DateRange {
  start: Date;
  end: Date;
}

/** The same calendar date at 23:59:00.000 local time. */
export function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 0, 0);
}

export function dayRange(date: Date): DateRange {
  return { start: startOfDay(date), end: endOfDay(date) };
}

/** The picked day as the calendar reports it: local 00:00 to 23:59 of that day. */
export interface DateTimeRange {
  start: DateTime;
  end: DateTime;
}

export function toDateTimeRange(range: DateRange): DateTimeRange {
  return { start: DateTime.fromDate(range.start), end: DateTime.fromDate(range.end) };
}

/**
 * The day a `DateTime` names, as a Date the grid can work with: its calendar fields as they
 * read in its own zone, so a UTC midnight is that day and not the evening before.
 */
export function calendarDay(day: DateTime | Date): Date {
  return day instanceof Date ? day : day.toFieldsDate();
}

/** Exactly seven days of 24 hours later. */
export const nextWeek = (date: Date): Date => new Date(date.getTime() + WEEK_MS);
export const previousWeek = (date: Date): Date => new Date(date.getTime() - WEEK_MS);

/** The seven days, Monday first, of the week that holds `date`. */
export function weekOf(date: Date): Date[] {
  const monday = startOfWeek(date, { weekStartsOn: 1 });
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

export function isPickable(day: Date): boolean {
  return startOfDay(day) >= kFirstDay && startOfDay(day) <= kLastDay;
}

/** Keeps a focused day within the pickable range. */
export function clampToRange(date: Date): Date {
  if (date < kFirstDay) return kFirstDay;
  if (date > endOfDay(kLastDay)) return kLastDay;
  return date;
}

export type DayKind = 'outside' | 'selected' | 'today' | 'otherMonth' | 'plain';

/** How a day cell is drawn, by the first case that applies. */
export function dayKind(day: Date, selected: Date, focused: Date, today: Date): DayKind {
  if (!isPickable(day)) return 'outside';
  if (isSameDay(day, selected)) return 'selected';
  if (isSameDay(day, today)) return 'today';
  if (!isSameMonth(day, focused)) return 'otherMonth';
  return 'plain';
}

const FORMATS = {
  month: { month: 'long', year: 'numeric' },
  weekday: { weekday: 'short' },
  full: { day: 'numeric', month: 'long', year: 'numeric' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

// A drawn week formats fifteen dates: each formatter is made once per locale.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatIn(kind: keyof typeof FORMATS, locale: string, date: Date): string {
  const key = `${kind} ${locale}`;
  let format = formatters.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, FORMATS[kind]);
    formatters.set(key, format);
  }
  return format.format(date);
}

/** Month and year in the locale ("декабрь 2026 г."). */
export function monthTitle(date: Date, locale: string): string {
  return formatIn('month', locale, date);
}

/** Abbreviated weekday name ("пн"). */
export function weekdayShort(date: Date, locale: string): string {
  return formatIn('weekday', locale, date);
}

export function fullDate(date: Date, locale: string): string {
  return formatIn('full', locale, date);
}
