import { Cubit } from '../platform/cubit/cubit';
import { getIt } from '../platform/locator';
import { AppPreferences } from '../src/data/preferences/app_preferences';
import { LanguageType } from '../src/utils/enum';
import { logger } from '../src/utils/logger';

export type FontFamily = 'Inter' | 'Kanit';

export interface TextTheme {
  fontFamily: FontFamily;
  /** Body, display and decoration colour. */
  color: string;
}

/** The theme values the views read; the root view publishes them as CSS custom properties. */
export interface ThemeData {
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  primaryContainer: string;
  secondaryHeader: string;
  pageBackground: string;
  appBar: string;
  divider: string;
  icon: string;
  inputFill: string;
  inputText: string;
  buttonDisabledBackground: string;
  buttonDisabledText: string;
  textTheme: TextTheme;
}

const kanit = (color: string): TextTheme => ({ fontFamily: 'Kanit', color });

export const lightTheme: ThemeData = Object.freeze({
  brightness: 'light',
  primary: '#FF0018',
  onPrimary: '#FFFFFF',
  secondary: '#03DAC6',
  onSecondary: '#000000',
  error: '#F5222D',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#000000',
  primaryContainer: '#F5F5F5',
  secondaryHeader: '#999999',
  pageBackground: '#FFFFFF',
  appBar: '#FFFFFF',
  divider: '#424242',
  icon: '#424242',
  inputFill: '#E0E0E0',
  inputText: '#424242',
  buttonDisabledBackground: 'rgba(224, 224, 224, 0.5)',
  buttonDisabledText: 'rgba(66, 66, 66, 0.5)',
  textTheme: kanit('#424242'),
}) as ThemeData;

export const darkTheme: ThemeData = Object.freeze({
  brightness: 'dark',
  primary: '#FF0018',
  onPrimary: '#000000',
  secondary: '#03DAC6',
  onSecondary: '#000000',
  error: '#F5222D',
  onError: '#000000',
  surface: '#121212',
  onSurface: '#FFFFFF',
  primaryContainer: '#424242',
  secondaryHeader: '#F5F5F5',
  pageBackground: '#262626',
  appBar: '#262626',
  divider: '#FFFFFF',
  icon: '#FFFFFF',
  inputFill: '#E0E0E0',
  inputText: '#424242',
  buttonDisabledBackground: 'rgba(66, 66, 66, 0.7)',
  buttonDisabledText: 'rgba(255, 255, 255, 0.5)',
  textTheme: kanit('#FFFFFF'),
}) as ThemeData;

/** The theme in force: light or dark, with the text font of the language. */
export class ThemesCubit extends Cubit<ThemeData> {
  private readonly appPreferences: AppPreferences;

  constructor() {
    super(lightTheme);
    this.appPreferences = getIt.get(AppPreferences);
    this.getThemeFromPrefs();
  }

  private getThemeFromPrefs(): void {
    const isDark = this.appPreferences.isDarkTheme;
    logger.d(`Theme from preferences: ${isDark ? 'dark' : 'light'}`);
    this.emit(isDark ? darkTheme : lightTheme);
  }

  /** Switches the theme and stores the choice, without waiting for the write. */
  toggleTheme(isDark: boolean): void {
    this.emit(isDark ? darkTheme : lightTheme);
    this.appPreferences.setTheme(isDark).catch((e) => logger.e('Saving the theme failed', e));
  }

  /** Applies the language's font to the theme in force. */
  updateLanguage(language: LanguageType): void {
    const theme = this.state;
    const color = theme.brightness === 'dark' ? '#FFFFFF' : '#424242';
    const fontFamily: FontFamily = language === LanguageType.ENGLISH ? 'Inter' : 'Kanit';
    this.emit({ ...theme, textTheme: { fontFamily, color } });
  }
}

/** The one theme holder of the run, set when the root view makes it. */
export let themesCubit: ThemesCubit | undefined;

export function setThemesCubit(cubit: ThemesCubit): void {
  themesCubit = cubit;
}

/** The theme as CSS custom properties, for the root element. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  return {
    '--color-primary': theme.primary,
    '--color-on-primary': theme.onPrimary,
    '--color-secondary': theme.secondary,
    '--color-on-secondary': theme.onSecondary,
    '--color-error': theme.error,
    '--color-on-error': theme.onError,
    '--color-surface': theme.surface,
    '--color-on-surface': theme.onSurface,
    '--color-primary-container': theme.primaryContainer,
    '--color-secondary-header': theme.secondaryHeader,
    '--color-page': theme.pageBackground,
    '--color-app-bar': theme.appBar,
    '--color-divider': theme.divider,
    '--color-icon': theme.icon,
    '--color-input-fill': theme.inputFill,
    '--color-input-text': theme.inputText,
    '--color-button-disabled': theme.buttonDisabledBackground,
    '--color-button-disabled-text': theme.buttonDisabledText,
    '--color-text': theme.textTheme.color,
    '--font-theme': `'${theme.textTheme.fontFamily}', sans-serif`,
  };
}
