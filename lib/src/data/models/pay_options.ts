import { type JsonMap, JsonReader } from './json_reader';

/** The options of one payment method inside a catalogue entry. */
export class PayOptions {
  constructor(
    /** The surcharge applies only when this is "OK". */
    readonly status?: string,
    readonly surcharge?: number,
  ) {}

  static fromJson(json: unknown): PayOptions {
    const r = new JsonReader(json, 'PayOptions');
    return new PayOptions(r.text('status'), r.number('surcharge'));
  }

  toJson(): JsonMap {
    return { status: this.status ?? null, surcharge: this.surcharge ?? null };
  }
}
