import { expect, type Page, test } from '@playwright/test';

type Language = 'TCHINESE' | 'SCHINESE' | 'ENGLISH' | 'INDO' | 'THAI';

const text = (page: Page) => page.getByTestId('root-page-text');
const fontOf = (page: Page) =>
  text(page).evaluate((el) => getComputedStyle(el).fontFamily.split(',')[0].trim());
const loadedFaces = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((f) => f.status === 'loaded')
      .map((f) => `${f.family} ${f.unicodeRange}`);
  });

async function switchTo(page: Page, language: Language): Promise<void> {
  // The app has started once the root view shows.
  await expect(text(page)).toBeVisible();
  await page.evaluate(
    (name) =>
      (
        window as unknown as { vellixTest: { changeLanguage(n: string): Promise<void> } }
      ).vellixTest.changeLanguage(name),
    language,
  );
}

test.describe('language and theme of the root view', () => {
  test.use({ colorScheme: 'light' });

  test('changing the language changes the visible text, the document language and the font', async ({
    page,
  }) => {
    await page.goto('/');
    // Nothing stored: English in HK, in the themes' own font until a language is applied.
    await expect(text(page)).toHaveText('Sign in to continue');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-HK');
    expect(await fontOf(page)).toMatch(/Kanit/);

    await switchTo(page, 'THAI');
    await expect(text(page)).toHaveText('เข้าสู่ระบบเพื่อดำเนินการต่อ');
    await expect(page.locator('html')).toHaveAttribute('lang', 'th-TH');
    expect(await fontOf(page)).toMatch(/Kanit/);
    // The Thai glyphs come from Kanit's Thai subset.
    expect((await loadedFaces(page)).some((f) => f.startsWith('Kanit') && f.includes('U+E01'))).toBe(true);

    await switchTo(page, 'ENGLISH');
    await expect(text(page)).toHaveText('Sign in to continue');
    await expect.poll(() => fontOf(page)).toMatch(/Inter/);
    await expect.poll(async () => (await loadedFaces(page)).some((f) => f.startsWith('Inter'))).toBe(true);

    await switchTo(page, 'TCHINESE');
    await expect(text(page)).toHaveText('登入以繼續');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-HK');
    await expect.poll(() => fontOf(page)).toMatch(/Kanit/);

    await switchTo(page, 'SCHINESE');
    await expect(text(page)).toHaveText('登录以继续');

    await switchTo(page, 'INDO');
    await expect(text(page)).toHaveText('Masuk untuk melanjutkan');
  });

  test('the theme switches with the platform and the language stays', async ({ page }) => {
    await page.goto('/');
    await switchTo(page, 'THAI');
    await expect(text(page)).toHaveText('เข้าสู่ระบบเพื่อดำเนินการต่อ');

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('.app-root')).toHaveAttribute('data-theme', 'dark');
    await expect(text(page)).toHaveText('เข้าสู่ระบบเพื่อดำเนินการต่อ');
    expect(await text(page).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');

    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('.app-root')).toHaveAttribute('data-theme', 'light');
    expect(await text(page).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(66, 66, 66)');
  });

  test('the last locale set wins at the next start', async ({ page }) => {
    await page.goto('/');
    await switchTo(page, 'THAI');
    await expect(text(page)).toHaveText('เข้าสู่ระบบเพื่อดำเนินการต่อ');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.locale')))
      .toBe('"th_TH"');

    // A stored language of its own does not override the recorded locale.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.KEY_LANGUAGE', '"ENGLISH"'));
    await page.reload();
    await expect(text(page)).toHaveText('เข้าสู่ระบบเพื่อดำเนินการต่อ');
    await expect(page.locator('html')).toHaveAttribute('lang', 'th-TH');
  });
});
