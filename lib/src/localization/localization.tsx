import i18next, { type i18n } from 'i18next';
import { cloneElement, isValidElement, type ReactNode, useEffect, useState } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { PreferencesStore } from '../../platform/device/preferences_store';
import { type ThemesCubit, themesCubit } from '../../theme/theme';
import { AppPreferences } from '../data/preferences/app_preferences';
import { LanguageType, LanguageTypeExt, RegionOptions } from '../utils/enum';
import { setCurrentLanguageSource } from '../utils/language_type';
import { logger } from '../utils/logger';
import { CsvAssetLoader, TRANSLATIONS_PATH } from './csv_loader/csv_asset_loader';

/** The preference key under which the last locale set is recorded. */
export const LOCALE_KEY = 'locale';

/** "zh_HK" → "zh-HK", the form the browser and Intl understand. */
export function localeTag(locale: string): string {
  return locale.replace('_', '-');
}

/** The document's language, which also picks the right CJK glyphs from the system fonts. */
function showDocumentLanguage(locale: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = localeTag(locale);
}

/** The app's language: the localisation layer around the root view and the language switch. */
export class Localization {
  private static prefs?: AppPreferences;
  private static store?: PreferencesStore;

  static readonly path = TRANSLATIONS_PATH;

  /** The locales the table carries; en_US is listed though no language maps to it. */
  static readonly supportedLanguage: readonly string[] = [
    'zh_SG',
    'zh_HK',
    'id_HK',
    'id_SG',
    'th_TH',
    'en_SG',
    'en_HK',
    'en_TH',
    'en_US',
  ];

  /** The app's preferences, given by the composition root once they exist. */
  static setPreferences(prefs: AppPreferences): void {
    Localization.prefs = prefs;
  }

  static get appPreferences(): AppPreferences {
    if (!Localization.prefs) throw new Error('Localization.setPreferences() was not called at start');
    return Localization.prefs;
  }

  static get currentLanguage(): LanguageType {
    if (!Localization.prefs && Localization.store) {
      // Before the services exist (at start) the store read by `init` answers.
      return new AppPreferences(Localization.store).appLanguageCode;
    }
    return Localization.appPreferences.appLanguageCode;
  }

  static get isLanguageId(): boolean {
    return Localization.currentLanguage === LanguageType.INDO;
  }
  static get isLanguageSch(): boolean {
    return Localization.currentLanguage === LanguageType.SCHINESE;
  }
  static get isLanguageTch(): boolean {
    return Localization.currentLanguage === LanguageType.TCHINESE;
  }
  static get isLanguageEn(): boolean {
    return Localization.currentLanguage === LanguageType.ENGLISH;
  }

  /** The locale the layer shows now ("en_HK" ...). */
  static get currentLocale(): string {
    return i18next.language;
  }

  /**
   * Starts the layer before anything is shown: the recorded locale (when supported) goes before the start
   * locale of the stored language, and the texts of the chosen locale are loaded before this completes.
   */
  static async init({
    store,
    loader = new CsvAssetLoader(),
    instance = i18next,
  }: {
    store?: PreferencesStore;
    loader?: CsvAssetLoader;
    instance?: i18n;
  } = {}): Promise<void> {
    Localization.store = store ?? (await PreferencesStore.load());
    const prefs = new AppPreferences(Localization.store);
    const region = prefs.region ?? RegionOptions.HK;
    const startLocale = LanguageTypeExt.languageCode(prefs.appLanguageCode, region);
    const fallbackLocale = LanguageTypeExt.languageCode(LanguageType.ENGLISH, region);
    const recorded = Localization.store.getString(LOCALE_KEY);
    const lng = recorded && Localization.supportedLanguage.includes(recorded) ? recorded : startLocale;

    instance.off('languageChanged', Localization.recordLocale);
    await instance
      .use(loader)
      .use(initReactI18next)
      .init({
        lng,
        fallbackLng: fallbackLocale,
        supportedLngs: [...Localization.supportedLanguage],
        load: 'currentOnly',
        // The table's keys are flat: a point belongs to the key (plural forms are "key.one", "key.other").
        keySeparator: false,
        nsSeparator: false,
        pluralSeparator: '.',
        interpolation: { escapeValue: false },
        returnNull: false,
        react: { useSuspense: false },
      });
    showDocumentLanguage(instance.language);
    // From now on every locale the layer is set to is recorded; the start locale itself is not.
    instance.on('languageChanged', Localization.recordLocale);
  }

  private static recordLocale = (locale: string): void => {
    showDocumentLanguage(locale);
    Localization.store
      ?.setString(LOCALE_KEY, locale)
      .catch((e) => logger.e('Recording the locale failed', e));
  };

  /** The root view inside the localisation layer; the whole view is built again after a change of locale. */
  static getLocalizationWidget(app: ReactNode): ReactNode {
    return (
      <I18nextProvider i18n={i18next}>
        <LocaleHost>{app}</LocaleHost>
      </I18nextProvider>
    );
  }

  /**
   * Switches the app to a language (also when it is already the current one): loads its texts, applies its
   * font to the theme and, when asked, stores the language.
   */
  static async changeLanguage(
    isStore: boolean,
    language: LanguageType,
    themes: ThemesCubit | undefined = themesCubit,
  ): Promise<void> {
    const locale = LanguageTypeExt.languageCode(language);
    logger.d(`Current locale: ${i18next.language}, requested: ${locale}`);
    await i18next.changeLanguage(locale);
    themes?.updateLanguage(language);
    if (isStore) void Localization.appPreferences.saveLanguage(language);
    logger.d(`Current region: ${Localization.appPreferences.region ?? RegionOptions.HK}`);
    logger.d(`Current language: ${Localization.currentLanguage}`);
  }
}

// Records and resources read the current language through this, without knowing the layer.
setCurrentLanguageSource(() => Localization.currentLanguage);

/** Builds its child again whenever the layer's locale changes (without remounting it). */
function LocaleHost({ children }: { children: ReactNode }) {
  const [, setLocale] = useState(i18next.language);
  useEffect(() => {
    const onChange = (next: string) => setLocale(next);
    i18next.on('languageChanged', onChange);
    return () => i18next.off('languageChanged', onChange);
  }, []);
  // A new element makes the whole tree render again, so texts read with `t` outside hooks follow too.
  return <>{isValidElement(children) ? cloneElement(children) : children}</>;
}
