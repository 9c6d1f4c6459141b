import type { Page } from '@playwright/test';
import { changeLanguage, expect, openPage, SIGN_IN_TIMEOUT, signInFreshUser, test, topPage } from './support';

/** The about-us page's title: a translated text on a page shown without data. */
const title = (page: Page) => page.locator('section[data-route="AboutUsRoute"] h2').first();
const fontOf = (page: Page) =>
  title(page).evaluate((el) => getComputedStyle(el).fontFamily.split(',')[0].trim());
const loadedFaces = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((f) => f.status === 'loaded')
      .map((f) => `${f.family} ${f.unicodeRange}`);
  });

/** A new user signs in (in HK: traditional Chinese) and opens the about-us page. */
async function aboutUsSignedIn(page: Page, testInfo: Parameters<typeof signInFreshUser>[1]): Promise<void> {
  await signInFreshUser(page, testInfo);
  await openPage(page, 'AboutUsRoute');
}

test.describe('language and theme of the root view', () => {
  test.use({ colorScheme: 'light' });

  test('changing the language changes the visible text, the document language and the font', async ({
    page,
  }, testInfo) => {
    await aboutUsSignedIn(page, testInfo);
    await expect(title(page)).toHaveText('關於我們');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-HK');
    await expect.poll(() => fontOf(page)).toMatch(/Kanit/);

    await changeLanguage(page, 'THAI');
    await expect(title(page)).toHaveText('เกี่ยวกับเรา');
    await expect(page.locator('html')).toHaveAttribute('lang', 'th-TH');
    await expect.poll(() => fontOf(page)).toMatch(/Kanit/);
    // The Thai glyphs come from Kanit's Thai subset.
    await expect
      .poll(async () => (await loadedFaces(page)).some((f) => f.startsWith('Kanit') && f.includes('U+E01')))
      .toBe(true);

    await changeLanguage(page, 'ENGLISH');
    await expect(title(page)).toHaveText('About Us');
    await expect.poll(() => fontOf(page)).toMatch(/Inter/);
    await expect.poll(async () => (await loadedFaces(page)).some((f) => f.startsWith('Inter'))).toBe(true);

    await changeLanguage(page, 'TCHINESE');
    await expect(title(page)).toHaveText('關於我們');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-HK');
    await expect.poll(() => fontOf(page)).toMatch(/Kanit/);

    await changeLanguage(page, 'SCHINESE');
    await expect(title(page)).toHaveText('关于我们');

    await changeLanguage(page, 'INDO');
    await expect(title(page)).toHaveText('Tentang Kami');
  });

  test('the theme switches with the platform and the language stays', async ({ page }, testInfo) => {
    await aboutUsSignedIn(page, testInfo);
    await changeLanguage(page, 'THAI');
    await expect(title(page)).toHaveText('เกี่ยวกับเรา');

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('.app-root')).toHaveAttribute('data-theme', 'dark');
    await expect(title(page)).toHaveText('เกี่ยวกับเรา');
    await expect(title(page)).toHaveCSS('color', 'rgb(255, 255, 255)');

    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('.app-root')).toHaveAttribute('data-theme', 'light');
    await expect(title(page)).toHaveCSS('color', 'rgb(66, 66, 66)');
  });

  test('the last locale set wins at the next start', async ({ page }, testInfo) => {
    await aboutUsSignedIn(page, testInfo);
    await changeLanguage(page, 'THAI');
    await expect(title(page)).toHaveText('เกี่ยวกับเรา');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.locale')))
      .toBe('"th_TH"');

    // A stored language of its own does not override the recorded locale.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.KEY_LANGUAGE', '"ENGLISH"'));
    await page.reload();
    await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
    await openPage(page, 'AboutUsRoute');
    await expect(title(page)).toHaveText('เกี่ยวกับเรา');
    await expect(page.locator('html')).toHaveAttribute('lang', 'th-TH');
  });
});
