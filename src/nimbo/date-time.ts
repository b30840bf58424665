// A date-time that knows whether it is held in UTC or in local time, with
// microseconds. JavaScript's Date has no such flag and reads a date-only text
// as UTC, which shifts lesson days; every date-time of the app goes through this.

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;
/** The farthest instant either side of the epoch, in milliseconds. */
export const MAX_MILLISECONDS_SINCE_EPOCH = 8_640_000_000_000_000;

/** A span of time in whole microseconds (may be negative). */
export class Duration {
  static readonly zero = new Duration({});

  readonly inMicroseconds: number;

  constructor(parts: {
    days?: number;
    hours?: number;
    minutes?: number;
    seconds?: number;
    milliseconds?: number;
    microseconds?: number;
  }) {
    const ms =
      (parts.days ?? 0) * MS_PER_DAY +
      (parts.hours ?? 0) * MS_PER_HOUR +
      (parts.minutes ?? 0) * MS_PER_MINUTE +
      (parts.seconds ?? 0) * MS_PER_SECOND +
      (parts.milliseconds ?? 0);
    this.inMicroseconds = Math.trunc(ms * 1000 + (parts.microseconds ?? 0));
  }

  static fromMicroseconds(us: number): Duration {
    return new Duration({ microseconds: us });
  }

  // Whole units, truncated toward zero.
  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000) + 0;
  }
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000) + 0;
  }
  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / 60_000_000) + 0;
  }
  get inHours(): number {
    return Math.trunc(this.inMicroseconds / 3_600_000_000) + 0;
  }
  get inDays(): number {
    return Math.trunc(this.inMicroseconds / 86_400_000_000) + 0;
  }
  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }
}

/** Where callers get "now" from; passed in so that rules and tests control time. */
export type Clock = () => DateTime;

/** The text does not read as an ISO-8601 date or date-time. */
export class DateTimeFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid date format: ${source}`);
    this.name = 'DateTimeFormatError';
  }
}

type Fields = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
};

/** Calendar fields in order from the year; the ones left out are the smallest values. */
type FieldArgs = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

function fieldsOf([
  year,
  month = 1,
  day = 1,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
  microsecond = 0,
]: FieldArgs): Fields {
  return { year, month, day, hour, minute, second, millisecond, microsecond };
}

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function checkRange(ms: number): void {
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MILLISECONDS_SINCE_EPOCH) {
    throw new RangeError(`Date-time out of range: ${ms} ms since the epoch`);
  }
}

/** The instant of calendar fields; fields beyond their range roll over into the next units. */
function instantOf(f: Fields, isUtc: boolean): { ms: number; us: number } {
  const extraMs = floorDiv(f.microsecond, 1000);
  const us = mod(f.microsecond, 1000);
  const d = new Date(0);
  if (isUtc) {
    d.setUTCFullYear(f.year, f.month - 1, f.day);
    d.setUTCHours(f.hour, f.minute, f.second, f.millisecond + extraMs);
  } else {
    d.setFullYear(f.year, f.month - 1, f.day);
    d.setHours(f.hour, f.minute, f.second, f.millisecond + extraMs);
  }
  const ms = d.getTime();
  checkRange(ms);
  return { ms, us };
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function fourDigitYear(y: number): string {
  return y < 0 ? `-${pad(-y, 4)}` : pad(y, 4);
}

function isoYear(y: number): string {
  if (y >= -9999 && y <= 9999) return fourDigitYear(y);
  return `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
}

// Date, then optionally "T"/space and a time (minutes, seconds and fraction
// optional), then optionally "Z" or a numeric offset.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** An instant plus whether its calendar fields are read in UTC or in local time. */
export class DateTime {
  /** Whole milliseconds since 1970-01-01T00:00:00Z (floor). */
  readonly millisecondsSinceEpoch: number;
  /** The microseconds within that millisecond, 0 to 999. */
  private readonly micros: number;
  readonly isUtc: boolean;

  private constructor(ms: number, us: number, isUtc: boolean) {
    checkRange(ms);
    this.millisecondsSinceEpoch = ms;
    this.micros = us;
    this.isUtc = isUtc;
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    if (!Number.isInteger(ms)) throw new RangeError(`Not whole milliseconds: ${ms}`);
    return new DateTime(ms, 0, isUtc);
  }

  static fromMicrosecondsSinceEpoch(us: number, isUtc = false): DateTime {
    if (!Number.isInteger(us)) throw new RangeError(`Not whole microseconds: ${us}`);
    return new DateTime(floorDiv(us, 1000), mod(us, 1000), isUtc);
  }

  /** The instant of a JavaScript Date, held as local time unless `isUtc`. */
  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), isUtc);
  }

  /** A UTC date-time from calendar fields (month 1 to 12); out-of-range fields roll over. */
  static utc(...fields: FieldArgs): DateTime {
    return DateTime.ofFields(fieldsOf(fields), true);
  }

  /** A local date-time from calendar fields (month 1 to 12); out-of-range fields roll over. */
  static local(...fields: FieldArgs): DateTime {
    return DateTime.ofFields(fieldsOf(fields), false);
  }

  private static ofFields(fields: Fields, isUtc: boolean): DateTime {
    const { ms, us } = instantOf(fields, isUtc);
    return new DateTime(ms, us, isUtc);
  }

  /** The device clock as local time. Rules take a `Clock` instead; this is for the edges. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /**
   * ISO-8601: a date, optionally "T" or a space and a time, optionally "Z" or
   * an offset. With "Z" or an offset the result is UTC; without, local time with
   * those fields; a date alone is local midnight. Throws `DateTimeFormatError`.
   */
  static parse(text: string): DateTime {
    const m = ISO_PATTERN.exec(text);
    if (m === null) throw new DateTimeFormatError(text);
    const [, y, mo, d, h, mi, s, frac, zone, sign, offH, offM] = m;
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? '0');
    const minute = Number(mi ?? '0');
    const second = Number(s ?? '0');
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
      throw new DateTimeFormatError(text);
    }
    // Digits past the microseconds are dropped.
    const fraction = (frac ?? '').slice(0, 6).padEnd(6, '0');
    const fields: Fields = {
      year: Number(y),
      month,
      day,
      hour,
      minute,
      second,
      millisecond: Number(fraction.slice(0, 3)),
      microsecond: Number(fraction.slice(3)),
    };
    try {
      if (zone === undefined) return DateTime.ofFields(fields, false);
      const { ms, us } = instantOf(fields, true);
      const offsetMinutes = sign === undefined ? 0 : Number(offH) * 60 + Number(offM ?? '0');
      const offsetMs = (sign === '-' ? -1 : 1) * offsetMinutes * MS_PER_MINUTE;
      return new DateTime(ms - offsetMs, us, true);
    } catch {
      throw new DateTimeFormatError(text);
    }
  }

  /** `parse`, or null for a text that does not read. */
  static tryParse(text: string | null | undefined): DateTime | null {
    if (text == null) return null;
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  static isDateTime(value: unknown): value is DateTime {
    return value instanceof DateTime;
  }

  /** Negative when `a` is earlier, 0 at the same instant. */
  static compare(a: DateTime, b: DateTime): number {
    return a.compareTo(b);
  }

  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.micros;
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return mod(this.millisecondsSinceEpoch, 1000);
  }
  get microsecond(): number {
    return this.micros;
  }
  /** Monday 1 to Sunday 7. */
  get weekday(): number {
    const jsDay = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return jsDay === 0 ? 7 : jsDay;
  }

  /** The offset of the held time from UTC: zero for UTC, the device zone's for local. */
  get timeZoneOffset(): Duration {
    if (this.isUtc) return Duration.zero;
    return new Duration({ minutes: -this.date.getTimezoneOffset() });
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.micros, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.micros, false) : this;
  }

  /** The same instant as a JavaScript Date. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /**
   * A JavaScript Date whose local fields are this value's fields, for
   * formatters that read local fields (date-fns, Intl without a zone).
   */
  toFieldsDate(): Date {
    if (!this.isUtc) return this.toDate();
    const d = new Date(0);
    d.setFullYear(this.year, this.month - 1, this.day);
    d.setHours(this.hour, this.minute, this.second, this.millisecond);
    return d;
  }

  add(duration: Duration): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(
      this.microsecondsSinceEpoch + duration.inMicroseconds,
      this.isUtc,
    );
  }

  subtract(duration: Duration): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(
      this.microsecondsSinceEpoch - duration.inMicroseconds,
      this.isUtc,
    );
  }

  /** This minus `other`. */
  difference(other: DateTime): Duration {
    return Duration.fromMicroseconds(
      (this.millisecondsSinceEpoch - other.millisecondsSinceEpoch) * 1000 +
        (this.micros - other.micros),
    );
  }

  compareTo(other: DateTime): number {
    const byMs = this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
    return byMs !== 0 ? Math.sign(byMs) : Math.sign(this.micros - other.micros);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same instant and same UTC flag: a local and a UTC value of one instant differ. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.isUtc === this.isUtc && this.compareTo(other) === 0;
  }

  get hashCode(): number {
    return ((this.millisecondsSinceEpoch % 2_147_483_647) ^ this.micros ^ (this.isUtc ? 1 : 0)) | 0;
  }

  private fractionText(): string {
    return pad(this.millisecond, 3) + (this.micros === 0 ? '' : pad(this.micros, 3));
  }

  /** "2025-03-05T09:05:00.000" (local) or "...Z" (UTC); microseconds added when not zero. */
  toIso8601String(): string {
    return (
      `${isoYear(this.year)}-${pad(this.month)}-${pad(this.day)}` +
      `T${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${this.fractionText()}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** The default text form: "2025-03-05 09:05:00.000", "Z" added for UTC. */
  toString(): string {
    return (
      `${fourDigitYear(this.year)}-${pad(this.month)}-${pad(this.day)}` +
      ` ${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${this.fractionText()}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}

/** The device clock. */
export const systemClock: Clock = () => DateTime.now();
