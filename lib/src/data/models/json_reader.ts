import type { Timestamp } from 'firebase/firestore';
import { isRecord } from '../network/text_form';

export type JsonMap = Record<string, unknown>;

/** A document map that does not fit its record: a required key is missing or a value has another type. */
export class RecordDecodeError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    reason: string,
  ) {
    super(`${record}: "${key}" ${reason}`);
    this.name = 'RecordDecodeError';
  }
}

/**
 * A timestamp as the document SDK gives it. Recognised by its shape, so that this reader (which the operator
 * answers use too) does not pull the document SDK into the first screen.
 */
function isTimestamp(value: unknown): value is Timestamp {
  return (
    isRecord(value) &&
    typeof value.seconds === 'number' &&
    typeof value.nanoseconds === 'number' &&
    typeof (value as { toDate?: unknown }).toDate === 'function'
  );
}

function isMap(value: unknown): value is JsonMap {
  return isRecord(value) && !isTimestamp(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (isTimestamp(value)) return 'a timestamp';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

/**
 * Reads the keys of one document map for one record: a missing or null key gives undefined (or the caller's
 * default), a present value of another type fails, and `required` fails on a missing key too.
 */
export class JsonReader {
  private readonly json: JsonMap;

  constructor(
    json: unknown,
    private readonly record: string,
  ) {
    if (!isMap(json))
      throw new RecordDecodeError(record, '(document)', `must be a map, got ${describe(json)}`);
    this.json = json;
  }

  private value(key: string, required: boolean): unknown {
    const v = this.json[key];
    if (v === undefined || v === null) {
      if (required) throw new RecordDecodeError(this.record, key, 'is required');
      return undefined;
    }
    return v;
  }

  private wrongType(key: string, expected: string, value: unknown): never {
    throw new RecordDecodeError(this.record, key, `must be ${expected}, got ${describe(value)}`);
  }

  text(key: string): string | undefined {
    const v = this.value(key, false);
    if (v !== undefined && typeof v !== 'string') this.wrongType(key, 'a text', v);
    return v as string | undefined;
  }

  requiredText(key: string): string {
    const v = this.value(key, true);
    if (typeof v !== 'string') this.wrongType(key, 'a text', v);
    return v;
  }

  number(key: string): number | undefined {
    const v = this.value(key, false);
    if (v !== undefined && typeof v !== 'number') this.wrongType(key, 'a number', v);
    return v as number | undefined;
  }

  requiredNumber(key: string): number {
    const v = this.value(key, true);
    if (typeof v !== 'number') this.wrongType(key, 'a number', v);
    return v;
  }

  /** A number cut to a whole number (1998.0 and 1998.7 both give 1998). */
  wholeNumber(key: string): number | undefined {
    const v = this.number(key);
    return v === undefined ? undefined : Math.trunc(v);
  }

  flag(key: string): boolean | undefined {
    const v = this.value(key, false);
    if (v !== undefined && typeof v !== 'boolean') this.wrongType(key, 'a flag', v);
    return v as boolean | undefined;
  }

  timestamp(key: string): Timestamp | undefined {
    const v = this.value(key, false);
    if (v === undefined) return undefined;
    return isTimestamp(v) ? v : this.wrongType(key, 'a timestamp', v);
  }

  /** A timestamp read as a local date. */
  date(key: string): Date | undefined {
    const t = this.timestamp(key);
    return t === undefined ? undefined : t.toDate();
  }

  list<T>(key: string, element: (value: unknown, index: number) => T): T[] | undefined {
    const v = this.value(key, false);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) this.wrongType(key, 'a list', v);
    return v.map(element);
  }

  map<T>(key: string, entry: (value: unknown, name: string) => T): Record<string, T> | undefined {
    const v = this.value(key, false);
    if (v === undefined) return undefined;
    if (!isMap(v)) this.wrongType(key, 'a map', v);
    const out: Record<string, T> = {};
    for (const [k, item] of Object.entries(v)) out[k] = entry(item, k);
    return out;
  }

  textList(key: string): string[] | undefined {
    return this.list(key, (item, i) => {
      if (typeof item !== 'string') this.wrongType(`${key}[${i}]`, 'a text', item);
      return item;
    });
  }
}

/** A list of records, such as an answer that is a JSON array of objects; anything else fails. */
export function decodeList<T>(value: unknown, record: string, fromJson: (item: unknown) => T): T[] {
  if (!Array.isArray(value))
    throw new RecordDecodeError(record, '(list)', `must be a list, got ${describe(value)}`);
  return value.map((item) => fromJson(item));
}

/** Equality of two optional dates by instant. */
export function sameDate(a: Date | undefined, b: Date | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.getTime() === b.getTime());
}

/** Equality of two optional timestamps by instant. */
export function sameTimestamp(a: Timestamp | undefined, b: Timestamp | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.isEqual(b));
}

/** A small, stable hash of a primitive (Java-style string hash; numbers by their text). */
export function hashOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text =
    value instanceof Date
      ? String(value.getTime())
      : isTimestamp(value)
        ? `${value.seconds}.${value.nanoseconds}`
        : String(value);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** Combines hashes in order. */
export function hashAll(...values: unknown[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(37, h) + hashOf(v)) | 0;
  return h;
}

/** The value kinds of a record's key table. */
export type FieldKind = 'text' | 'number' | 'flag' | 'date' | 'textList';

/** One row of a record's key table: the key, the field it fills, its kind. */
export type FieldRow = readonly [key: string, field: string, kind: FieldKind];

type KindValue<K extends FieldKind> = K extends 'text'
  ? string
  : K extends 'number'
    ? number
    : K extends 'flag'
      ? boolean
      : K extends 'date'
        ? Date
        : string[];

/** The optional fields a key table describes. */
export type FieldsOf<T extends readonly FieldRow[]> = {
  -readonly [E in T[number] as E[1]]?: KindValue<E[2]>;
};

/** Decodes every row of a key table from a reader. */
export function decodeRows(r: JsonReader, rows: readonly FieldRow[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, field, kind] of rows) {
    switch (kind) {
      case 'text':
        out[field] = r.text(key);
        break;
      case 'number':
        out[field] = r.number(key);
        break;
      case 'flag':
        out[field] = r.flag(key);
        break;
      case 'date':
        out[field] = r.date(key);
        break;
      case 'textList':
        out[field] = r.textList(key);
        break;
    }
  }
  return out;
}

/**
 * Encodes every row of a key table, in the table's order, nulls included. A table with dates passes the
 * date encoder (`dateToJson` of timestamp_converter), which this reader does not import itself.
 */
export function encodeRows(
  source: object,
  rows: readonly FieldRow[],
  encodeDate?: (date: Date | undefined) => unknown,
): JsonMap {
  const out: JsonMap = {};
  const values = source as Record<string, unknown>;
  for (const [key, field, kind] of rows) {
    const v = values[field];
    if (kind !== 'date') out[key] = v ?? null;
    else if (encodeDate) out[key] = encodeDate(v as Date | undefined);
    else throw new Error(`"${key}" is a date: encodeRows needs the date encoder`);
  }
  return out;
}

/** Copies the decoded fields onto a record, leaving the missing ones undefined. */
export function assignRows(target: object, fields: Record<string, unknown>, rows: readonly FieldRow[]): void {
  const t = target as Record<string, unknown>;
  for (const [, field] of rows) if (fields[field] !== undefined) t[field] = fields[field];
}

/** A record of a key table: its fields, read-only, and its document map. */
export type RecordOf<F> = Readonly<F> & { toJson(): JsonMap };

/**
 * The record class of a key table: made from its optional fields, decoded from a document map (the class's name
 * in a decode error), encoded in the table's order with nulls. A table with dates passes the date encoder.
 */
export function recordClass<const T extends readonly FieldRow[]>(
  name: string,
  rows: T,
  encodeDate?: (date: Date | undefined) => unknown,
) {
  type Fields = FieldsOf<T>;
  class TableRecord {
    constructor(fields: Fields = {}) {
      assignRows(this, fields, rows);
    }

    /** The fields of a document map; fails, naming the record, when the map does not decode. */
    static decode(json: unknown): Fields {
      return decodeRows(new JsonReader(json, name), rows) as Fields;
    }

    /** Needs no receiver, so it serves as a callback as it stands (`docs.map(X.fromJson)`). */
    static readonly fromJson = (json: unknown) => new TableRecord(TableRecord.decode(json));

    toJson(): JsonMap {
      return encodeRows(this, rows, encodeDate);
    }
  }
  Object.defineProperty(TableRecord, 'name', { value: name });
  return TableRecord as unknown as {
    new (fields?: Fields): RecordOf<Fields>;
    decode(json: unknown): Fields;
    readonly fromJson: (json: unknown) => RecordOf<Fields>;
  };
}
