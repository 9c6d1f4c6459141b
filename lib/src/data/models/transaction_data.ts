/*
 * Derives the transaction record class and its type from one table of rows. Passing `dateToJson`
 * along makes the two date fields go back into the map as timestamps.
 */
import { recordClass } from './json_reader';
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

/** One entry of the user's transaction history. */
export const TransactionData = recordClass('TransactionData', rows, dateToJson);
/**
 * Sharing the class's name lets one import serve as both value and type.
 */
export type TransactionData = InstanceType<typeof TransactionData>;
