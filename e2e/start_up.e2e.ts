import { expect, test } from '@playwright/test';
import { reachSignIn, sandboxControl, signInFresh, storedPreference, topPage } from './app_steps';

// Sets the sandbox's caller country, which every open app shares: runs with the sign-in journeys, one at a time.
test.describe('the start of a signed-in user', () => {
  test.beforeEach(() => sandboxControl('reset', {}));
  test.afterEach(() => sandboxControl('reset', {}));

  test('keeps the stored region and language through ten reloads from another country', async ({ page }) => {
    test.setTimeout(300_000);
    await sandboxControl('ip-region', { countryCode: 'TH' });
    await reachSignIn(page);
    await signInFresh(page, '+66', 9);
    expect(await storedPreference(page, 'KEY_REGION')).toBe('"TH"');
    const language = await storedPreference(page, 'KEY_LANGUAGE');
    expect(language).toContain('THAI');

    await sandboxControl('ip-region', { countryCode: 'SG' });
    for (let i = 1; i <= 10; i++) {
      await page.reload();
      await expect(topPage(page, 'HomeRoute'), `reload ${i}`).toBeVisible({ timeout: 30_000 });
      expect(await storedPreference(page, 'KEY_REGION'), `reload ${i}`).toBe('"TH"');
      expect(await storedPreference(page, 'KEY_LANGUAGE'), `reload ${i}`).toBe(language);
      await expect(page.locator('html')).toHaveAttribute('lang', /^th/);
    }
  });
});
