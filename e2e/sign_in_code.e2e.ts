/*
 * Drives the sign-in page's one-time code field in a real browser: pasted text, a retry after a
 * wrong code, and rapid resends. Each test requests a code for a fresh number, then looks the code
 * up in the sandbox under the prefixed number that requestCode returns. Reaching HomeRoute is the
 * proof that the code was accepted.
 */
import { OTP_TTL_MS } from '../sandbox/servers/kiosk_data_server';
import { sandboxControl } from '../tests/support/sandbox_controls';
import {
  anyLocale,
  expect,
  freshPhone,
  issuedCode,
  openSignInPage,
  requestCode,
  SIGN_IN_TIMEOUT,
  shown,
  test,
  topPage,
} from './support';

const locales = ['en_HK', 'zh_HK'];

/** Pastes a text into the focused field the way the browser does it for Ctrl-V. */
async function paste(page: import('@playwright/test').Page, text: string) {
  // A scripted paste event inserts no text by itself, so the field changes only through the app's
  // own paste handling. The target is the active element, so callers must focus the field first.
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
      // Three rows expect the same 597625, so without emptying the field a paste that did nothing
      // would still pass.
      await field.fill('');
      await field.focus();
      await paste(page, pasted);
      await expect(field, pasted).toHaveValue(kept);
    }
    // A whole code pasted over a partly typed one takes its place.
    await field.fill('12');
    await field.focus();
    await paste(page, `Your code is ${await issuedCode(number)}.`);
    // Checks only the shape; that these are the right six digits is shown by the sign-in that
    // follows.
    await expect(field).toHaveValue(/^\d{6}$/);
    await topPage(page, 'LoginRoute')
      .getByRole('button', { name: shown('verify', locales) })
      .click();
    await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 30_000 });
  });
});

test.describe('the code view', () => {
  const login = (page: import('@playwright/test').Page) => topPage(page, 'LoginRoute');
  const codeField = (page: import('@playwright/test').Page) =>
    login(page).getByRole('textbox', { name: shown('otpverification', locales) });
  const button = (page: import('@playwright/test').Page, key: string) =>
    login(page).getByRole('button', { name: shown(key, locales) });
  // Always differs from the issued code: 000000 gives 111111, and any other code gives 000000.
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  test('after a wrong code, Cancel and Confirm open it empty with the focus in the first cell, and the new code signs in', async ({
    page,
  }, testInfo) => {
    await openSignInPage(page);
    const local = freshPhone(testInfo);
    const number = await requestCode(page, local);
    // The keyboard types into whatever has the focus, so the field must have it before the first
    // key.
    await expect(codeField(page)).toBeFocused();
    await page.keyboard.type(wrong(await issuedCode(number)));
    await button(page, 'verify').click();
    await expect(login(page).getByRole('alert')).toHaveText(shown('invalid_otp', locales));

    await button(page, 'cancel').click();
    await expect(login(page).getByLabel(anyLocale('phone_number'))).toHaveValue(local);
    await button(page, 'confirm').click();
    // A new code was sent: its view starts empty, without the old error, ready for typing.
    await expect(codeField(page)).toHaveValue('', { timeout: SIGN_IN_TIMEOUT });
    await expect(codeField(page)).toBeFocused();
    await expect(login(page).getByRole('alert')).toHaveText('');
    // Read only once the view has reopened, since issuedCode accepts whatever code the sandbox
    // holds and could return the first one.
    const code = await issuedCode(number);
    await page.keyboard.type(code);
    await expect(codeField(page)).toHaveValue(code);
    await button(page, 'verify').click();
    await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
  });

  test('resend tapped at 0, 400, 800 and 1,301 ms asks twice, and the view waits empty for the last code', async ({
    page,
    sandbox,
  }, testInfo) => {
    await openSignInPage(page);
    const number = await requestCode(page, freshPhone(testInfo));
    // Leaves a partial code, so the later check for an empty field shows that resending clears it.
    await page.keyboard.type('12');
    // The app's clock stands at each tap's time, however long the machine takes between the taps.
    const start = Date.now();
    let lastTap = 0;
    // The gaps are 400, 400 and 501 ms, and the app drops a tap within 500 ms of the last one. The
    // tap at 800 is dropped although the accepted one was 800 ms earlier, so dropped taps count
    // too.
    for (const at of [0, 400, 800, 1301]) {
      await page.clock.setFixedTime(start + at);
      // Taken from the test's own clock, not the page's fixed one, because it is compared with the
      // sandbox's times.
      lastTap = Date.now();
      await button(page, 'resend').click();
    }
    await expect(codeField(page)).toHaveValue('');
    // The code the last tap asked for, once it is there.
    let code = '';
    await expect
      .poll(
        async () => {
          const issued = await sandboxControl<{ code: string; expiresAt: number }>(
            'GET',
            `otp?phoneNumber=${encodeURIComponent(number)}`,
          );
          code = issued.code;
          // Expiry minus lifetime gives the time of issue, so a code from before the last tap
          // keeps the poll waiting.
          return issued.expiresAt - OTP_TTL_MS >= lastTap;
        },
        { timeout: SIGN_IN_TIMEOUT },
      )
      .toBe(true);
    await expect(page.getByTestId('loading-widget')).toHaveCount(0);
    await expect(codeField(page)).toBeFocused();
    await page.keyboard.type(code);
    await button(page, 'verify').click();
    await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
    const { requests } = await sandbox.get<{ requests: Array<{ path: string }> }>('requests');
    // The first code, then the taps at 0 and 1,301 ms.
    expect(requests.filter((r) => r.path === '/db/kiosk/requestOTP').length).toBe(3);
  });
});
