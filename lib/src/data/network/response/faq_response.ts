import {
  assignRows,
  decodeRows,
  encodeRows,
  type FieldsOf,
  type JsonMap,
  JsonReader,
} from '../../models/json_reader';

const rows = [
  ['ansCH', 'ansCH', 'text'],
  ['ansEN', 'ansEN', 'text'],
  ['ansSCH', 'ansSCH', 'text'],
  ['ansTH', 'ansTH', 'text'],
  ['qCH', 'qCH', 'text'],
  ['qEN', 'qEN', 'text'],
  ['qSCH', 'qSCH', 'text'],
  ['qTH', 'qTH', 'text'],
] as const;

export type FaqResponseFields = FieldsOf<typeof rows>;
export interface FaqResponse extends Readonly<FaqResponseFields> {}

/** One FAQ entry: the question and its answer per language. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table above
export class FaqResponse {
  constructor(fields: FaqResponseFields = {}) {
    assignRows(this, fields, rows);
  }

  static fromJson(json: unknown): FaqResponse {
    return new FaqResponse(decodeRows(new JsonReader(json, 'FaqResponse'), rows));
  }

  toJson(): JsonMap {
    return encodeRows(this, rows);
  }
}
