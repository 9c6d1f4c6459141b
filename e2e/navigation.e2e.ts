import { localWorldEnv } from '../scripts/local_world_env';
import {
  anyLocale,
  backToHome,
  expect,
  freshPhone,
  openBrowse,
  openFromDrawer,
  START_TIMEOUT,
  signInWithPhone,
  signOut,
  test,
  topPage,
  wheelTo,
} from './support';

const env = localWorldEnv();

test.describe('navigation', () => {
  test('the guard redirects, a page pushes another, and back pops it', async ({ page }, testInfo) => {
    await page.goto('/');
    // The shell is guarded: at start the splash page shows instead, and the shell never appears.
    await expect(topPage(page, 'SplashRoute')).toBeVisible();
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.locator('[data-route="MainRoute"]')).toHaveCount(0);
    // A new visitor is then shown the onboarding, and its skip link leads to the sign-in page.
    await expect(topPage(page, 'IntroRoute')).toBeVisible({ timeout: START_TIMEOUT });
    await expect(page.locator('[data-route="MainRoute"]')).toHaveCount(0);
    await topPage(page, 'IntroRoute').getByRole('button').last().click();
    await expect(topPage(page, 'LoginRoute')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('[data-route="MainRoute"]')).toHaveCount(0);

    // Signed in, the guard opens the shell.
    await signInWithPhone(page, freshPhone(testInfo));
    await expect(page).toHaveURL(/\/$/);

    await openFromDrawer(page, anyLocale('aboutUs'), 'AboutUsRoute');
    await expect(page).toHaveURL(/\/about-us$/);

    // A tap on the page pushes the terms of use; the page below stays mounted, hidden.
    await topPage(page, 'AboutUsRoute')
      .getByRole('button', { name: anyLocale('serviceAgreement') })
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
      .getByRole('button', { name: anyLocale('back') })
      .click();
    await expect(topPage(page, 'HomeRoute')).toBeVisible();

    // A failed read shows the notice over the page; a tap outside leaves it, its close button closes it.
    const firestore = `http://${env.VITE_EMULATOR_HOST}:${env.VITE_FIRESTORE_EMULATOR_PORT}/**`;
    await page.route(firestore, (route) => route.abort('connectionrefused'));
    await openFromDrawer(page, anyLocale('label_transaction_history'), 'TransactionHistoryRoute');
    const notice = page.getByRole('dialog', { name: anyLocale('generic_server_error') });
    await expect(notice.getByText(anyLocale('generic_server_error'))).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: anyLocale('label_close') }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.unroute(firestore);
    await backToHome(page, anyLocale('back'));

    // Signing out in the profile panel replaces the shell by the sign-in page.
    await signOut(page);
    await expect(page.locator('[data-route="MainRoute"]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a second tap on the open tab brings its page back to the top', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(topPage(page, 'IntroRoute')).toBeVisible({ timeout: START_TIMEOUT });
    await topPage(page, 'IntroRoute').getByRole('button').last().click();
    await signInWithPhone(page, freshPhone(testInfo));
    await openBrowse(page);
    const catalogue = page.getByTestId('browse-vouchers');
    const heading = catalogue.getByRole('heading', { level: 1 });
    await expect(heading).toBeInViewport();
    // Down to the last tile with the wheel, as a user scrolls the catalogue.
    await wheelTo(page, catalogue.getByRole('button').last(), catalogue);
    await expect(heading).not.toBeInViewport();
    const scrolled = await catalogue.evaluate((e) => e.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    await page
      .getByTestId('bottom-bar')
      .getByRole('button')
      .filter({ has: page.locator('[data-tab="BROWSE"]') })
      .click();
    // The list glides back; once at rest it is at the top, with the same page still open.
    await expect.poll(() => catalogue.evaluate((e) => e.scrollTop)).toBe(0);
    await expect(heading).toBeInViewport();
    await expect(topPage(page, 'BrowseVoucherRoute')).toBeVisible();
  });
});
