import { expect, type Page, test } from '@playwright/test';

type Language = 'TCHINESE' | 'SCHINESE' | 'ENGLISH' | 'INDO' | 'THAI';

/** The about-us page's title: a translated text on a page shown without data. */
const text = (page: Page) => page.locator('section[data-route="AboutUsRoute"] h1');
const fontOf = (page: Page) =>
  text(page).evaluate((el) => getComputedStyle(el).fontFamily.split(',')[0].trim());
const loadedFaces = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((f) => f.status === 'loaded')
      .map((f) => `${f.family} ${f.unicodeRange}`);
  });

/** Starts the app signed in (through the local world's navigation hooks) and opens the about-us page. */
async function openAboutUs(page: Page): Promise<void> {
  await page.goto('/');
  // The start-up runs to its end (a new visitor's onboarding) first, so it moves no state after the journey's.
  await expect(page.locator('section[data-route="IntroRoute"]')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => window.vellixNavigation !== undefined);
  await page.evaluate(() => window.vellixNavigation!.setAuthState('AuthenticationAuthenticated'));
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();
  await page.evaluate(() => window.vellixNavigation!.push('AboutUsRoute'));
}

async function switchTo(page: Page, language: Language): Promise<void> {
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
    await openAboutUs(page);
    // Nothing stored: English in HK, in the themes' own font until a language is applied.
    await expect(text(page)).toHaveText('About Us');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-HK');
    expect(await fontOf(page)).toMatch(/Kanit/);

    await switchTo(page, 'THAI');
    await expect(text(page)).toHaveText('เกี่ยวกับเรา');
    await expect(page.locator('html')).toHaveAttribute('lang', 'th-TH');
    expect(await fontOf(page)).toMatch(/Kanit/);
    // The Thai glyphs come from Kanit's Thai subset.
    expect((await loadedFaces(page)).some((f) => f.startsWith('Kanit') && f.includes('U+E01'))).toBe(true);

    await switchTo(page, 'ENGLISH');
    await expect(text(page)).toHaveText('About Us');
    await expect.poll(() => fontOf(page)).toMatch(/Inter/);
    await expect.poll(async () => (await loadedFaces(page)).some((f) => f.startsWith('Inter'))).toBe(true);

    await switchTo(page, 'TCHINESE');
    await expect(text(page)).toHaveText('關於我們');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-HK');
    await expect.poll(() => fontOf(page)).toMatch(/Kanit/);

    await switchTo(page, 'SCHINESE');
    await expect(text(page)).toHaveText('关于我们');

    await switchTo(page, 'INDO');
    await expect(text(page)).toHaveText('Tentang Kami');
  });

  test('the theme switches with the platform and the language stays', async ({ page }) => {
    await openAboutUs(page);
    await switchTo(page, 'THAI');
    await expect(text(page)).toHaveText('เกี่ยวกับเรา');

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('.app-root')).toHaveAttribute('data-theme', 'dark');
    await expect(text(page)).toHaveText('เกี่ยวกับเรา');
    expect(await text(page).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');

    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('.app-root')).toHaveAttribute('data-theme', 'light');
    expect(await text(page).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(66, 66, 66)');
  });

  test('the last locale set wins at the next start', async ({ page }) => {
    await openAboutUs(page);
    await switchTo(page, 'THAI');
    await expect(text(page)).toHaveText('เกี่ยวกับเรา');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.locale')))
      .toBe('"th_TH"');

    // A stored language of its own does not override the recorded locale.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.KEY_LANGUAGE', '"ENGLISH"'));
    await openAboutUs(page);
    await expect(text(page)).toHaveText('เกี่ยวกับเรา');
    await expect(page.locator('html')).toHaveAttribute('lang', 'th-TH');
  });
});
