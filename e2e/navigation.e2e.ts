import { expect, type Page, test } from '@playwright/test';

/** The page on top of the shown stacks. */
const topPage = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([aria-hidden])`);

/** Drives the authentication state where no page does it yet (local-world builds only). */
async function authState(page: Page, name: string) {
  await page.waitForFunction(() => window.vellixNavigation !== undefined);
  await page.evaluate((n) => window.vellixNavigation!.setAuthState(n as never), name);
}

test.describe('navigation', () => {
  test('the guard redirects, a page pushes another, and back pops it', async ({ page }) => {
    await page.goto('/');
    // The shell is guarded: at start the splash page shows instead, and the shell never appears.
    await expect(topPage(page, 'SplashRoute')).toBeVisible();
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.locator('[data-route="MainRoute"]')).toHaveCount(0);

    await authState(page, 'AuthenticationUnauthenticated');
    await expect(topPage(page, 'LoginRoute')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // A signed-out user stays on the sign-in page through a transient state.
    await authState(page, 'AuthenticationLoading');
    await expect(topPage(page, 'LoginRoute')).toBeVisible();

    await authState(page, 'AuthenticationAuthenticated');
    await expect(topPage(page, 'HomeRoute')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);

    await page.evaluate(() => window.vellixNavigation!.push('AboutUsRoute'));
    await expect(topPage(page, 'AboutUsRoute')).toBeVisible();
    await expect(page).toHaveURL(/\/about-us$/);

    // A tap on the page pushes the terms of use; the page below stays mounted, hidden.
    await topPage(page, 'AboutUsRoute').getByText('serviceTerms').click();
    await expect(topPage(page, 'TermsOfUseRoute')).toBeVisible();
    await expect(page).toHaveURL(/\/terms-of-use$/);
    await expect(page.locator('section[data-route="AboutUsRoute"]')).toHaveAttribute('aria-hidden', 'true');

    // The browser's back button pops the top page, then the page's own back arrow.
    await page.goBack();
    await expect(topPage(page, 'AboutUsRoute')).toBeVisible();
    await expect(page).toHaveURL(/\/about-us$/);
    await expect(page.locator('[data-route="TermsOfUseRoute"]')).toHaveCount(0);
    await topPage(page, 'AboutUsRoute').getByRole('button', { name: 'back' }).click();
    await expect(topPage(page, 'HomeRoute')).toBeVisible();

    // Signing out replaces the shell by the sign-in page.
    await authState(page, 'AuthenticationUnauthenticated');
    await expect(topPage(page, 'LoginRoute')).toBeVisible();
    await expect(page.locator('[data-route="MainRoute"]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });
});
