import { assignRows, decodeRows, encodeRows, type FieldsOf, type JsonMap, JsonReader } from './json_reader';
import { dateToJson } from './timestamp_converter';

const rows = [
  ['mode', 'mode', 'text'],
  ['type', 'type', 'text'],
  ['localTime', 'localTime', 'date'],
  ['txId', 'txId', 'text'],
  ['value', 'value', 'number'],
  ['points', 'points', 'number'],
  ['currency', 'currency', 'text'],
  ['yyyymm', 'yyyymm', 'text'],
  ['queryId', 'queryId', 'text'],
  ['uid', 'uid', 'text'],
  ['expiryDate', 'expiryDate', 'date'],
  ['vendorCode', 'vendorCode', 'text'],
  ['qty', 'qty', 'number'],
  ['voucherUnit', 'voucherUnit', 'number'],
  ['itemDescription', 'itemDescription', 'text'],
] as const;

export type TransactionDataFields = FieldsOf<typeof rows>;
export interface TransactionData extends Readonly<TransactionDataFields> {}

/** One entry of the user's transaction history. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table above
export class TransactionData {
  constructor(fields: TransactionDataFields = {}) {
    assignRows(this, fields, rows);
  }

  static fromJson(json: unknown): TransactionData {
    return new TransactionData(decodeRows(new JsonReader(json, 'TransactionData'), rows));
  }

  toJson(): JsonMap {
    return encodeRows(this, rows, dateToJson);
  }
}
