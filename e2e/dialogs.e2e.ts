import { localWorldEnv } from '../scripts/local_world_env';
import { expect, openSignInPage, shown, tapUntilShown, test, topPage } from './support';

const env = localWorldEnv();

// Every dialog a user can reach so far opens, is named by its translated title, and closes the way it should.
// (The update dialog, which never closes, is in sign_in.e2e.ts: it needs the shared remote configuration.)
test.describe('dialogs', () => {
  // A phone's screen: taps as well as clicks.
  test.use({ hasTouch: true });

  test('the privacy dialog: outside taps and Escape leave it, its close icon and back close it', async ({
    page,
  }) => {
    await openSignInPage(page);
    const readMore = topPage(page, 'LoginRoute').getByRole('button', { name: shown('readMore') });
    const dialog = page.getByRole('dialog', { name: shown('privacyIsImportantPleaseRead') });

    await readMore.click();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(shown('securityMsg1'))).toBeVisible();
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: shown('label_close') }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Touch as well as mouse. A tap within 500 ms of the last one on the link is dropped, so try until one counts.
    const reopen = (open: () => Promise<void>) =>
      tapUntilShown(dialog, open, { each: 1_000, timeout: 15_000, intervals: [600] });
    await reopen(() => readMore.tap());
    await dialog.getByRole('button', { name: shown('label_close') }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await reopen(() => readMore.click());
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topPage(page, 'LoginRoute')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the notice of a failed sign-in closes with its button', async ({ page }) => {
    await openSignInPage(page);
    // The sign-in service cannot be reached: the Google sign-in fails with the common message.
    await page.route(`**:${env.VITE_AUTH_EMULATOR_PORT}/**accounts:signInWithIdp*`, (route) => route.abort());
    await topPage(page, 'LoginRoute')
      .getByRole('button', { name: /Google/ })
      .click();
    const picker = page.getByRole('dialog', { name: 'Google test account' });
    await picker.getByLabel('E-mail').fill(`offline-${Date.now()}@example.com`);
    await picker.getByRole('button', { name: 'Sign in' }).click();

    const notice = page.getByRole('dialog', { name: /network-request-failed/ });
    await expect(notice).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: shown('label_close') }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topPage(page, 'LoginRoute')).toBeVisible();
  });

  test('the region dialog stays through back and outside taps and closes with the choice', async ({
    page,
  }) => {
    await openSignInPage(page);
    await topPage(page, 'LoginRoute')
      .getByRole('button', { name: /Google/ })
      .click();
    const picker = page.getByRole('dialog', { name: 'Google test account' });
    await picker.getByLabel('E-mail').fill(`region-${Date.now()}@example.com`);
    await picker.getByLabel('Name').fill('Region Dialog');
    await picker.getByRole('button', { name: 'Sign in' }).click();

    const regions = page.getByRole('dialog', { name: shown('label_select_your_region') });
    await expect(regions).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(regions).toBeVisible();
    await regions.getByRole('button', { name: shown('thailand') }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 30_000 });
  });
});
