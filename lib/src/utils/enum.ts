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
