import {
  assignRows,
  decodeRows,
  encodeRows,
  type FieldsOf,
  type JsonMap,
  JsonReader,
} from '../../models/json_reader';

const rows = [
  ['nameCH', 'nameCH', 'text'],
  ['descCH', 'descCH', 'text'],
  ['detailCH', 'detailCH', 'text'],
  ['nameEN', 'nameEN', 'text'],
  ['descEN', 'descEN', 'text'],
  ['detailEN', 'detailEN', 'text'],
  ['nameSCH', 'nameSCH', 'text'],
  ['descSCH', 'descSCH', 'text'],
  ['detailSCH', 'detailSCH', 'text'],
  ['nameTH', 'nameTH', 'text'],
  ['descTH', 'descTH', 'text'],
  ['detailTH', 'detailTH', 'text'],
  ['nameID', 'nameID', 'text'],
  ['descID', 'descID', 'text'],
  ['detailID', 'detailID', 'text'],
  ['assetPath', 'assetPath', 'text'],
  ['order', 'order', 'number'],
] as const;

export type RewardItemResponseFields = FieldsOf<typeof rows>;
export interface RewardItemResponse extends Readonly<RewardItemResponseFields> {}

/** One way to earn points. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table above
export class RewardItemResponse {
  constructor(fields: RewardItemResponseFields = {}) {
    assignRows(this, fields, rows);
  }

  static fromJson(json: unknown): RewardItemResponse {
    return new RewardItemResponse(decodeRows(new JsonReader(json, 'RewardItemResponse'), rows));
  }

  toJson(): JsonMap {
    return encodeRows(this, rows);
  }
}
