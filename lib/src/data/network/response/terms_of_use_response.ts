import {
  assignRows,
  decodeRows,
  encodeRows,
  type FieldsOf,
  type JsonMap,
  JsonReader,
} from '../../models/json_reader';

const rows = [
  ['order', 'order', 'number'],
  ['en', 'en', 'text'],
  ['th', 'th', 'text'],
  ['id', 'id', 'text'],
  ['sch', 'sch', 'text'],
  ['tch', 'tch', 'text'],
  ['enTitle', 'enTitle', 'text'],
  ['thTitle', 'thTitle', 'text'],
  ['idTitle', 'idTitle', 'text'],
  ['schTitle', 'schTitle', 'text'],
  ['tchTitle', 'tchTitle', 'text'],
] as const;

export type TermsOfUseResponseFields = FieldsOf<typeof rows>;
export interface TermsOfUseResponse extends Readonly<TermsOfUseResponseFields> {}

/** One section of the terms of use. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table above
export class TermsOfUseResponse {
  constructor(fields: TermsOfUseResponseFields = {}) {
    assignRows(this, fields, rows);
  }

  static fromJson(json: unknown): TermsOfUseResponse {
    return new TermsOfUseResponse(decodeRows(new JsonReader(json, 'TermsOfUseResponse'), rows));
  }

  toJson(): JsonMap {
    return encodeRows(this, rows);
  }
}
