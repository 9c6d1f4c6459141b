import { anyLocale, expect, freshPhone, openSignInPage, requestCode, shown, test, topPage } from './support';

// On the web the browser's back button is the Android back button: it closes what is on top, and with nothing
// left to close it leaves the app. The address always names the page shown.
test.describe('browser history', () => {
  test('the address follows the pages, back closes a dialog, and with nothing to close back leaves', async ({
    page,
  }, testInfo) => {
    await page.goto('about:blank');
    await openSignInPage(page);
    await expect(page).toHaveURL(/\/login$/);

    await topPage(page, 'LoginRoute')
      .getByRole('button', { name: shown('readMore') })
      .click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topPage(page, 'LoginRoute')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    // The code view is a view of the sign-in page, not a page of its own: back returns to the number, as its
    // cancel button does, and back again leaves.
    const local = freshPhone(testInfo);
    await requestCode(page, local);
    await expect(page).toHaveURL(/\/login$/);
    await page.goBack();
    const login = topPage(page, 'LoginRoute');
    await expect(login.getByLabel(anyLocale('phone_number'))).toHaveValue(local);
    await expect(login.getByRole('textbox', { name: anyLocale('otpverification') })).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a reload keeps the address of the page shown, and back from there leaves too', async ({ page }) => {
    await page.goto('about:blank');
    await openSignInPage(page);
    await page.reload();
    await expect(topPage(page, 'LoginRoute')).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveURL(/\/login$/);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
