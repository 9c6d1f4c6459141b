/*
 * Checks that a signed-in user's stored region and language survive a change of the caller's
 * country. The user signs in while the region lookup answers TH; it then answers SG, and each
 * reload must still show the values stored at sign-in.
 */
import {
  expect,
  freshPhone,
  openSignInPage,
  signInWithPhone,
  storedPreference,
  test,
  topPage,
} from './support';

test.describe('the start of a signed-in user', () => {
  test('keeps the stored region and language through ten reloads from another country', async ({
    page,
    sandbox,
  }, testInfo) => {
    test.setTimeout(300_000);
    // Set before the app opens, because requestCode expects the page to show the +66 prefix.
    await sandbox.callerCountry('TH');
    await openSignInPage(page);
    await signInWithPhone(page, freshPhone(testInfo, 'TH'), 'TH');
    expect(await storedPreference(page, 'KEY_REGION')).toBe('"TH"');
    const language = await storedPreference(page, 'KEY_LANGUAGE');
    expect(language).toContain('THAI');

    await sandbox.callerCountry('SG');
    for (let i = 1; i <= 10; i++) {
      await page.reload();
      await expect(topPage(page, 'HomeRoute'), `reload ${i}`).toBeVisible({ timeout: 30_000 });
      expect(await storedPreference(page, 'KEY_REGION'), `reload ${i}`).toBe('"TH"');
      expect(await storedPreference(page, 'KEY_LANGUAGE'), `reload ${i}`).toBe(language);
      await expect(page.locator('html')).toHaveAttribute('lang', /^th/);
    }
  });
});
