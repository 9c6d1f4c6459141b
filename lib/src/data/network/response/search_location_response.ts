/*
 * Turns one search hit into a frozen value: fromJson reads the members through JsonReader, the
 * constructor copies and freezes them, and equals compares two hits field by field.
 */
import { JsonReader } from '../../models/json_reader';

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
    // Freezing has to come after the copy, because assigning to a frozen object throws.
    Object.freeze(this);
  }

  static fromJson(value: unknown): SearchLocationResponse {
    const r = new JsonReader(value, 'SearchLocationResponse');
    return new SearchLocationResponse({
      addressZH: r.text('addressZH'),
      nameZH: r.text('nameZH'),
      districtZH: r.text('districtZH'),
      x: r.number('x'),
      y: r.number('y'),
      nameEN: r.text('nameEN'),
      addressEN: r.text('addressEN'),
      districtEN: r.text('districtEN'),
    });
  }

  /**
   * Two fields missing on both sides count as equal, since undefined matches undefined; a NaN
   * coordinate would make a hit unequal even to itself.
   */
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
