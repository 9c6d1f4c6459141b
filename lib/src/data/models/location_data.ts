/*
 * Defines a kiosk record from a key table, which gives it decoding, encoding and typed fields, and
 * adds an equality that ignores part of the table.
 */
import { type FieldsOf, hashOf, recordClass } from './json_reader';

/**
 * Order matters: `toJson` follows it, and the comparison takes the first 15 rows. A row inserted
 * before `status` would push `category` out of it.
 */
const rows = [
  ['locationId', 'locationId', 'text'],
  ['lat', 'lat', 'number'],
  ['lng', 'lng', 'number'],
  ['company', 'company', 'text'],
  ['hours', 'hours', 'text'],
  ['addressCH', 'addressCH', 'text'],
  ['addressEN', 'addressEN', 'text'],
  ['addressTH', 'addressTH', 'text'],
  ['listingCH', 'listingCH', 'text'],
  ['listingEN', 'listingEN', 'text'],
  ['listingTH', 'listingTH', 'text'],
  ['regionCH', 'regionCH', 'text'],
  ['regionEN', 'regionEN', 'text'],
  ['regionTH', 'regionTH', 'text'],
  ['category', 'category', 'text'],
  ['status', 'status', 'text'],
  ['unAvailableDonationVoucher', 'unAvailableDonationVoucher', 'flag'],
] as const;

/** The fields that make two kiosks the same: all but the status and the donation flag. */
const compared = rows.slice(0, 15).map((r) => r[1]);

export type LocationDataFields = FieldsOf<typeof rows>;

/** One kiosk of a region's listing (kiosks/{region}/listing). */
export class LocationData extends recordClass('LocationData', rows) {
  /**
   * The inherited callback would make plain table records, without `equals` and `hashCode`.
   */
  static override readonly fromJson = (json: unknown) => new LocationData(LocationData.decode(json));

  equals(other: unknown): boolean {
    if (!(other instanceof LocationData)) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    return compared.every((f) => a[f] === b[f]);
  }

  get hashCode(): number {
    // Uses only compared fields, so equal kiosks hash alike. A missing value contributes 0, and
    // swapping `lat` and `lng` gives the same hash.
    return hashOf(this.lat) ^ hashOf(this.lng) ^ hashOf(this.locationId);
  }
}
