/*
 * Checks which locale a language and region give, which locale the layer starts in, and what a
 * language switch changes: texts, font, recorded locale and stored language. The start cases run
 * on i18next instances of their own, while the later group starts the shared i18next once and
 * switches it from case to case. Region and language come from the preferences fixture, so a case
 * sets them before it switches.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { installPreferences } from '../../../tests/support/preferences_fixture';
import { MemoryPreferences, PreferencesStore } from '../../platform/device/preferences_store';
import { ThemesCubit } from '../../theme/theme';
import { KEY_LANGUAGE, KEY_REGION } from '../data/preferences/app_preferences';
import { LanguageType, LanguageTypeExt, RegionOptions } from '../utils/enum';
import { CsvAssetLoader } from './csv_loader/csv_asset_loader';
import { LOCALE_KEY, Localization } from './localization';
import { plural, tr } from './tr';

const { TCHINESE, SCHINESE, ENGLISH, INDO, THAI } = LanguageType;
const { HK, SG, TH } = RegionOptions;

describe('LanguageTypeExt', () => {
  // The region matters for English and Indonesian; both Chinese forms and Thai keep one locale in
  // the regions tried. Indonesian in TH has no locale of its own and takes id_SG.
  it.each([
    [TCHINESE, HK, 'zh_HK'],
    [TCHINESE, SG, 'zh_HK'],
    [TCHINESE, TH, 'zh_HK'],
    [SCHINESE, HK, 'zh_SG'],
    [SCHINESE, TH, 'zh_SG'],
    [ENGLISH, HK, 'en_HK'],
    [ENGLISH, SG, 'en_SG'],
    [ENGLISH, TH, 'en_TH'],
    [INDO, HK, 'id_HK'],
    [INDO, SG, 'id_SG'],
    [INDO, TH, 'id_SG'],
    [THAI, HK, 'th_TH'],
    [THAI, SG, 'th_TH'],
  ])('%s in %s is %s', (language, region, code) => {
    expect(LanguageTypeExt.languageCode(language, region)).toBe(code);
    // "zh_HK" splits into "zh" and "HK", so the locale object is checked against the same code.
    const [languageCode, countryCode] = code.split('_');
    expect(LanguageTypeExt.locale(language, region)).toEqual({ languageCode, countryCode });
  });

  it('reads the stored region, HK when none', async () => {
    const { use } = await installPreferences();
    await use();
    expect(LanguageTypeExt.languageCode(ENGLISH)).toBe('en_HK');
    await use(TH);
    expect(LanguageTypeExt.languageCode(ENGLISH)).toBe('en_TH');
    expect(LanguageTypeExt.languageCode(INDO)).toBe('id_SG');
  });

  it('every locale a language maps to is supported; en_US is only listed', () => {
    // Five languages by three regions give 15 pairs, and the Set drops the repeats.
    const mapped = new Set(
      [TCHINESE, SCHINESE, ENGLISH, INDO, THAI].flatMap((l) =>
        [HK, SG, TH].map((r) => LanguageTypeExt.languageCode(l, r)),
      ),
    );
    expect([...mapped].every((c) => Localization.supportedLanguage.includes(c))).toBe(true);
    expect(mapped.has('en_US')).toBe(false);
    // The fixed length makes a change to the supported list show up here.
    expect(Localization.supportedLanguage).toHaveLength(9);
  });
});

/**
 * Fills the backend before the store is loaded from it. Values go in as JSON text, and getString
 * gives back the plain string.
 */
async function storeWith(values: Record<string, string>): Promise<PreferencesStore> {
  const backend = new MemoryPreferences();
  for (const [k, v] of Object.entries(values)) await backend.set(k, JSON.stringify(v));
  return PreferencesStore.load(backend);
}

describe('Localization.init', () => {
  // The order of choice, traced: fr_FR is not supported, so INDO decides, and with no stored
  // region HK is used, giving id_HK. With TH stored and no language, the region's Thai gives
  // th_TH.
  it.each([
    [
      'the recorded locale wins over the stored language',
      { [LOCALE_KEY]: 'th_TH', [KEY_LANGUAGE]: 'ENGLISH' },
      'th_TH',
    ],
    ['an unsupported recorded locale is ignored', { [LOCALE_KEY]: 'fr_FR', [KEY_LANGUAGE]: 'INDO' }, 'id_HK'],
    ['the stored language in the stored region', { [KEY_REGION]: 'SG', [KEY_LANGUAGE]: 'ENGLISH' }, 'en_SG'],
    ["the stored region's language when none is stored", { [KEY_REGION]: 'TH' }, 'th_TH'],
    ['English in HK when nothing is stored', {}, 'en_HK'],
  ])('%s', async (_name, values, locale) => {
    // A fresh instance keeps these starts off the shared i18next, which is why the language is
    // read from the instance and not from Localization.currentLocale.
    const instance = i18next.createInstance();
    const store = await storeWith(values);
    await Localization.init({ store, instance });
    expect(instance.language).toBe(locale);
    // Starting is not setting: only a later change is recorded.
    expect(store.getString(LOCALE_KEY)).toBe((values as Record<string, string>)[LOCALE_KEY]);
  });
});

describe('with the app table loaded', () => {
  // Two stores are in play: the fixture holds the region and language preferences, and layerStore
  // receives the recorded locale.
  let fixture: Awaited<ReturnType<typeof installPreferences>>;
  let layerStore: PreferencesStore;
  // Kept in a variable so that a later case can count its reads over the whole group.
  const loader = new CsvAssetLoader();

  beforeAll(async () => {
    fixture = await installPreferences();
    layerStore = await storeWith({});
    await Localization.init({ store: layerStore, loader });
  });

  it.each([
    [TCHINESE, HK, '取消', '已使用 Google 登入'],
    [SCHINESE, HK, '取消', '已使用 Google 登录'],
    [ENGLISH, SG, 'Cancel', 'Signed in with Google'],
    [INDO, HK, 'Batal', 'Masuk dengan Google'],
    [THAI, TH, 'ยกเลิก', 'เข้าสู่ระบบด้วย Google แล้ว'],
  ])('switching to %s (%s) changes the texts', async (language, region, cancel, google) => {
    // The region has to be stored first, because changeLanguage derives the locale from it:
    // ENGLISH after SG gives en_SG.
    await fixture.use(region);
    await Localization.changeLanguage(false, language);
    expect(i18next.t('cancel')).toBe(cancel);
    expect(i18next.t('label_google_login')).toBe(google);
    // The layer records the locale, so it is the one shown at the next start.
    expect(layerStore.getString(LOCALE_KEY)).toBe(LanguageTypeExt.languageCode(language, region));
  });

  it('applies the font to the theme and stores the language only when asked', async () => {
    await fixture.use(HK, THAI);
    // A cubit of its own is passed in, so the font change is seen here and not on the app's
    // default one.
    const themes = new ThemesCubit(fixture.prefs);
    await Localization.changeLanguage(false, ENGLISH, themes);
    expect(themes.state.textTheme.fontFamily).toBe('Inter');
    // The switch to English has changed the font, but with isStore false the stored language is
    // still Thai.
    expect(fixture.prefs.appLanguageCode).toBe(THAI);

    await Localization.changeLanguage(true, TCHINESE, themes);
    expect(themes.state.textTheme.fontFamily).toBe('Kanit');
    expect(fixture.prefs.appLanguageCode).toBe(TCHINESE);
  });

  it('switching to the current language again reloads, sets the font and stores', async () => {
    await fixture.use(SG, ENGLISH);
    const themes = new ThemesCubit(fixture.prefs);
    await Localization.changeLanguage(false, ENGLISH, themes);
    const changes: string[] = [];
    // Listening starts after the first switch, so the list holds just the event of the repeated
    // one.
    i18next.on('languageChanged', (l) => changes.push(l));
    themes.toggleTheme(false);
    await Localization.changeLanguage(true, ENGLISH, themes);
    expect(changes).toEqual(['en_SG']);
    expect(themes.state.textTheme.fontFamily).toBe('Inter');
    // changeLanguage does not wait for the save, so the new value has to be readable as soon as
    // the switch resolves.
    expect(fixture.store.getString(KEY_LANGUAGE)).toBe(ENGLISH);
    // The start in beforeAll read the table, and the switches since then built their maps from
    // that one parse.
    expect(loader.reads).toBe(1);
  });

  // No switch is made here: the flags answer from the stored preference, not from the locale the
  // layer shows.
  it('reads the recorded flags of the current language', async () => {
    await fixture.use(HK, INDO);
    expect([Localization.isLanguageId, Localization.isLanguageEn, Localization.isLanguageSch]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['en_HK', ENGLISH, HK, 'Hello, Ann', 'Total: $200'],
    ['th_TH', THAI, TH, 'สวัสดี Ann', 'รวม: ฿200'],
    ['zh_HK', TCHINESE, HK, '你好，Ann', '總額：$200'],
    ['zh_SG', SCHINESE, SG, '你好，Ann', '总额：$200'],
    ['id_SG', INDO, SG, 'Halo, Ann', 'Total: $200'],
  ])('fills placeholders in order (%s)', async (_locale, language, region, hello, total) => {
    await fixture.use(region);
    await Localization.changeLanguage(false, language);
    const sign = region === TH ? '฿' : '$';
    // The array becomes the entries "0" and "1", so the sign fills {{0}} and the amount {{1}}.
    expect(tr('label_money', [sign, '12.5'])).toBe(`${sign}12.5`);
    expect(tr('label_hello', ['Ann'])).toBe(hello);
    // The number 200 is turned into the text "200" before it is filled in, with no grouping or
    // decimals added.
    expect(tr('label_voucher_total', [sign, 200])).toBe(total);
  });

  // English picks "one" for 1 and "other" for 3. The plural rules of Chinese, Indonesian and Thai
  // know just "other", so 1 in Simplified Chinese uses the same form as 3 would.
  it.each([
    [ENGLISH, 1, '1 month'],
    [ENGLISH, 3, '3 months'],
    [TCHINESE, 3, '3 個月'],
    [SCHINESE, 1, '1 个月'],
    [INDO, 3, '3 bulan'],
    [THAI, 3, '3 เดือน'],
  ])('plural of prefix_months in %s for %d', async (language, count, text) => {
    await fixture.use(HK);
    await Localization.changeLanguage(false, language);
    expect(plural('prefix_months', count)).toBe(text);
  });
});
