// A geographic position, latitude first.

function hashNumber(n: number): number {
  if (Number.isInteger(n)) return n | 0;
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, n);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}

/** The `double` text form: shortest round-trip text; a whole number keeps ".0". */
export function doubleToText(n: number): string {
  // Template literals drop the sign of -0; keep it so the text reads back the same.
  if (Object.is(n, -0)) return '-0.0';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/** A real number from its text form; null when the text is no number. */
export function doubleFromText(text: string): number | null {
  const t = text.trim();
  if (t === 'NaN') return Number.NaN;
  if (/^[+-]?Infinity$/.test(t)) return t.startsWith('-') ? -Infinity : Infinity;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof LatLng &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  get hashCode(): number {
    return (hashNumber(this.latitude) + hashNumber(this.longitude)) | 0;
  }

  /** Latitude, ",", longitude, each in the `double` text form. */
  serialize(): string {
    return `${doubleToText(this.latitude)},${doubleToText(this.longitude)}`;
  }

  toString(): string {
    return `LatLng(lat: ${this.latitude}, lng: ${this.longitude})`;
  }
}

/** Thrown for a part of a position that is no number. */
export class LatLngFormatError extends Error {}

/**
 * The position of "55.75,37.61" (parts trimmed); null without exactly two parts;
 * a part that is no number throws `LatLngFormatError`.
 */
export function latLngFromString(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((p) => doubleFromText(p));
  if (lat === null || lng === null) throw new LatLngFormatError(`Not a position: ${text}`);
  return new LatLng(lat, lng);
}
