import { expect, type Page, test } from '@playwright/test';
import { text } from './texts';

/**
 * A label in either language the app may show here: the sign-in page switches to the language of the
 * caller's region (HK) when its region lookup answers, which may come before or after a step.
 */
const shown = (key: string) => new RegExp(`^(${text(key, 'en_HK')}|${text(key, 'zh_HK')})$`);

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
    // A new visitor is then shown the onboarding; from there on the journey moves the state itself.
    await expect(topPage(page, 'IntroRoute')).toBeVisible({ timeout: 15_000 });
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
    await topPage(page, 'AboutUsRoute')
      .getByRole('button', { name: shown('serviceAgreement') })
      .click();
    await expect(topPage(page, 'TermsOfUseRoute')).toBeVisible();
    await expect(page).toHaveURL(/\/terms-of-use$/);
    await expect(page.locator('section[data-route="AboutUsRoute"]')).toHaveAttribute('aria-hidden', 'true');

    // The browser's back button pops the top page, then the shell header's back arrow.
    await page.goBack();
    await expect(topPage(page, 'AboutUsRoute')).toBeVisible();
    await expect(page).toHaveURL(/\/about-us$/);
    await expect(page.locator('[data-route="TermsOfUseRoute"]')).toHaveCount(0);
    await page
      .getByTestId('main-header')
      .getByRole('button', { name: shown('back') })
      .click();
    await expect(topPage(page, 'HomeRoute')).toBeVisible();

    // A notice shows over the page; a tap outside leaves it, its close button closes it.
    await page.evaluate(() => window.vellixNavigation!.showNotice('The server did not answer', 'Sorry'));
    const notice = page.getByRole('dialog', { name: 'Sorry' });
    await expect(notice.getByRole('heading', { name: 'Sorry' })).toBeVisible();
    await expect(notice.getByText('The server did not answer')).toBeVisible();
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: shown('label_close') }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Signing out replaces the shell by the sign-in page.
    await authState(page, 'AuthenticationUnauthenticated');
    await expect(topPage(page, 'LoginRoute')).toBeVisible();
    await expect(page.locator('[data-route="MainRoute"]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });
});
