/*
 * Checks how the root element takes its light or dark theme from the browser's emulated colour
 * scheme and from the choice kept in local storage. Each group fixes the scheme the page starts
 * with; its test then flips the scheme while the page is open and follows the change through the
 * data-theme attribute, the stored value and the theme-color tag. The stored value is a string:
 * 'true' means dark and 'false' means light.
 */
import { expect, test } from './support';

test.describe('root view', () => {
  test.describe('on a light platform', () => {
    test.use({ colorScheme: 'light' });

    test('a new visitor sees the light theme, and a switch to dark stores the choice', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('.app-root')).toHaveAttribute('data-theme', 'light');
      await expect(page.locator('.app-root')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      // Nothing is stored until the platform changes.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.KEY_THEME'))).toBeNull();

      await page.emulateMedia({ colorScheme: 'dark' });
      await expect(page.locator('.app-root')).toHaveAttribute('data-theme', 'dark');
      await expect(page.locator('.app-root')).toHaveCSS('background-color', 'rgb(38, 38, 38)');
      // Polled, because evaluate reads the storage once and the write may land after the attribute
      // has changed.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.KEY_THEME')))
        .toBe('true');

      await page.emulateMedia({ colorScheme: 'light' });
      await expect(page.locator('.app-root')).toHaveAttribute('data-theme', 'light');
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.KEY_THEME')))
        .toBe('false');
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FFFFFF');
    });
  });

  test.describe('on a dark platform', () => {
    test.use({ colorScheme: 'dark' });

    test('a new visitor sees the dark theme, and the stored choice wins at the next start', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.locator('.app-root')).toHaveAttribute('data-theme', 'dark');
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#262626');

      // The page starts dark, so the scheme has to go to light and back before a dark choice is
      // stored.
      await page.emulateMedia({ colorScheme: 'light' });
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.KEY_THEME')))
        .toBe('false');
      await page.emulateMedia({ colorScheme: 'dark' });
      // The platform change is stored too; wait for that write before putting a light choice in its place.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.KEY_THEME')))
        .toBe('true');
      // The stored light choice now contradicts the dark platform, so a light page after the
      // reload can only come from storage.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.KEY_THEME', 'false'));
      await page.reload();
      await expect(page.locator('.app-root')).toHaveAttribute('data-theme', 'light');
    });
  });
});
