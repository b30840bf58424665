/** A point of a LatLng column. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}
