// Date-times of date columns. Interim adapter until the kit's date-time type lands.

export interface DbDateTime {
  readonly instant: Date;
  readonly isUtc: boolean;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** ISO-8601 date or date-time as a local value; null when it does not parse. */
export function parseDbDateTime(text: string): DbDateTime | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  if (Number(mo) < 1 || Number(mo) > 12 || Number(d) < 1 || Number(d) > 31) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  const ms = Number((frac + '000').slice(0, 3));
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  let instant: Date;
  if (zone === undefined) {
    instant = new Date(...parts);
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    instant = new Date(Date.UTC(...parts) - offset * 60_000);
  }
  return Number.isNaN(instant.getTime()) ? null : { instant, isUtc: false };
}

export function isDbDateTime(value: unknown): value is DbDateTime {
  return (
    typeof value === 'object' &&
    value !== null &&
    Reflect.get(value, 'instant') instanceof Date &&
    typeof Reflect.get(value, 'isUtc') === 'boolean'
  );
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** ISO text with milliseconds: "Z" for a UTC value, no zone for a local one. */
export function serializeDbDateTime(value: DbDateTime): string {
  const t = value.instant;
  if (value.isUtc) return t.toISOString();
  return (
    `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}` +
    `T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`
  );
}
