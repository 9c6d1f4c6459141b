import type { ReactNode } from 'react';
import { getIt } from '../../platform/locator';
import { AppPreferences } from '../data/preferences/app_preferences';
import type { LanguageType } from '../utils/enum';

/** The app's language: the localisation layer around the root view and the language switch. */
export class Localization {
  private static prefs?: AppPreferences;

  static get appPreferences(): AppPreferences {
    Localization.prefs ??= getIt.get(AppPreferences);
    return Localization.prefs;
  }

  static get currentLanguage(): LanguageType {
    return Localization.appPreferences.appLanguageCode;
  }

  /** Prepares the layer before anything is shown. */
  static async init(): Promise<void> {}

  /** The root view inside the localisation layer. */
  static getLocalizationWidget(app: ReactNode): ReactNode {
    void Localization.appPreferences;
    return app;
  }
}
