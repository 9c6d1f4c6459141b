import { expect, freshPhone, issuedCode, openSignInPage, requestCode, shown, test, topPage } from './support';

const locales = ['en_HK', 'zh_HK'];

/** Pastes a text into the focused field the way the browser does it for Ctrl-V. */
async function paste(page: import('@playwright/test').Page, text: string) {
  await page.evaluate((t) => {
    const data = new DataTransfer();
    data.setData('text/plain', t);
    document.activeElement?.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

test.describe('the one-time code field', () => {
  test('a pasted code keeps only its digits, and a pasted message with the code signs in', async ({
    page,
  }, testInfo) => {
    await openSignInPage(page);
    const number = await requestCode(page, freshPhone(testInfo));
    const field = topPage(page, 'LoginRoute').getByRole('textbox', {
      name: shown('otpverification', locales),
    });
    for (const [pasted, kept] of [
      [' 597 625 ', '597625'],
      ['597-625', '597625'],
      ['Your code is 597625', '597625'],
      ['12 34', '1234'],
    ] as const) {
      await field.fill('');
      await field.focus();
      await paste(page, pasted);
      await expect(field, pasted).toHaveValue(kept);
    }
    // A whole code pasted over a partly typed one takes its place.
    await field.fill('12');
    await field.focus();
    await paste(page, `Your code is ${await issuedCode(number)}.`);
    await expect(field).toHaveValue(/^\d{6}$/);
    await topPage(page, 'LoginRoute')
      .getByRole('button', { name: shown('verify', locales) })
      .click();
    await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 30_000 });
  });
});
