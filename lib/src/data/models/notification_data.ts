import { assignRows, decodeRows, encodeRows, type FieldsOf, type JsonMap, JsonReader } from './json_reader';
import { dateToJson } from './timestamp_converter';

const rows = [
  ['id', 'id', 'text'],
  ['bodyCh', 'bodyCh', 'text'],
  ['bodyEn', 'bodyEn', 'text'],
  ['titleCh', 'titleCh', 'text'],
  ['titleEn', 'titleEn', 'text'],
  ['updatedAt', 'updatedAt', 'date'],
  ['createdAt', 'createdAt', 'date'],
  ['isRead', 'isRead', 'flag'],
  ['isExpand', 'isExpand', 'flag'],
] as const;

export type NotificationDataFields = FieldsOf<typeof rows>;

/** One message of the user's notification list; `id`, `isRead` and `isExpand` change in memory. */
export class NotificationData {
  id?: string;
  readonly bodyCh?: string;
  readonly bodyEn?: string;
  readonly titleCh?: string;
  readonly titleEn?: string;
  readonly updatedAt?: Date;
  readonly createdAt?: Date;
  isRead?: boolean;
  isExpand?: boolean;

  constructor(fields: NotificationDataFields = {}) {
    assignRows(this, fields, rows);
  }

  static fromJson(json: unknown): NotificationData {
    return new NotificationData(decodeRows(new JsonReader(json, 'NotificationData'), rows));
  }

  toJson(): JsonMap {
    return encodeRows(this, rows, dateToJson);
  }
}
