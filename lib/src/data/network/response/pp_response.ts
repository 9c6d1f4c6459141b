import {
  assignRows,
  decodeRows,
  encodeRows,
  type FieldsOf,
  type JsonMap,
  JsonReader,
} from '../../models/json_reader';

const rows = [
  ['name', 'name', 'text'],
  ['order', 'order', 'number'],
  ['entryZH', 'entryZH', 'text'],
  ['entryEN', 'entryEN', 'text'],
  ['entryTH', 'entryTH', 'text'],
  ['headerZH', 'headerZH', 'text'],
  ['headerEN', 'headerEN', 'text'],
  ['headerTH', 'headerTH', 'text'],
] as const;

export type PPResponseFields = FieldsOf<typeof rows>;
export interface PPResponse extends Readonly<PPResponseFields> {}

/** One section of the privacy policy. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table above
export class PPResponse {
  constructor(fields: PPResponseFields = {}) {
    assignRows(this, fields, rows);
  }

  static fromJson(json: unknown): PPResponse {
    return new PPResponse(decodeRows(new JsonReader(json, 'PPResponse'), rows));
  }

  toJson(): JsonMap {
    return encodeRows(this, rows);
  }
}
