import { settings } from '../../../../platform/settings';
import { R } from '../../../../res/R';
import { currentLanguage, type LanguageType } from '../../../utils/language_type';
import { type JsonMap, JsonReader } from '../../models/json_reader';
import { PayOptions } from '../../models/pay_options';

type Kind = 'text' | 'number' | 'whole' | 'flag' | 'options' | 'payOptions';

/** The keys in their fixed order, with the field each fills where the field's name differs. */
const table = [
  ['title', 'title', 'text'],
  ['logoAsset', 'logoAsset', 'text'],
  ['logoAssetPath', 'logoAssetPath', 'text'],
  ['titleCH', 'titleCH', 'text'],
  ['titleEN', 'titleEN', 'text'],
  ['titleTH', 'titleTH', 'text'],
  ['Id', 'id', 'text'],
  ['coinFeeTagCH', 'coinFeeTagCH', 'text'],
  ['coinFeeTagEN', 'coinFeeTagEN', 'text'],
  ['coinFeeTagTH', 'coinFeeTagTh', 'text'],
  ['coinLimit', 'coinLimit', 'number'],
  ['coinMin', 'coinMin', 'number'],
  ['coinRate', 'coinRate', 'number'],
  ['noteFeeTagCH', 'noteFeeTagCH', 'text'],
  ['noteFeeTagEN', 'noteFeeTagEN', 'text'],
  ['noteFeeTagTH', 'noteFeeTagTh', 'text'],
  ['noteLimit', 'noteLimit', 'number'],
  ['noteMin', 'noteMin', 'number'],
  ['noteRate', 'noteRate', 'number'],
  ['productTitleEN', 'productTitleEn', 'text'],
  ['productTitleCH', 'productTitleCh', 'text'],
  ['productTitleTH', 'productTitleTh', 'text'],
  ['productDetailsEN', 'productDetailsEN', 'text'],
  ['productDetailsTH', 'productDetailsTH', 'text'],
  ['productDetailsCH', 'productDetailsCH', 'text'],
  ['termsAndConditionsEN', 'termsAndConditionsEN', 'text'],
  ['termsAndConditionsCH', 'termsAndConditionsCH', 'text'],
  ['termsAndConditionsTH', 'termsAndConditionsTH', 'text'],
  ['descEN', 'descEN', 'text'],
  ['descCH', 'descCH', 'text'],
  ['descTH', 'descTH', 'text'],
  ['voucherUnit', 'voucherUnit', 'number'],
  ['vendorCode', 'vendorCode', 'text'],
  ['vendorType', 'vendorType', 'text'],
  ['queryId', 'queryId', 'text'],
  ['website', 'website', 'text'],
  ['yearFounded', 'yearFounded', 'whole'],
  ['email', 'email', 'text'],
  ['webSeq', 'webSeq', 'number'],
  ['mobileSeq', 'mobileSeq', 'number'],
  ['voucherMin', 'voucherMin', 'number'],
  ['voucherMaxOrderQty', 'voucherMaxOrderQty', 'number'],
  ['voucherMinOrderQty', 'voucherMinOrderQty', 'number'],
  ['voucherOptions', 'voucherOptions', 'options'],
  ['payOptions', 'payOptions', 'payOptions'],
  ['promotionLevel', 'promotionLevel', 'number'],
  ['vouchersLeft', 'vouchersLeft', 'number'],
  ['inventoryLimit', 'inventoryLimit', 'number'],
  ['threshold', 'threshold', 'number'],
  ['mode', 'mode', 'text'],
  ['mobileEnabled', 'mobileEnabled', 'flag'],
  ['voucherOrderInc', 'voucherOrderInc', 'number'],
] as const satisfies ReadonlyArray<readonly [string, string, Kind]>;

type FieldOf<K extends Kind> = K extends 'text'
  ? string
  : K extends 'number' | 'whole'
    ? number
    : K extends 'flag'
      ? boolean
      : K extends 'options'
        ? OptionsData[]
        : Record<string, PayOptions>;

export type OptionsDataFields = {
  -readonly [E in (typeof table)[number] as E[1]]?: FieldOf<E[2]>;
};

type CopyWithFields = Pick<
  OptionsDataFields,
  | 'inventoryLimit'
  | 'productTitleCh'
  | 'productTitleEn'
  | 'promotionLevel'
  | 'queryId'
  | 'threshold'
  | 'voucherMaxOrderQty'
  | 'voucherMin'
  | 'voucherMinOrderQty'
  | 'voucherOrderInc'
  | 'voucherUnit'
  | 'vouchersLeft'
>;

export interface OptionsData extends Readonly<OptionsDataFields> {}

/**
 * One entry of a region's voucher catalogue (options/{region}/vouchers); `voucherOptions` holds its
 * denominations in the same form. Entries have no value equality.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table above
export class OptionsData {
  constructor(fields: OptionsDataFields = {}) {
    for (const [, field] of table) {
      const value = fields[field];
      if (value !== undefined) (this as OptionsDataFields)[field] = value as never;
    }
  }

  static fromJson(json: unknown): OptionsData {
    const r = new JsonReader(json, 'OptionsData');
    const fields: Record<string, unknown> = {};
    for (const [key, field, kind] of table) {
      switch (kind) {
        case 'text':
          fields[field] = r.text(key);
          break;
        case 'number':
          fields[field] = r.number(key);
          break;
        case 'whole':
          fields[field] = r.wholeNumber(key);
          break;
        case 'flag':
          fields[field] = r.flag(key);
          break;
        case 'options':
          fields[field] = r.list(key, (item) => OptionsData.fromJson(item));
          break;
        case 'payOptions':
          fields[field] = r.map(key, (item) => PayOptions.fromJson(item));
          break;
      }
    }
    return new OptionsData(fields as OptionsDataFields);
  }

  /** Every key in the fixed order, nulls included; the nested entries stay records. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [key, field] of table) out[key] = (this as OptionsDataFields)[field] ?? null;
    return out;
  }

  /** A new entry in which each given, non-null value replaces its field; nothing can be set to null. */
  copyWith(changes: CopyWithFields): OptionsData {
    const fields: OptionsDataFields = {};
    for (const [, field] of table)
      (fields as Record<string, unknown>)[field] = (this as OptionsDataFields)[field];
    for (const [field, value] of Object.entries(changes)) {
      if (value !== undefined && value !== null) (fields as Record<string, unknown>)[field] = value;
    }
    return new OptionsData(fields);
  }

  /** The logo's address on the transaction server; `width` asks for the sized variant ("_W" + width). */
  getLogo({ width = 0 }: { width?: number } = {}): string {
    const path = (this.logoAssetPath ?? '').trim();
    const base = transactionServerBase();
    let address: string;
    if (width === 0) {
      address = base + path;
    } else {
      const pieces = path.split('.');
      address = `${base}${pieces[0]}_W${width}.${pieces[1] ?? ''}`;
    }
    const encoded = encodeURI(address);
    // A path that would move the address off the server (user-info or host tricks) is dropped.
    try {
      if (new URL(encoded).origin !== new URL(base).origin) return base;
    } catch {
      return base;
    }
    return encoded;
  }

  /** The product details in the current language, else the description. */
  getDescription(language: LanguageType = currentLanguage()): string {
    const ch = this.productDetailsCH ?? this.descCH;
    return R.trIn(language, ch, this.productDetailsEN ?? this.descEN, this.productDetailsTH ?? this.descTH, {
      sch: ch,
    });
  }
}

/** The transaction server's base address, without a trailing slash. */
function transactionServerBase(): string {
  return settings.servers.transaction.replace(/\/+$/, '');
}
