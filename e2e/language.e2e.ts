/*
 * Runs the app in a browser and reads the effects of language and theme off the page: translated
 * texts, the document's lang attribute, computed fonts and colours, and the stored locale. The
 * root-view tests sign a user in, go to the about-us page and use its heading as their probe.
 * switchTo starts on that page and ends on it, so its calls can follow one another. The wallet
 * tests work from the home page, where columnsNamed compares the labels with the text table and
 * closes the drawer behind it.
 */
import type { Locator, Page } from '@playwright/test';
import {
  anyLocale,
  backToHome,
  chooseLanguage,
  expect,
  header,
  openDrawer,
  openFromDrawer,
  SIGN_IN_TIMEOUT,
  signInFreshUser,
  signInNewGoogleUser,
  test,
  topPage,
} from './support';
import { text } from './texts';

/** The about-us page's title: a translated text on a page shown without data. */
const title = (page: Page) => page.locator('section[data-route="AboutUsRoute"] h2').first();
/**
 * Takes the first family of the computed stack, so `Kanit, sans-serif` gives `Kanit`. This is the
 * font the style asks for; whether its file arrived is for loadedFaces to tell.
 */
const fontOf = (page: Page) =>
  title(page).evaluate((el) => getComputedStyle(el).fontFamily.split(',')[0].trim());
/**
 * A family split by unicode range has one face per range, and the browser fetches a face when the
 * page holds characters in it, so the range is kept beside the family name.
 */
const loadedFaces = (page: Page) =>
  page.evaluate(async () => {
    // Faces still loading would fail the filter below, so pending loads are awaited first. A load
    // that starts later is missed, which is why callers poll.
    await document.fonts.ready;
    return [...document.fonts]
      .filter((f) => f.status === 'loaded')
      .map((f) => `${f.family} ${f.unicodeRange}`);
  });
/**
 * Kanit can be loaded for Latin text alone; U+E01, the first Thai letter, in the range marks the
 * face that draws Thai.
 */
const thaiGlyphsLoaded = async (page: Page) =>
  (await loadedFaces(page)).some((f) => f.startsWith('Kanit') && f.includes('U+E01'));

/** From the home page, the about-us page through its drawer entry. */
const openAboutUs = (page: Page) => openFromDrawer(page, anyLocale('aboutUs'), 'AboutUsRoute');

/** From the about-us page: back home, a language from the profile panel, and the about-us page again. */
async function switchTo(page: Page, language: string): Promise<void> {
  await backToHome(page, anyLocale('back'));
  const drawer = await chooseLanguage(page, language);
  // chooseLanguage leaves the drawer open, so the entry is clicked in it directly and not through
  // openAboutUs.
  await drawer.getByRole('button', { name: anyLocale('aboutUs') }).click();
  await expect(topPage(page, 'AboutUsRoute')).toBeVisible();
}

/** A new HK user (traditional Chinese) on the about-us page. */
async function aboutUsSignedIn(page: Page, testInfo: Parameters<typeof signInFreshUser>[1]): Promise<void> {
  await signInFreshUser(page, testInfo);
  await openAboutUs(page);
  await expect(title(page)).toHaveText('關於我們');
}

test.describe('language and theme of the root view', () => {
  test.use({ colorScheme: 'light' });

  test('a language from the profile panel changes the visible text, the document language and the font', async ({
    page,
  }, testInfo) => {
    await aboutUsSignedIn(page, testInfo);
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-HK');
    // fontOf reads once and does not wait, so poll repeats it until the style has changed.
    await expect.poll(() => fontOf(page)).toMatch(/Kanit/);

    await switchTo(page, 'English');
    await expect(title(page)).toHaveText('About Us');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-HK');
    await expect.poll(() => fontOf(page)).toMatch(/Inter/);
    // The computed family reads Inter even when a fallback is drawn, so a loaded face is required
    // as well.
    await expect.poll(async () => (await loadedFaces(page)).some((f) => f.startsWith('Inter'))).toBe(true);

    await switchTo(page, '中文简体');
    await expect(title(page)).toHaveText('关于我们');

    await switchTo(page, 'Indonesian');
    await expect(title(page)).toHaveText('Tentang Kami');

    await switchTo(page, '中文繁體');
    await expect(title(page)).toHaveText('關於我們');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-HK');
    await expect.poll(() => fontOf(page)).toMatch(/Kanit/);
  });

  test('a Thai user reads Thai in Kanit’s Thai glyphs, and the panel offers Thai and English', async ({
    page,
  }, testInfo) => {
    await signInNewGoogleUser(page, testInfo, 'TH');
    await openAboutUs(page);
    await expect(title(page)).toHaveText('เกี่ยวกับเรา');
    await expect(page.locator('html')).toHaveAttribute('lang', 'th-TH');
    await expect.poll(() => fontOf(page)).toMatch(/Kanit/);
    await expect.poll(() => thaiGlyphsLoaded(page)).toBe(true);

    await backToHome(page, anyLocale('back'));
    const drawer = await openDrawer(page);
    // The panel's own controls are named in the user's language too.
    await drawer.getByRole('button', { name: text('label_language', 'th_TH'), exact: true }).click();
    const chooser = page.getByRole('dialog', { name: text('label_choose_language', 'th_TH'), exact: true });
    // Given an array, toHaveText checks the count and order too: a further button in the dialog
    // would fail here.
    await expect(chooser.getByRole('button')).toHaveText(['ภาษาไทย', 'English']);
    await chooser.getByRole('button', { name: 'English' }).click();
    await drawer.getByRole('button', { name: anyLocale('aboutUs') }).click();
    await expect(topPage(page, 'AboutUsRoute')).toBeVisible();
    await expect(title(page)).toHaveText('About Us');
    // The language part changes and the region stays: en-TH here, en-HK for the HK user.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-TH');
    await expect.poll(() => fontOf(page)).toMatch(/Inter/);

    await switchTo(page, 'ภาษาไทย');
    await expect(title(page)).toHaveText('เกี่ยวกับเรา');
    await expect(page.locator('html')).toHaveAttribute('lang', 'th-TH');
    await expect.poll(() => fontOf(page)).toMatch(/Kanit/);
  });

  test('the theme switches with the platform and the language stays', async ({ page }, testInfo) => {
    await aboutUsSignedIn(page, testInfo);
    await switchTo(page, 'English');
    await expect(title(page)).toHaveText('About Us');

    // The media feature changes in the open page without a reload, so the language chosen above
    // has to survive a live theme switch.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('.app-root')).toHaveAttribute('data-theme', 'dark');
    await expect(title(page)).toHaveText('About Us');
    await expect(title(page)).toHaveCSS('color', 'rgb(255, 255, 255)');

    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('.app-root')).toHaveAttribute('data-theme', 'light');
    await expect(title(page)).toHaveCSS('color', 'rgb(66, 66, 66)');
  });

  test('the last locale set wins at the next start', async ({ page }, testInfo) => {
    await aboutUsSignedIn(page, testInfo);
    await switchTo(page, 'English');
    await expect(title(page)).toHaveText('About Us');
    // Waits for the write before the reload. The stored value is JSON, hence the double quotes
    // inside the expected string.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.locale')))
      .toBe('"en_HK"');

    // A stored language of its own does not override the recorded locale.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.KEY_LANGUAGE', '"TCHINESE"'));
    // Were the second key to win, the heading after this start would be 關於我們 and not About Us.
    await page.reload();
    await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
    await openAboutUs(page);
    await expect(title(page)).toHaveText('About Us');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-HK');
  });
});

test.describe('the wallet’s two columns', () => {
  /** The label above a number of the wallet row. */
  const labelOf = (number: Locator) => number.locator('xpath=preceding-sibling::span[1]');

  /**
   * The money column is labelled as the points' value, in the header and in the drawer: its label is not the
   * points' word, which the points column's label carries beside the brand.
   */
  async function columnsNamed(page: Page, locale: string) {
    // Drops the brand from the points label, leaving the word that the money label must not
    // contain.
    const pointsWord = text('vellixPoints', locale).replace('Vellix', '').trim();
    const drawer = await openDrawer(page);
    for (const row of [header(page), drawer.getByTestId('wallet-info')]) {
      await expect(labelOf(row.getByTestId('wallet-points'))).toHaveText(text('vellixPoints', locale).trim());
      const value = labelOf(row.getByTestId('wallet-value'));
      await expect(value).toHaveText(text('label_points_value', locale));
      await expect(value).not.toContainText(pointsWord);
    }
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
  }

  test('the money column is named as the points’ value in every language of HK', async ({
    page,
  }, testInfo) => {
    await signInFreshUser(page, testInfo);
    await columnsNamed(page, 'zh_HK');
    for (const [label, locale] of [
      ['English', 'en_HK'],
      ['中文简体', 'zh_SG'],
      ['Indonesian', 'id_HK'],
    ]) {
      const drawer = await chooseLanguage(page, label);
      // chooseLanguage leaves its drawer open, and columnsNamed opens one itself, so this one is
      // closed first.
      await page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();
      await columnsNamed(page, locale);
    }
  });

  test('the money column is named as the points’ value in Thai', async ({ page }, testInfo) => {
    await signInNewGoogleUser(page, testInfo, 'TH');
    await columnsNamed(page, 'th_TH');
  });
});
