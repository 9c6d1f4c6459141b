/*
 * Follows a visitor from the opening of the app to the home page: splash, onboarding, update
 * dialog, phone and Google sign-in, the choice of a region, and a sign-out in another tab. Tests
 * that depend on the caller's country or the remote configuration set it through the sandbox
 * before they load the page that has to show it. Fresh phone numbers keep new accounts apart, and
 * issuedCode supplies the codes to type. Two local helpers read the Auth and Firestore emulators
 * over HTTP, for results the screen does not show.
 */
import {
  anyLocale,
  env,
  expect,
  freshPhone,
  issuedCode,
  leaveOnboarding,
  openDrawer,
  openSignInPage,
  pointsShown,
  SIGN_IN_TIMEOUT,
  START_TIMEOUT,
  signInDemoUser,
  signInFreshUser,
  signOut,
  test,
  topPage,
} from './support';

// Journeys that set the caller country or the remote configuration do it in a sandbox session of their own
// (the `sandbox` fixture), so they run beside every other journey.
const host = env.VITE_EMULATOR_HOST;
const project = env.VITE_FIREBASE_PROJECT_ID;

/** The account of an e-mail address in the Auth emulator, read as its administrator. */
async function uidOf(email: string): Promise<string> {
  // The lookup takes lists, so a single address is sent as an array of one.
  const res = await fetch(
    `http://${host}:${env.VITE_AUTH_EMULATOR_PORT}/identitytoolkit.googleapis.com/v1/projects/${project}/accounts:lookup`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ email: [email] }),
    },
  );
  const body = (await res.json()) as { users?: Array<{ localId: string }> };
  // A missing list and an empty one both count as no account. Throwing here names the address,
  // where an undefined uid would only lead to a wallet path that matches nothing.
  if (!body.users?.length) throw new Error(`no account for ${email}`);
  return body.users[0].localId;
}

/** A document of the Firestore emulator, read as its administrator; null when there is none. */
async function documentAt(path: string): Promise<{ fields: Record<string, Record<string, unknown>> } | null> {
  const res = await fetch(
    `http://${host}:${env.VITE_FIRESTORE_EMULATOR_PORT}/v1/projects/${project}/databases/(default)/documents/${path}`,
    { headers: { authorization: 'Bearer owner' } },
  );
  // Handled before the body is parsed, so an absent document becomes null. The Google journey
  // needs that: it asserts that no wallet exists in SG.
  if (res.status === 404) return null;
  return res.json();
}

test.describe('opening the app and signing in', () => {
  test('a first-time visitor passes the splash and onboarding, signs in by phone and stays signed in', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await leaveOnboarding(page);

    // HK by default: the traditional Chinese texts and the +852 prefix.
    await expect(page.getByRole('combobox', { name: /Country code|國家代碼|รหัสประเทศ/ })).toHaveValue('+852');
    const number = freshPhone(testInfo);
    await page.getByLabel('電話號碼').fill(number);
    await page.getByRole('button', { name: '確認' }).click();
    // The code is looked up by prefix and number joined without a blank, and only after the
    // confirm button has asked for one.
    const code = await issuedCode(`+852${number}`);
    await page.getByRole('textbox', { name: '驗證你的號碼' }).fill(code);
    await page.getByRole('button', { name: '驗證' }).click();

    await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
    // A reload drops everything held in memory, so reaching the home page again shows that the
    // session was kept in the browser.
    await page.reload();
    await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
    await expect(page.locator('[data-route="IntroRoute"]')).toHaveCount(0);
  });

  test('the demo user, signing in with the +852 prefix from abroad, gets the language of HK', async ({
    page,
    sandbox,
  }) => {
    // Set before the page opens, because the caller's country decides the prefix and language it
    // starts with.
    await sandbox.callerCountry('SG');
    await openSignInPage(page);
    const prefix = page.getByRole('combobox', { name: /Country code|國家代碼|รหัสประเทศ/ });
    // The page answers the caller's region first: the SG prefix in English.
    await expect(prefix).toHaveValue('+65');
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
    // Choosing another prefix leaves the page in English, as the second check of the Confirm
    // button shows. The language changes with the sign-in below.
    await prefix.selectOption('+852');
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();

    await signInDemoUser(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-HK');
    // The value is stored as JSON, so the double quotes are part of it.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.KEY_REGION'))).toBe('"HK"');
  });

  test('an invalid number and a wrong code are written into the page, and nobody is signed in', async ({
    page,
    sandbox,
  }, testInfo) => {
    await sandbox.callerCountry('SG');
    await openSignInPage(page);
    const phone = page.getByLabel('Phone number');
    await phone.fill('123');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The message takes the place of the typed number as the field's value, so it is read with
    // toHaveValue and not as a text on the page.
    await expect(phone).toHaveValue('Please enter a valid phone number.');
    // Back in the field, the typed number returns.
    await phone.click();
    await expect(phone).toHaveValue('123');

    // A valid number is needed to get as far as the field for the code.
    await phone.fill(freshPhone(testInfo, 'SG'));
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('textbox', { name: 'Verify your number' }).fill('000000');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByRole('alert')).toHaveText('Invalid code. Please try again.');
    // Still on the sign-in page: the rejected code has opened no session.
    await expect(topPage(page, 'LoginRoute')).toBeVisible();
  });

  test('a number pasted with its prefix and blanks gets its code and signs in, as the plain number does', async ({
    page,
    sandbox,
  }, testInfo) => {
    await sandbox.callerCountry('SG');
    await openSignInPage(page);
    const local = freshPhone(testInfo, 'SG');
    // The number is cut after four digits: 81234567 would be typed as "+65 8123 4567".
    await page.getByLabel('Phone number').fill(`+65 ${local.slice(0, 4)} ${local.slice(4)}`);
    await page.getByRole('button', { name: 'Confirm' }).click();
    const field = page.getByRole('textbox', { name: 'Verify your number' });
    await expect(field).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
    // The page shows the number in its cleaned form, with the blank inside it gone and one blank
    // left after the prefix.
    await expect(page.getByText(`+65 ${local}`, { exact: true })).toBeVisible();
    const { requests } = await sandbox.get<{ requests: Array<{ path: string; body: string | null }> }>(
      'requests',
    );
    // The whole list is compared, so exactly one code may have been requested, and for the cleaned
    // number. A request without a body is read as {} and yields undefined, which fails the
    // comparison instead of the parsing.
    expect(
      requests
        .filter((r) => r.path === '/db/kiosk/requestOTP')
        .map((r) => JSON.parse(r.body ?? '{}').phoneNumber),
    ).toEqual([`+65 ${local}`]);
    await field.fill(await issuedCode(`+65${local}`));
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
  });

  test('a sign-out in another tab of the browser signs this tab out too, with nothing of the user left on screen', async ({
    page,
    context,
  }, testInfo) => {
    await signInFreshUser(page, testInfo);
    await pointsShown(page);
    // The drawer is open here, with the user's greeting and points.
    const drawer = await openDrawer(page);
    // The pattern accepts whole numbers from 1 up. A drawer showing 0 or nothing is not enough,
    // since there must be something of the user on screen for the sign-out to remove.
    await expect(drawer.getByTestId('wallet-points')).toHaveText(/^[1-9]\d*$/);

    // Pages of one browser context share their storage, so the second tab comes up signed in
    // without any sign-in step.
    const other = await context.newPage();
    await other.goto('/');
    await expect(topPage(other, 'HomeRoute')).toBeVisible({ timeout: START_TIMEOUT });
    await signOut(other);
    await other.close();

    // Nothing is done in this tab after the other one signs out; the change has to arrive by
    // itself.
    await expect(topPage(page, 'LoginRoute')).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
    await expect(page.getByTestId('main-drawer')).toHaveCount(0);
    await expect(page.getByTestId('wallet-points')).toHaveCount(0);
    // A count of 0 means the elements are gone from the document; ones that were merely hidden
    // would still be counted.
    await expect(page.locator('[data-route="MainRoute"]')).toHaveCount(0);
  });

  test('a required update blocks the app with the update dialog', async ({ page, sandbox }) => {
    // The limit for forced updates is set as high as the offered version, so the running build
    // falls below it. The optional update further down keeps that limit at '1'.
    await sandbox.remoteConfig({
      android_app_version: { version: '99999999', force_update: [], force_update_less: '99999999' },
    });
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible({ timeout: START_TIMEOUT });
    // A single button means that there is no way to put the update off.
    await expect(dialog.getByRole('button')).toHaveCount(1);
    // Escape and the browser's back are both tried, and the dialog has to outlast them.
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(dialog).toBeVisible();
    await expect(page.locator('[data-route="IntroRoute"]')).toHaveCount(0);
  });

  test('an optional update can be put off, and only a newer build asks again', async ({ page, sandbox }) => {
    // Offers a version far above the running build while the forced limit stays at '1', so the
    // update is optional. It only changes the configuration; the page has to be loaded again to
    // act on it.
    const offer = (version: string) =>
      sandbox.remoteConfig({ android_app_version: { version, force_update: [], force_update_less: '1' } });
    await offer('99999998');
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible({ timeout: START_TIMEOUT });
    await expect(dialog.getByRole('button', { name: anyLocale('label_update') })).toBeVisible();
    // The choice is remembered for the version offered: after putting off 99999998, a reload with
    // the same offer is silent, while 99999999 asks again.
    await dialog.getByRole('button', { name: anyLocale('label_update_later') }).click();
    await expect(topPage(page, 'IntroRoute')).toBeVisible({ timeout: START_TIMEOUT });
    await expect(dialog).toHaveCount(0);

    // The same build offered again: the start goes on without asking.
    await page.reload();
    // The onboarding page has to be there first. Checked while the app is still starting, a
    // missing dialog would prove nothing.
    await expect(topPage(page, 'IntroRoute')).toBeVisible({ timeout: START_TIMEOUT });
    await expect(dialog).toHaveCount(0);

    await offer('99999999');
    await page.reload();
    await expect(dialog).toBeVisible({ timeout: START_TIMEOUT });
  });

  test.describe('the caller region', () => {
    // TH has a prefix and a language of its own. US has no prefix here and shows the fallback: the
    // HK prefix +852 with English texts.
    for (const [country, prefix, confirm] of [
      ['TH', '+66', 'ยืนยัน'],
      ['US', '+852', 'Confirm'],
    ] as const) {
      test(`a caller in ${country} gets ${prefix} and its language`, async ({ page, sandbox }) => {
        await sandbox.callerCountry(country);
        await openSignInPage(page);
        await expect(page.getByRole('combobox', { name: /Country code|國家代碼|รหัสประเทศ/ })).toHaveValue(
          prefix,
        );
        await expect(page.getByRole('button', { name: confirm })).toBeVisible();
      });
    }
  });

  test('a new Google user chooses a region and lands with a wallet there', async ({
    page,
    sandbox,
  }, testInfo) => {
    await sandbox.callerCountry('SG');
    await openSignInPage(page);
    await page.getByRole('button', { name: /Google/ }).click();
    const picker = page.getByRole('dialog', { name: 'Google test account' });
    // An address not used before makes this a new account, which is the case where the region is
    // asked for.
    const email = `google-${freshPhone(testInfo)}@example.com`;
    await picker.getByLabel('E-mail').fill(email);
    await picker.getByRole('button', { name: 'Sign in' }).click();

    const regions = page.getByRole('dialog', { name: 'Select your region' });
    await expect(regions).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
    // The region chosen differs from the caller's country, SG, so the stored region and the wallet
    // must come from the choice and not from the country.
    await regions.getByRole('button', { name: 'Thailand' }).click();
    await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.KEY_REGION'))).toBe('"TH"');
    // The uid leads to the wallet documents. Firestore's REST form carries integers as strings, so
    // the points are matched by pattern: "50" passes and "0" does not.
    const uid = await uidOf(email);
    // The wallet is made in TH, and the new-wallet reward reaches it.
    await expect
      .poll(async () => (await documentAt(`walletsTH/${uid}`))?.fields.points, { timeout: SIGN_IN_TIMEOUT })
      .toMatchObject({
        integerValue: expect.stringMatching(/^[1-9]/),
      });
    // Asked only after the TH wallet has its points, when a second wallet made by the same sign-in
    // would have had time to appear.
    expect(await documentAt(`walletsSG/${uid}`)).toBeNull();
  });
});
