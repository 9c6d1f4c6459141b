/*
 * Models a delivery option with its texts in several languages and converts it from and to a
 * document map. The list of text keys drives the field types, the constructor, both conversions
 * and the comparison, so they stay in step. The text methods pass one group of variants to
 * `R.trIn`, which picks by language.
 */
import { R } from '../../../res/R';
import { currentLanguage, type LanguageType } from '../../utils/language_type';
import { hashOf, type JsonMap, JsonReader } from './json_reader';

/**
 * A key added here becomes a field, is decoded, encoded and compared without further changes;
 * showing it in a text method needs its own edit.
 */
const textKeys = [
  'oneTH',
  'oneEN',
  'oneCH',
  'oneID',
  'oneSCH',
  'infoTitleTH',
  'infoTitleEN',
  'infoTitleCH',
  'infoTitleID',
  'infoTitleSCH',
  'infoBodyTH',
  'infoBodyEN',
  'infoBodyCH',
  'infoBodyID',
  'infoBodySCH',
  'infoLinkEN',
  'infoLinkCH',
] as const;

type TextKey = (typeof textKeys)[number];

export type DeliveryOptionFields = { name?: string; fee?: number; order?: number; enable?: boolean } & {
  [K in TextKey]?: string;
};

/**
 * Merges with the class of the same name and gives it the typed text fields, which the constructor
 * fills.
 */
export interface DeliveryOption extends Readonly<Record<TextKey, string | undefined>> {}

/** One delivery option of paper vouchers (liveAssets/{region}/delivery). */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the text fields come from the key list above
export class DeliveryOption {
  /** Matched against the member names of the delivery-option types ("PICKUP", "MAIL", "SF"). */
  readonly name?: string;
  readonly fee?: number;
  readonly order?: number;
  /** Offered; false when the document does not say. */
  readonly enable: boolean;

  constructor(fields: DeliveryOptionFields = {}) {
    this.name = fields.name;
    this.fee = fields.fee;
    this.order = fields.order;
    this.enable = fields.enable ?? false;
    // The cast lifts `readonly` for this one assignment. Every key is set, to undefined where the
    // text is absent.
    for (const key of textKeys) (this as Record<TextKey, string | undefined>)[key] = fields[key];
  }

  static fromJson(json: unknown): DeliveryOption {
    // Fails with a `RecordDecodeError` when the input is no map or a value has the wrong type;
    // missing and null keys become undefined.
    const r = new JsonReader(json, 'DeliveryOption');
    const fields: DeliveryOptionFields = {
      name: r.text('name'),
      fee: r.number('fee'),
      order: r.number('order'),
      enable: r.flag('enable'),
    };
    for (const key of textKeys) fields[key] = r.text(key);
    return new DeliveryOption(fields);
  }

  toJson(): JsonMap {
    // Absent values are written as null, not left out. An empty map therefore comes back with
    // `enable: false` and null for everything else.
    const out: JsonMap = { name: this.name ?? null, fee: this.fee ?? null, order: this.order ?? null };
    out.enable = this.enable;
    for (const key of textKeys) out[key] = this[key] ?? null;
    return out;
  }

  /**
   * The default is evaluated at each call, so a language change shows without a new record. The
   * arguments go Chinese, English, Thai.
   */
  tagline(language: LanguageType = currentLanguage()): string {
    return R.trIn(language, this.oneCH, this.oneEN, this.oneTH, {
      sch: this.oneSCH,
      id: this.oneID,
    });
  }

  infoTitle(language: LanguageType = currentLanguage()): string {
    return R.trIn(language, this.infoTitleCH, this.infoTitleEN, this.infoTitleTH, {
      sch: this.infoTitleSCH,
      id: this.infoTitleID,
    });
  }

  infoBody(language: LanguageType = currentLanguage()): string {
    return R.trIn(language, this.infoBodyCH, this.infoBodyEN, this.infoBodyTH, {
      sch: this.infoBodySCH,
      id: this.infoBodyID,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeliveryOption &&
      other.name === this.name &&
      other.fee === this.fee &&
      other.order === this.order &&
      other.enable === this.enable &&
      textKeys.every((k) => other[k] === this[k])
    );
  }

  get hashCode(): number {
    // Equal options have equal names and so equal hashes; options that differ only in, say, the
    // fee collide and need `equals`.
    return hashOf(this.name);
  }
}
