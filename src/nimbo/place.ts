// A picked place: position and address texts.
import { LatLng } from './lat-lng';

/**
 * Every field is filled on construction, so code that reads or compares a place meets no
 * undefined.
 */
export class NBPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(fields: {
    latLng?: LatLng;
    name?: string;
    address?: string;
    city?: string;
    state?: string;
    country?: string;
    zipCode?: string;
  }) {
    // A missing position becomes 0, 0, which afterwards can't be told from a place given at that
    // point.
    this.latLng = fields.latLng ?? new LatLng(0, 0);
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country ?? '';
    this.zipCode = fields.zipCode ?? '';
  }

  /**
   * The position goes through its own equals, since === would compare object identity; texts must
   * match exactly, case included.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof NBPlace &&
      other.latLng.equals(this.latLng) &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.zipCode === this.zipCode
    );
  }

  /**
   * Places that differ only in their texts share a hash, and equals tells them apart.
   */
  get hashCode(): number {
    return this.latLng.hashCode;
  }

  toString(): string {
    return (
      `NBPlace(latLng: ${this.latLng}, name: ${this.name}, address: ${this.address}, ` +
      `city: ${this.city}, state: ${this.state}, country: ${this.country}, zipCode: ${this.zipCode})`
    );
  }
}
