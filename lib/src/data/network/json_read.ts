import { isRecord } from './text_form';

/**
 * A program fault while reading an answer: no body where a record was expected, or a value of another type
 * than the record's field. Classified as "unable to process".
 */
export class TypeMismatchError extends TypeError {
  override readonly name = 'TypeMismatchError';
}

export type JsonRecord = Record<string, unknown>;

export function asRecord(value: unknown, what: string): JsonRecord {
  if (!isRecord(value))
    throw new TypeMismatchError(`${what}: expected a JSON object, got ${describe(value)}`);
  return value;
}

export function asRecordList(value: unknown, what: string): JsonRecord[] {
  if (!Array.isArray(value))
    throw new TypeMismatchError(`${what}: expected a JSON array, got ${describe(value)}`);
  return value.map((item, i) => asRecord(item, `${what}[${i}]`));
}

/** A text field; absent or null gives undefined, another type is a fault. */
export function optString(json: JsonRecord, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new TypeMismatchError(`"${key}": expected a text, got ${describe(value)}`);
  return value;
}

/** A number field; absent or null gives undefined, another type is a fault. */
export function optNumber(json: JsonRecord, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number')
    throw new TypeMismatchError(`"${key}": expected a number, got ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}
