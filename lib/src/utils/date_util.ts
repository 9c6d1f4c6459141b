import { format, type Locale } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import { enUS } from 'date-fns/locale/en-US';
import { id } from 'date-fns/locale/id';
import { th } from 'date-fns/locale/th';
import { zhCN } from 'date-fns/locale/zh-CN';
import { zhHK } from 'date-fns/locale/zh-HK';
import { LanguageTypeExt } from './enum';
import { currentLanguage } from './language_type';
import { logger } from './logger';

// Thai dates keep the Gregorian calendar: only the names come from the Thai locale.
const locales: Record<string, Locale> = {
  zh_HK: zhHK,
  zh_SG: zhCN,
  en_HK: enGB,
  en_SG: enGB,
  en_TH: enGB,
  en_US: enUS,
  id_HK: id,
  id_SG: id,
  th_TH: th,
};

/** The date-fns locale of a locale code; English for an unknown one. */
export function dateLocale(code: string): Locale {
  return locales[code] ?? enGB;
}

export const DateUtil = {
  /** A date in local time, written with a pattern in the current app language; "" for no date or a bad pattern. */
  parseDateToString(date: Date | null | undefined, pattern: string): string {
    if (!date) return '';
    try {
      const code = LanguageTypeExt.languageCode(currentLanguage());
      return format(date, pattern, { locale: dateLocale(code) });
    } catch (e) {
      if (e instanceof RangeError) {
        logger.e(`Date format "${pattern}" failed: ${e.message}`);
        return '';
      }
      throw e;
    }
  },

  /**
   * A stored "year-month-day" text (2024-3-7) as that local date; the fallback for an empty text or one that
   * is not three whole numbers naming a real day.
   */
  parseYearMonthDay(text: string | null | undefined, fallback: Date): Date {
    if (!text) return fallback;
    const parts = text.split('-');
    if (parts.length < 3) return fallback;
    const [year, month, day] = parts.slice(0, 3).map((p) => (/^\s*\d+\s*$/.test(p) ? Number(p) : Number.NaN));
    if (![year, month, day].every(Number.isInteger)) return fallback;
    const date = new Date(year, month - 1, day);
    // 2024-2-30 would roll over into March: not a real day.
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
      return fallback;
    return date;
  },
};
