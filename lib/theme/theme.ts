import { Cubit } from '../platform/cubit/cubit';
import { useCubit, useCubitState } from '../platform/cubit/cubit_views';
import type { AppPreferences } from '../src/data/preferences/app_preferences';
import { type FontFamily, fontStack } from '../src/localization/fonts';
import { LanguageType } from '../src/utils/enum';
import { currentLanguage } from '../src/utils/language_type';
import { logger } from '../src/utils/logger';

export type { FontFamily };

export interface TextTheme {
  fontFamily: FontFamily;
  /** Body, display and decoration colour. */
  color: string;
}

/** The theme values the views read; the root view publishes them as CSS custom properties. */
export interface ThemeData {
  brightness: 'light' | 'dark';
  /** Fills and borders; white text on it reads at 4.5:1. */
  primary: string;
  /** Text and outlines in the primary colour on the page background, at 4.5:1. */
  primaryText: string;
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
  /** Hints and lesser labels on the page background, at 4.5:1. */
  secondaryText: string;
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
  primary: '#E00016',
  primaryText: '#E00016',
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
  secondaryText: '#757575',
  icon: '#424242',
  inputFill: '#E0E0E0',
  inputText: '#424242',
  buttonDisabledBackground: 'rgba(224, 224, 224, 0.5)',
  buttonDisabledText: 'rgba(66, 66, 66, 0.5)',
  textTheme: kanit('#424242'),
}) as ThemeData;

export const darkTheme: ThemeData = Object.freeze({
  brightness: 'dark',
  primary: '#E00016',
  primaryText: '#FF9098',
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
  secondaryText: '#9E9E9E',
  icon: '#FFFFFF',
  inputFill: '#E0E0E0',
  inputText: '#424242',
  buttonDisabledBackground: 'rgba(66, 66, 66, 0.7)',
  buttonDisabledText: 'rgba(255, 255, 255, 0.5)',
  textTheme: kanit('#FFFFFF'),
}) as ThemeData;

/** The theme in force: light or dark, with the text font of the language. */
export class ThemesCubit extends Cubit<ThemeData> {
  constructor(private readonly appPreferences: Pick<AppPreferences, 'isDarkTheme' | 'setTheme'>) {
    super(lightTheme);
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

/** The locale the document shows, from its lang attribute ("zh-HK" → "zh_HK"). */
function documentLocale(): string {
  return typeof document === 'undefined' ? '' : document.documentElement.lang.replace('-', '_');
}

/** The theme as CSS custom properties, for the root element. */
export function themeCssVariables(
  theme: ThemeData,
  locale: string = documentLocale(),
): Record<string, string> {
  return {
    '--color-primary': theme.primary,
    '--color-primary-text': theme.primaryText,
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
    '--color-text-secondary': theme.secondaryText,
    '--color-icon': theme.icon,
    '--color-input-fill': theme.inputFill,
    '--color-input-text': theme.inputText,
    '--color-button-disabled': theme.buttonDisabledBackground,
    '--color-button-disabled-text': theme.buttonDisabledText,
    '--color-text': theme.textTheme.color,
    '--font-theme': fontStack(theme.textTheme.fontFamily, locale),
    '--font-language': fontStack(languageFontFamily(), locale),
    '--font-inter': fontStack('Inter', locale),
  };
}

/** The font of the current app language: Inter for English, Kanit for the others. */
export function languageFontFamily(language: LanguageType = currentLanguage()): FontFamily {
  return language === LanguageType.ENGLISH ? 'Inter' : 'Kanit';
}

/** A text style as the views apply it. */
export interface TextStyle {
  fontFamily: string;
  fontSize: string;
  fontWeight: number;
  letterSpacing?: string;
  lineHeight?: number;
  color?: string;
}

type Weight = 400 | 500 | 600 | 700;

/** A size in design units, scaled with the screen and the capped system text scale. */
export function textSize(size: number): string {
  return `calc(var(--du) * ${size} * var(--text-scale))`;
}

/** The shared builder: the current language's font at a weight, size 16, letter spacing 0.1, no colour. */
export function curFontStyle(weight: Weight, size = 16): TextStyle {
  return {
    fontFamily: fontStack(languageFontFamily(), documentLocale()),
    fontSize: textSize(size),
    fontWeight: weight,
    letterSpacing: 'calc(var(--du) * 0.1)',
  };
}

/** Text styles in the font of the current language, read at every use. */
export const TextThemeX = {
  get newRegular() {
    return curFontStyle(400);
  },
  get newRegular12() {
    return curFontStyle(400, 12);
  },
  get newRegular24() {
    return curFontStyle(400, 24);
  },
  get newRegular32() {
    return curFontStyle(400, 32);
  },
  get newMedium() {
    return curFontStyle(500);
  },
  get newMedium12() {
    return curFontStyle(500, 12);
  },
  get newMedium24() {
    return curFontStyle(500, 24);
  },
  get newSemiBold() {
    return curFontStyle(600);
  },
  get newSemiBold24() {
    return curFontStyle(600, 24);
  },
  get newSemiBold32() {
    return curFontStyle(600, 32);
  },
  get newBold() {
    return curFontStyle(700);
  },
  get newBold12() {
    return curFontStyle(700, 12);
  },
  get newBold24() {
    return curFontStyle(700, 24);
  },
  get newBold32() {
    return curFontStyle(700, 32);
  },
};

/** Shortcuts on the theme in force. */
export interface ThemeShortcuts {
  theme: ThemeData;
  txtTheme: TextTheme;
  isDarkTheme: boolean;
  /** The card shadow, as a CSS box-shadow. */
  boxShadow: string;
  /** The card decoration. */
  boxDeco: { background: string; borderRadius: string; boxShadow: string };
}

function hexToRgba(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** The shortcuts of a theme; `useThemeX` gives those of the theme in force. */
export function themeX(theme: ThemeData): ThemeShortcuts {
  const dark = theme.brightness === 'dark';
  const boxShadow = dark
    ? `calc(var(--du) * 1) calc(var(--du) * 2) calc(var(--du) * 3) 0 ${hexToRgba(theme.secondaryHeader, 0.2)}`
    : `calc(var(--du) * 1) calc(var(--du) * 3) calc(var(--du) * 4) 0 ${hexToRgba(theme.secondaryHeader, 0.8)}`;
  return {
    theme,
    txtTheme: theme.textTheme,
    isDarkTheme: dark,
    boxShadow,
    boxDeco: {
      background: theme.primaryContainer || theme.primary,
      borderRadius: 'calc(var(--du) * 24)',
      boxShadow,
    },
  };
}

/** The theme in force where the view is, with its shortcuts. */
export function useThemeX(): ThemeShortcuts {
  return themeX(useCubitState(useCubit(ThemesCubit)));
}
