import { Timestamp } from 'firebase/firestore';

/** Converts between the document database's timestamps and local dates; null stays null. */
export class TimestampConverter {
  static fromJson(timestamp: Timestamp): Date;
  static fromJson(timestamp: Timestamp | null | undefined): Date | null;
  static fromJson(timestamp: Timestamp | null | undefined): Date | null {
    return timestamp ? timestamp.toDate() : null;
  }

  static toJson(date: Date): Timestamp;
  static toJson(date: Date | null | undefined): Timestamp | null;
  static toJson(date: Date | null | undefined): Timestamp | null {
    return date ? Timestamp.fromDate(date) : null;
  }
}

/** Encodes an optional date for a record's map: a null date stays null. */
export function dateToJson(date: Date | null | undefined): Timestamp | null {
  return TimestampConverter.toJson(date);
}
