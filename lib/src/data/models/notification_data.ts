/*
 * Defines a notification record from a key table, with `dateToJson` supplied because encoding its
 * two date rows would otherwise throw.
 */
import { recordClass } from './json_reader';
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

/** One message of the user's notification list; `id`, `isRead` and `isExpand` change in memory. */
export class NotificationData extends recordClass('NotificationData', rows, dateToJson) {
  /**
   * `declare` makes these fields writable without creating them again, which could reset the
   * values the base constructor has just assigned.
   */
  declare id?: string;
  declare isRead?: boolean;
  declare isExpand?: boolean;

  static override readonly fromJson = (json: unknown) => new NotificationData(NotificationData.decode(json));
}
