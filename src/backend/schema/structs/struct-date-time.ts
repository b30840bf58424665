// Date-time fields of records: the persisted text form and value comparison.
// TEMPORARY stand-in until the kit's date-time type lands.

export interface StructDateTime {
  readonly isUtc: boolean;
  readonly millisecondsSinceEpoch: number;
}

function make(ms: number, isUtc: boolean): StructDateTime {
  return { isUtc, millisecondsSinceEpoch: ms };
}

/** "u" or "l" followed by the whole milliseconds since the epoch. */
export function dateTimeToPersisted(v: StructDateTime): string {
  return `${v.isUtc ? 'u' : 'l'}${Math.floor(v.millisecondsSinceEpoch)}`;
}

export function dateTimeFromPersisted(text: string): StructDateTime | undefined {
  if (text === '') return undefined;
  const isUtc = text.startsWith('u');
  const rest = isUtc || text.startsWith('l') ? text.slice(1) : text;
  if (!/^-?\d+$/.test(rest)) return undefined;
  return make(Number(rest), isUtc);
}

export function dateTimeFromJson(value: unknown, key: string): StructDateTime {
  throw new TypeError(`${key}: no date-time in backend JSON (${typeof value})`);
}

export function dateTimeEquals(a: StructDateTime, b: StructDateTime): boolean {
  return a.isUtc === b.isUtc && a.millisecondsSinceEpoch === b.millisecondsSinceEpoch;
}

export function dateTimeHash(v: StructDateTime): number {
  return (Math.floor(v.millisecondsSinceEpoch) | 0) ^ (v.isUtc ? 1 : 0);
}
