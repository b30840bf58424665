// A moment as the booking rules see it: an instant plus whether its calendar
// parts are read in UTC (a text with a zone) or in local time (a text without).

export interface Moment {
  readonly epochMs: number;
  readonly isUtc: boolean;
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/** ISO-8601 date or date-time text; null when it does not parse. */
export function parseIsoMoment(text: string | null | undefined): Moment | null {
  const m = ISO.exec((text ?? '').trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return null;
  }
  const ms = frac === '' ? 0 : Math.round(Number(`0.${frac}`) * 1000);
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return { epochMs: local.getTime(), isUtc: false };
  }
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return { epochMs: utc.getTime() - offsetMin * 60_000, isUtc: true };
}

export function momentOf(date: Date, isUtc = false): Moment {
  return { epochMs: date.getTime(), isUtc };
}

export interface CalendarDay {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

export function calendarDayOf(moment: Moment): CalendarDay {
  const d = new Date(moment.epochMs);
  return moment.isUtc
    ? { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
    : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

export function addMinutes(moment: Moment, minutes: number): Moment {
  return { epochMs: moment.epochMs + minutes * 60_000, isUtc: moment.isUtc };
}

/** "HH:mm" of the moment by its own calendar parts (lessons carry wall-clock time in UTC fields). */
export function hoursMinutes(moment: Moment): string {
  const d = new Date(moment.epochMs);
  const h = moment.isUtc ? d.getUTCHours() : d.getHours();
  const m = moment.isUtc ? d.getUTCMinutes() : d.getMinutes();
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** The date-time shapes that reach the rules: ours, the records', the table rows', a Date (local). */
export type MomentLike =
  | Moment
  | { readonly millisecondsSinceEpoch: number; readonly isUtc: boolean }
  | { readonly instant: Date; readonly isUtc: boolean }
  | Date;

export function toMoment(value: MomentLike | string | null | undefined): Moment | null {
  if (value == null) return null;
  if (typeof value === 'string') return parseIsoMoment(value);
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : { epochMs: value.getTime(), isUtc: false };
  }
  if ('epochMs' in value) return value;
  if ('millisecondsSinceEpoch' in value) {
    return { epochMs: value.millisecondsSinceEpoch, isUtc: value.isUtc };
  }
  const ms = value.instant.getTime();
  return Number.isNaN(ms) ? null : { epochMs: ms, isUtc: value.isUtc };
}
