import { getIt } from '../../../platform/locator';
import { LanguageType } from '../../utils/enum';
import { AppPreferences } from '../preferences/app_preferences';

/**
 * The text of one language among a record's per-language variants: simplified Chinese falls back to the
 * traditional one, Indonesian to English; only null falls back, and a missing pick gives an empty text.
 */
export function pickLanguageText(
  language: LanguageType,
  ch: string | null | undefined,
  en: string | null | undefined,
  th: string | null | undefined,
  options: { sch?: string | null; id?: string | null } = {},
): string {
  switch (language) {
    case LanguageType.ENGLISH:
      return en ?? '';
    case LanguageType.TCHINESE:
      return ch ?? '';
    case LanguageType.SCHINESE:
      return options.sch ?? ch ?? '';
    case LanguageType.INDO:
      return options.id ?? en ?? '';
    default:
      return th ?? '';
  }
}

/** The app's current language: the stored one, else the stored region's, else English. */
export function currentAppLanguage(): LanguageType {
  return getIt.isRegistered(AppPreferences)
    ? getIt.get(AppPreferences).appLanguageCode
    : LanguageType.ENGLISH;
}
