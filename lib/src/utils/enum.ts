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

/** The app's language; stored by member name. */
export enum LanguageType {
  TCHINESE = 'TCHINESE',
  SCHINESE = 'SCHINESE',
  ENGLISH = 'ENGLISH',
  INDO = 'INDO',
  THAI = 'THAI',
}

export const languageTypeValues: readonly LanguageType[] = [
  LanguageType.TCHINESE,
  LanguageType.SCHINESE,
  LanguageType.ENGLISH,
  LanguageType.INDO,
  LanguageType.THAI,
];

/** The member whose name is `name`, or undefined for any other text. */
export function memberByName<T extends string>(values: readonly T[], name: unknown): T | undefined {
  return values.find((v) => v === name);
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

/** A payment method of the checkout; written by member name. */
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

/** A catalogue entry's badge, matched by member name against the entry's "mode". */
export enum VoucherMode {
  SOLD_OUT = 'SOLD_OUT',
  LOW_STOCK = 'LOW_STOCK',
  PROMO = 'PROMO',
  UPCOMING = 'UPCOMING',
}

/** Which of the user's vouchers a list shows: ACTIVE those not "REMOVED", IN_ACTIVE the "REMOVED" ones. */
export enum VoucherStatusType {
  ACTIVE = 'ACTIVE',
  IN_ACTIVE = 'IN_ACTIVE',
}

/** The content set of the FAQ and privacy pages: KIOSK reads the "web" collections, REWARDS the "app" ones. */
export enum FilterAdditionalType {
  KIOSK = 'KIOSK',
  REWARDS = 'REWARDS',
}

export const filterAdditionalTypeValues: readonly FilterAdditionalType[] = [
  FilterAdditionalType.KIOSK,
  FilterAdditionalType.REWARDS,
];
