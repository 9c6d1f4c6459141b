import type { Drawables } from '../../res/generated/drawables.g';
import { R } from '../../res/R';
import { tr } from '../localization/tr';
import { LanguageType } from './language_type';

export { LanguageType, languageTypeValues } from './language_type';

/** The app's region; stored and sent by member name. */
export enum RegionOptions {
  HK = 'HK',
  SG = 'SG',
  TH = 'TH',
}

export const regionOptionsValues: readonly RegionOptions[] = [
  RegionOptions.HK,
  RegionOptions.SG,
  RegionOptions.TH,
];

/** The member whose name is `name`, or undefined for any other text. */
export function memberByName<T extends string>(values: readonly T[], name: unknown): T | undefined {
  return values.find((v) => v === name);
}

/** The text form of a member: the enum's name, a point and the member name. */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

/** The language each region starts in. */
export function regionLanguage(region: RegionOptions): LanguageType {
  switch (region) {
    case RegionOptions.HK:
      return LanguageType.TCHINESE;
    case RegionOptions.SG:
      return LanguageType.ENGLISH;
    case RegionOptions.TH:
      return LanguageType.THAI;
  }
}

// The composition root installs where the stored region is read (the preferences); until then there is none.
let regionSource: () => RegionOptions | undefined = () => undefined;

export function setStoredRegionSource(source: () => RegionOptions | undefined): void {
  regionSource = source;
}

/** The stored region, read anew at each call; undefined when none is stored (or before the services exist). */
export function storedRegionOrNone(): RegionOptions | undefined {
  return regionSource();
}

/** The stored region, read anew at each call; HK when none is stored (or before the services exist). */
export function storedRegion(): RegionOptions {
  return regionSource() ?? RegionOptions.HK;
}

/** The asset path of an image named at run time. */
const drawable = (name: string): string => R.drawable[name as keyof Drawables];

/** A locale: language code and country code. */
export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

const localeTable: Record<LanguageType, Record<RegionOptions, string>> = {
  [LanguageType.TCHINESE]: { HK: 'zh_HK', SG: 'zh_HK', TH: 'zh_HK' },
  [LanguageType.SCHINESE]: { HK: 'zh_SG', SG: 'zh_SG', TH: 'zh_SG' },
  [LanguageType.ENGLISH]: { HK: 'en_HK', SG: 'en_SG', TH: 'en_TH' },
  [LanguageType.INDO]: { HK: 'id_HK', SG: 'id_SG', TH: 'id_SG' },
  [LanguageType.THAI]: { HK: 'th_TH', SG: 'th_TH', TH: 'th_TH' },
};

export const LanguageTypeExt = {
  /** The locale code of a language in the stored region ("zh_HK", "en_SG" ...). */
  languageCode(language: LanguageType, region: RegionOptions = storedRegion()): string {
    return localeTable[language][region];
  },
  locale(language: LanguageType, region: RegionOptions = storedRegion()): AppLocale {
    const [languageCode, countryCode] = LanguageTypeExt.languageCode(language, region).split('_');
    return { languageCode, countryCode };
  },
  text(language: LanguageType): string {
    return enumText('LanguageType', language);
  },
};

export const RegionOptionsExt = {
  code(region: RegionOptions): string {
    return region;
  },
  title(region: RegionOptions): string {
    return tr({ HK: 'hongKong', SG: 'singapore', TH: 'thailand' }[region]);
  },
  icFlag(region: RegionOptions): string {
    return drawable(`ic_${region}`);
  },
  currency(region: RegionOptions): string {
    return region === RegionOptions.TH ? '฿' : '$';
  },
  phoneNumberPrefix(region: RegionOptions): string {
    return { HK: '+852', SG: '+65', TH: '+66' }[region];
  },
  langList(region: RegionOptions): LanguageType[] {
    switch (region) {
      case RegionOptions.HK:
        return [LanguageType.TCHINESE, LanguageType.SCHINESE, LanguageType.ENGLISH, LanguageType.INDO];
      case RegionOptions.SG:
        return [LanguageType.ENGLISH, LanguageType.SCHINESE, LanguageType.INDO];
      case RegionOptions.TH:
        return [LanguageType.THAI, LanguageType.ENGLISH];
    }
  },
  text(region: RegionOptions): string {
    return enumText('RegionOptions', region);
  },
};

export enum PaymentMethodOptions {
  COIN_DEPOSIT = 'COIN_DEPOSIT',
  NOTE_DEPOSIT = 'NOTE_DEPOSIT',
  VELLIX_REWARD = 'VELLIX_REWARD',
  OCTOPUS = 'OCTOPUS',
  ALIPAY = 'ALIPAY',
  VISA = 'VISA',
  PAYME = 'PAYME',
  WECHAT_PAY = 'WECHAT_PAY',
}

export const paymentMethodOptionsValues: readonly PaymentMethodOptions[] =
  Object.values(PaymentMethodOptions);

export const PaymentMethodOptionsExt = {
  /** The method's picture; the deposits depend on the stored region, read at each call. */
  image(method: PaymentMethodOptions): string {
    switch (method) {
      case PaymentMethodOptions.COIN_DEPOSIT:
        return drawable(`img_coin_lineup_${storedRegion().toLowerCase()}`);
      case PaymentMethodOptions.NOTE_DEPOSIT:
        // There is no Singapore banknote picture: SG shows the Hong Kong series.
        return drawable(
          storedRegion() === RegionOptions.TH ? 'img_th_banknote_series' : 'img_hk_banknote_series',
        );
      case PaymentMethodOptions.VELLIX_REWARD:
        return drawable('img_tx_payment');
      case PaymentMethodOptions.OCTOPUS:
        return drawable('img_octopus_payment');
      case PaymentMethodOptions.ALIPAY:
        return drawable('img_alipayhk');
      case PaymentMethodOptions.VISA:
        return drawable('img_visa_payment');
      case PaymentMethodOptions.PAYME:
        return drawable('img_payme_hsbc');
      case PaymentMethodOptions.WECHAT_PAY:
        return drawable('img_wechat_pay');
    }
  },
  title(method: PaymentMethodOptions): string | null {
    if (method === PaymentMethodOptions.COIN_DEPOSIT) return tr('coins_deposit');
    if (method === PaymentMethodOptions.NOTE_DEPOSIT) return tr('notes_deposit');
    return null;
  },
  /** The key of the method's options in a catalogue entry's `payOptions`. */
  dbKey(method: PaymentMethodOptions): string {
    switch (method) {
      case PaymentMethodOptions.ALIPAY:
        return 'Alipay';
      case PaymentMethodOptions.VISA:
        return 'CC';
      case PaymentMethodOptions.PAYME:
        return 'PayMe';
      case PaymentMethodOptions.WECHAT_PAY:
        return 'WeChat';
      default:
        return '';
    }
  },
};

export enum DeliveryOptionType {
  PICKUP = 'PICKUP',
  MAIL = 'MAIL',
  SF = 'SF',
}

export const deliveryOptionTypeValues: readonly DeliveryOptionType[] = Object.values(DeliveryOptionType);

export const DeliveryOptionTypeExt = {
  title(type: DeliveryOptionType): string {
    return tr({ PICKUP: 'self_pickup', MAIL: 'postal', SF: 'shun_feng' }[type]);
  },
};

export enum VoucherMode {
  SOLD_OUT = 'SOLD_OUT',
  LOW_STOCK = 'LOW_STOCK',
  PROMO = 'PROMO',
  UPCOMING = 'UPCOMING',
}

export const voucherModeValues: readonly VoucherMode[] = Object.values(VoucherMode);

export const VoucherModeExt = {
  title(mode: VoucherMode): string {
    return tr(
      {
        SOLD_OUT: 'label_mode_sold_out',
        LOW_STOCK: 'label_mode_low_stock',
        PROMO: 'label_mode_promo',
        UPCOMING: 'label_mode_upcoming',
      }[mode],
    );
  },
};

export enum DeliveryType {
  EMAIL = 'EMAIL',
  PHONE = 'PHONE',
}

export const deliveryTypeValues: readonly DeliveryType[] = Object.values(DeliveryType);

export const DeliveryTypeExt = {
  title(type: DeliveryType): string {
    return tr(type === DeliveryType.EMAIL ? 'label_via_email_mobile' : 'label_via_phone_number_mobile');
  },
};

export enum SortType {
  DATE_ASC = 'DATE_ASC',
  DATE_DESC = 'DATE_DESC',
  BRAND_ASC = 'BRAND_ASC',
  BRAND_DESC = 'BRAND_DESC',
}

export enum BottomNavigationType {
  FIND_KIOSK = 'FIND_KIOSK',
  TOP_UP = 'TOP_UP',
  BROWSE = 'BROWSE',
  MY_VOUCHERS = 'MY_VOUCHERS',
  USER_SETTING = 'USER_SETTING',
}

export const bottomNavigationTypeValues: readonly BottomNavigationType[] =
  Object.values(BottomNavigationType);

export const BottomNavigationTypeExt = {
  icon(type: BottomNavigationType): string {
    return drawable(
      {
        FIND_KIOSK: 'ic_find_kiosk_mobi',
        TOP_UP: 'ic_scan_qr',
        BROWSE: 'ic_browse_mobi',
        MY_VOUCHERS: 'ic_my_voucher_mobi',
        USER_SETTING: 'ic_user_setting',
      }[type],
    );
  },
  /** The translation key; the bottom bar translates it. */
  title(type: BottomNavigationType): string {
    return {
      FIND_KIOSK: 'label_find_kiosk',
      TOP_UP: 'topUp',
      BROWSE: 'label_browse',
      MY_VOUCHERS: 'myVouchersAbr',
      USER_SETTING: 'profile',
    }[type];
  },
};

export enum VoucherStatusType {
  ACTIVE = 'ACTIVE',
  IN_ACTIVE = 'IN_ACTIVE',
}

export enum StepDeleteVoucher {
  INITIAL = 'INITIAL',
  CONFIRM = 'CONFIRM',
}

/** KIOSK reads the "web" content set, REWARDS the "app" one. */
export enum FilterAdditionalType {
  KIOSK = 'KIOSK',
  REWARDS = 'REWARDS',
}

/**
 * The kinds of catalogue flow. The summary dialog picks its header by position (1 top-up, 3 e-voucher,
 * 4 bill payment, 5 donation), so the order matters.
 */
export enum OptionsType {
  GIFT_CARD = 'GIFT_CARD',
  TOP_UP = 'TOP_UP',
  PAPER_VOUCHER = 'PAPER_VOUCHER',
  E_VOUCHER = 'E_VOUCHER',
  BILL_PAYMENT = 'BILL_PAYMENT',
  DONATION = 'DONATION',
}

export const optionsTypeValues: readonly OptionsType[] = Object.values(OptionsType);

export enum DrawerStep {
  MAIN = 'MAIN',
}

/** The position of a member in its declaration order. */
export function enumIndex<T extends string>(values: readonly T[], member: T): number {
  return values.indexOf(member);
}
