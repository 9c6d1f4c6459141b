/*
 * Decodes a voucher document into an immutable record, encodes it again and compares vouchers by
 * value. Dates are local Date objects in memory and timestamps in the document, converted by the
 * reader on the way in and by `dateToJson` on the way out.
 */
import { hashAll, type JsonMap, JsonReader, sameDate } from './json_reader';
import { dateToJson } from './timestamp_converter';

/** A voucher the user holds: a document of the user's voucher entries, named by its voucher number. */
export class Voucher {
  /**
   * The arguments are positional and nine texts stand in a row, so `fromJson` must read them in
   * exactly this order; two swapped texts would still compile.
   */
  constructor(
    readonly expiry?: Date,
    readonly localTime?: Date,
    readonly logoAsset?: string,
    readonly logoAssetPath?: string,
    readonly region?: string,
    readonly titleEN?: string,
    readonly titleCH?: string,
    readonly titleTH?: string,
    readonly voucherNumber?: string,
    /** "ISSUED" in use, "REMOVED" archived. */
    readonly voucherStatus?: string,
    readonly voucherURL?: string,
    readonly voucherValue?: number,
    readonly qty?: number,
  ) {}

  /**
   * Absent keys become undefined, while a value of another type throws and no voucher is created.
   */
  static fromJson(json: unknown): Voucher {
    const r = new JsonReader(json, 'Voucher');
    return new Voucher(
      r.date('expiry'),
      r.date('localTime'),
      r.text('logoAsset'),
      r.text('logoAssetPath'),
      r.text('region'),
      r.text('titleEN'),
      r.text('titleCH'),
      r.text('titleTH'),
      r.text('voucherNumber'),
      r.text('voucherStatus'),
      r.text('voucherURL'),
      r.number('voucherValue'),
      r.number('qty'),
    );
  }

  /**
   * Keeps the key order fixed and writes null for a missing value, so the map has all 13 keys.
   */
  toJson(): JsonMap {
    return {
      expiry: dateToJson(this.expiry),
      localTime: dateToJson(this.localTime),
      logoAsset: this.logoAsset ?? null,
      logoAssetPath: this.logoAssetPath ?? null,
      region: this.region ?? null,
      titleEN: this.titleEN ?? null,
      titleCH: this.titleCH ?? null,
      titleTH: this.titleTH ?? null,
      voucherNumber: this.voucherNumber ?? null,
      voucherStatus: this.voucherStatus ?? null,
      voucherURL: this.voucherURL ?? null,
      voucherValue: this.voucherValue ?? null,
      qty: this.qty ?? null,
    };
  }

  /** The status is left out: archiving a voucher does not make it another voucher. */
  equals(other: unknown): boolean {
    // Dates go through `sameDate` because `===` on two Date objects compares identity, not the
    // instant.
    return (
      other instanceof Voucher &&
      sameDate(other.expiry, this.expiry) &&
      sameDate(other.localTime, this.localTime) &&
      other.logoAsset === this.logoAsset &&
      other.logoAssetPath === this.logoAssetPath &&
      other.region === this.region &&
      other.titleEN === this.titleEN &&
      other.titleCH === this.titleCH &&
      other.titleTH === this.titleTH &&
      other.voucherNumber === this.voucherNumber &&
      other.voucherURL === this.voucherURL &&
      other.voucherValue === this.voucherValue &&
      other.qty === this.qty
    );
  }

  /**
   * Hashes the same fields as `equals`. Adding the status here alone would give equal vouchers
   * different hashes.
   */
  get hashCode(): number {
    return hashAll(
      this.expiry,
      this.localTime,
      this.logoAsset,
      this.logoAssetPath,
      this.region,
      this.titleEN,
      this.titleCH,
      this.titleTH,
      this.voucherNumber,
      this.voucherURL,
      this.voucherValue,
      this.qty,
    );
  }
}
