import {
  assignRows,
  decodeRows,
  encodeRows,
  type FieldsOf,
  type JsonMap,
  JsonReader,
} from '../../models/json_reader';

const rows = [
  ['assetPathCH', 'assetPathCH', 'text'],
  ['assetPathEN', 'assetPathEN', 'text'],
  ['assetPathTH', 'assetPathTH', 'text'],
  ['assetPath', 'assetPath', 'text'],
  ['name', 'name', 'text'],
] as const;

export type LiveImageResponseFields = FieldsOf<typeof rows>;
export interface LiveImageResponse extends Readonly<LiveImageResponseFields> {}

/** One banner of the home carousel. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table above
export class LiveImageResponse {
  constructor(fields: LiveImageResponseFields = {}) {
    assignRows(this, fields, rows);
  }

  static fromJson(json: unknown): LiveImageResponse {
    return new LiveImageResponse(decodeRows(new JsonReader(json, 'LiveImageResponse'), rows));
  }

  toJson(): JsonMap {
    return encodeRows(this, rows);
  }
}
