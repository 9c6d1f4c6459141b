import { asRecord, optNumber, optString } from '../json_read';

/** One hit of the geodata location search; a value compared over all fields. */
export class SearchLocationResponse {
  readonly addressZH?: string;
  readonly nameZH?: string;
  readonly districtZH?: string;
  readonly x?: number;
  readonly y?: number;
  readonly nameEN?: string;
  readonly addressEN?: string;
  readonly districtEN?: string;

  constructor(fields: Partial<SearchLocationResponse>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SearchLocationResponse {
    const json = asRecord(value, 'SearchLocationResponse');
    return new SearchLocationResponse({
      addressZH: optString(json, 'addressZH'),
      nameZH: optString(json, 'nameZH'),
      districtZH: optString(json, 'districtZH'),
      x: optNumber(json, 'x'),
      y: optNumber(json, 'y'),
      nameEN: optString(json, 'nameEN'),
      addressEN: optString(json, 'addressEN'),
      districtEN: optString(json, 'districtEN'),
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SearchLocationResponse)) return false;
    return (
      other.addressZH === this.addressZH &&
      other.nameZH === this.nameZH &&
      other.districtZH === this.districtZH &&
      other.x === this.x &&
      other.y === this.y &&
      other.nameEN === this.nameEN &&
      other.addressEN === this.addressEN &&
      other.districtEN === this.districtEN
    );
  }
}
