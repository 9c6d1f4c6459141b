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

// The localisation layer installs where the current language is read; records and resources ask here, so
// they need not know the layer.
let languageSource: () => LanguageType = () => LanguageType.ENGLISH;

export function setCurrentLanguageSource(source: () => LanguageType): void {
  languageSource = source;
}

/** The app language now, read anew at each call. */
export function currentLanguage(): LanguageType {
  return languageSource();
}
