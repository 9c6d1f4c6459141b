/*
 * Checks the theme holder, the two colour sets, the CSS variables and the text styles made from
 * them. The tests share one preferences fixture: some write the stored theme choice, others set
 * the app language, and each sets what it depends on before it reads. The contrast test computes
 * its ratios from the theme colours themselves, so a changed colour is measured anew.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installPreferences } from '../../tests/support/preferences_fixture';
import { KEY_THEME } from '../src/data/preferences/app_preferences';
import { CustomTheme } from '../src/utils/custom_theme';
import { LanguageType } from '../src/utils/enum';
import { darkTheme, lightTheme, TextThemeX, ThemesCubit, themeCssVariables, themeX } from './theme';

let fixture: Awaited<ReturnType<typeof installPreferences>>;

beforeAll(async () => {
  fixture = await installPreferences();
});

describe('ThemesCubit', () => {
  it('starts from the stored choice and stores nothing', async () => {
    // The holder reads the preference in its constructor, so the value has to be stored before
    // each new one is made.
    await fixture.store.setBool(KEY_THEME, true);
    // toBe compares identity: the holder must emit the shared theme object itself, not a copy with
    // equal values.
    expect(new ThemesCubit(fixture.prefs).state).toBe(darkTheme);
    await fixture.store.setBool(KEY_THEME, false);
    expect(new ThemesCubit(fixture.prefs).state).toBe(lightTheme);
  });

  it('stores the choice on a toggle, and a toggle drops the language font', async () => {
    const cubit = new ThemesCubit(fixture.prefs);
    // This emits a copy of the theme with another text theme, so the state is no longer one of the
    // two shared objects until the next toggle.
    cubit.updateLanguage(LanguageType.ENGLISH);
    expect(cubit.state.textTheme.fontFamily).toBe('Inter');
    cubit.toggleTheme(true);
    expect(cubit.state).toBe(darkTheme);
    // The toggle emits the shared dark theme, whose own font is Kanit, so the Inter set for
    // English is gone until updateLanguage is called again.
    expect(cubit.state.textTheme.fontFamily).toBe('Kanit');
    // toggleTheme does not wait for its write, so this read right after it needs the store to show
    // the new value at once.
    expect(fixture.store.getBool(KEY_THEME)).toBe(true);
    cubit.toggleTheme(false);
    expect(fixture.store.getBool(KEY_THEME)).toBe(false);
  });

  // The text colour follows the brightness and the font follows the language, each without
  // touching the other: dark with English gives white Inter on #262626.
  it.each([
    [true, LanguageType.THAI, 'Kanit', '#FFFFFF', '#262626'],
    [false, LanguageType.ENGLISH, 'Inter', '#424242', '#FFFFFF'],
    [true, LanguageType.ENGLISH, 'Inter', '#FFFFFF', '#262626'],
  ])('dark %s with %s: %s text in %s', (dark, language, font, color, page) => {
    const cubit = new ThemesCubit(fixture.prefs);
    cubit.toggleTheme(dark);
    // The language has to come after the toggle, because a toggle replaces the whole text theme.
    cubit.updateLanguage(language);
    expect(cubit.state.textTheme).toEqual({ fontFamily: font, color });
    expect(cubit.state.pageBackground).toBe(page);
  });
});

describe('the themes', () => {
  it.each([
    [
      lightTheme,
      {
        primary: '#E00016',
        onPrimary: '#FFFFFF',
        surface: '#FFFFFF',
        primaryContainer: '#F5F5F5',
        divider: '#424242',
      },
    ],
    [
      darkTheme,
      {
        primary: '#E00016',
        onPrimary: '#000000',
        surface: '#121212',
        primaryContainer: '#424242',
        divider: '#FFFFFF',
      },
    ],
  ])('hold their colours', (theme, colours) => {
    // toMatchObject compares just the listed colours, so the other theme values can change without
    // failing here.
    expect(theme).toMatchObject(colours);
  });

  it('publishes the colours and the font stack as CSS variables', () => {
    // The locale is passed in, so the font stack does not depend on the document's lang attribute;
    // the call below without one reads that attribute.
    const vars = themeCssVariables(lightTheme, 'zh_HK');
    expect(vars['--color-primary']).toBe('#E00016');
    // In the dark theme the primary colour for text is lighter than the one for fills, which stays
    // #E00016 in both themes.
    expect(themeCssVariables(darkTheme)['--color-primary-text']).toBe('#FF9098');
    // The pattern is anchored at the start because a browser tries the fonts in order: Kanit
    // first, then the Hong Kong face for the characters Kanit lacks.
    expect(vars['--font-theme']).toMatch(/^'Kanit', 'Noto Sans CJK HK'/);
    expect(themeCssVariables(darkTheme, 'th_TH')['--font-theme']).toContain("'Noto Sans Thai'");
  });

  /** The contrast ratio of two opaque colours, as the accessibility guidelines define it. */
  function contrast(a: string, b: string): number {
    // Relative luminance runs from 0 for black to 1 for white, since the three weights below add
    // up to 1.
    const luminance = (hex: string) => {
      const n = Number.parseInt(hex.slice(1), 16);
      // Splits the number into its channels: #E00016 gives 224, 0 and 22. It needs six hex digits,
      // so the rgba() theme values cannot be passed in.
      const [r, g, bl] = [n >> 16, (n >> 8) & 255, n & 255].map((c) => {
        const s = c / 255;
        // Undoes the sRGB encoding, which is linear near black and a power curve above that,
        // because luminances add up only in linear light.
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
    };
    // The lighter colour goes on top, so the order of the arguments does not matter and the ratio
    // is at least 1: black and white give 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  }

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('the %s theme reads at 4.5:1 wherever its texts stand', (_, theme) => {
    const pairs: Array<[string, string, string]> = [
      ['text on the page', theme.textTheme.color, theme.pageBackground],
      ['primary text on the page', theme.primaryText, theme.pageBackground],
      ['primary text on a card', theme.primaryText, theme.primaryContainer],
      ['a white label on a primary fill', '#FFFFFF', theme.primary],
      ['secondary text on the page', theme.secondaryText, theme.pageBackground],
    ];
    // Collects the pairs that fall short instead of stopping at the first, so a failing run prints
    // each one with its ratio.
    const low = pairs
      .map(([what, fg, bg]) => [what, Number(contrast(fg, bg).toFixed(2))] as const)
      .filter(([, ratio]) => ratio < 4.5);
    expect(low).toEqual([]);
  });

  it.each([
    [lightTheme, false, '0.8', 'calc(var(--du) * 3)'],
    [darkTheme, true, '0.2', 'calc(var(--du) * 2)'],
  ])('gives the card shadow and decoration', (theme, dark, opacity, offsetY) => {
    const x = themeX(theme);
    expect(x.isDarkTheme).toBe(dark);
    // The closing bracket ties the number to the alpha at the end of rgba(): the light theme's
    // #999999 at 0.8 ends in "153, 0.8)".
    expect(x.boxShadow).toContain(`${opacity})`);
    // The light shadow uses the lengths 1, 3 and 4 and the dark one 1, 2 and 3, so the expected
    // text can match only the vertical offset.
    expect(x.boxShadow).toContain(offsetY);
    expect(x.boxDeco).toEqual({
      background: theme.primaryContainer,
      borderRadius: 'calc(var(--du) * 24)',
      boxShadow: x.boxShadow,
    });
  });
});

describe('text styles', () => {
  it.each([
    [LanguageType.ENGLISH, 'Inter'],
    [LanguageType.TCHINESE, 'Kanit'],
    [LanguageType.SCHINESE, 'Kanit'],
    [LanguageType.INDO, 'Kanit'],
    [LanguageType.THAI, 'Kanit'],
  ])('TextThemeX follows the language (%s uses %s) at every read', async (language, font) => {
    // Only the language is given here; the region argument is left undefined.
    await fixture.use(undefined, language);
    // The styles are getters, so a read after the language change gives the new font. Only the
    // start is compared, as fallback fonts follow in the stack.
    expect(TextThemeX.newBold24.fontFamily.startsWith(`'${font}'`)).toBe(true);
    expect(TextThemeX.newBold24).toMatchObject({
      fontWeight: 700,
      fontSize: 'calc(var(--du) * 24 * var(--text-scale))',
    });
    expect(TextThemeX.newRegular).toMatchObject({ fontWeight: 400, letterSpacing: 'calc(var(--du) * 0.1)' });
    // Without a colour of its own the style leaves the text to inherit one from the element around
    // it.
    expect(TextThemeX.newRegular).not.toHaveProperty('color');
  });

  it('CustomTheme is white Inter whatever the language', async () => {
    await fixture.use(undefined, LanguageType.THAI);
    expect(CustomTheme.bold22Style).toMatchObject({
      fontWeight: 700,
      color: '#FFFFFF',
      lineHeight: 26.63 / 22,
    });
    expect(CustomTheme.bold22Style.fontFamily.startsWith("'Inter'")).toBe(true);
    // The size is in px and not in design units, so it follows the text scale but not the screen
    // scale.
    expect(CustomTheme.largeText32Style.fontSize).toBe('calc(32px * var(--text-scale))');
  });
});
