import { expect, type Page, test } from '@playwright/test';
import { localWorldEnv } from '../scripts/local_world_env';

// These journeys set the sandbox's caller country and remote configuration, which every open app shares, so
// they run one after the other (see playwright.config.ts) and leave the sandbox as they found it.
const env = localWorldEnv();
const sandbox = `http://${env.VITE_EMULATOR_HOST}:${env.VITE_SANDBOX_PORT}`;

async function control(name: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') {
  const res = await fetch(`${sandbox}/sandbox/${name}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /sandbox/${name}: ${res.status} ${await res.text()}`);
  return res.json();
}

const host = env.VITE_EMULATOR_HOST;
const project = env.VITE_FIREBASE_PROJECT_ID;

/** The account of an e-mail address in the Auth emulator, read as its administrator. */
async function uidOf(email: string): Promise<string> {
  const res = await fetch(
    `http://${host}:${env.VITE_AUTH_EMULATOR_PORT}/identitytoolkit.googleapis.com/v1/projects/${project}/accounts:lookup`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ email: [email] }),
    },
  );
  const body = (await res.json()) as { users?: Array<{ localId: string }> };
  if (!body.users?.length) throw new Error(`no account for ${email}`);
  return body.users[0].localId;
}

/** A document of the Firestore emulator, read as its administrator; null when there is none. */
async function documentAt(path: string): Promise<{ fields: Record<string, Record<string, unknown>> } | null> {
  const res = await fetch(
    `http://${host}:${env.VITE_FIRESTORE_EMULATOR_PORT}/v1/projects/${project}/databases/(default)/documents/${path}`,
    { headers: { authorization: 'Bearer owner' } },
  );
  if (res.status === 404) return null;
  return res.json();
}

const topPage = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([aria-hidden])`);

/** A number no other run uses, so each journey makes its own account. */
function freshNumber(first: string, length: number): string {
  const rest = String(Date.now() * 1000 + Math.floor(Math.random() * 1000)).slice(-(length - 1));
  return `${first}${rest}`;
}

async function leaveOnboarding(page: Page) {
  await expect(topPage(page, 'IntroRoute')).toBeVisible({ timeout: 15_000 });
  // The link reads "skip" in the language of the caller's region.
  await topPage(page, 'IntroRoute').getByRole('button').last().click();
  await expect(topPage(page, 'LoginRoute')).toBeVisible();
}

test.beforeEach(async () => {
  await control('reset', {});
});

test.afterAll(async () => {
  await control('reset', {});
});

test.describe('opening the app and signing in', () => {
  test('a first-time visitor passes the splash and onboarding, signs in by phone and stays signed in', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await leaveOnboarding(page);

    // HK by default: the traditional Chinese texts and the +852 prefix.
    await expect(page.getByRole('combobox', { name: /Country code|國家代碼|รหัสประเทศ/ })).toHaveValue('+852');
    const number = freshNumber('9', 8);
    await page.getByLabel('電話號碼').fill(number);
    await page.getByRole('button', { name: '確認' }).click();
    const { code } = await control(`otp?phoneNumber=${encodeURIComponent(`+852${number}`)}`);
    await page.getByRole('textbox', { name: /./ }).last().fill(code);
    await page.getByRole('button', { name: '驗證' }).click();

    await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 15_000 });
    await page.reload();
    await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-route="IntroRoute"]')).toHaveCount(0);
  });

  test('an invalid number and a wrong code are written into the page, and nobody is signed in', async ({
    page,
  }) => {
    await control('ip-region', { countryCode: 'SG' });
    await page.goto('/');
    await leaveOnboarding(page);
    const phone = page.getByLabel('Phone number');
    await phone.fill('123');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(phone).toHaveValue('Please enter a valid phone number.');
    // Back in the field, the typed number returns.
    await phone.click();
    await expect(phone).toHaveValue('123');

    const number = freshNumber('8', 8);
    await phone.fill(number);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('textbox', { name: /./ }).last().fill('000000');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByRole('alert')).toHaveText('Invalid code. Please try again.');
    await expect(topPage(page, 'LoginRoute')).toBeVisible();
  });

  test('a required update blocks the app with the update dialog', async ({ page }) => {
    await control('remote-config', {
      values: {
        android_app_version: { version: '99999999', force_update: [], force_update_less: '99999999' },
      },
    });
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await page.goBack().catch(() => {});
    await expect(dialog).toBeVisible();
    await expect(page.locator('[data-route="IntroRoute"]')).toHaveCount(0);
  });

  test.describe('the caller region', () => {
    for (const [country, prefix, confirm] of [
      ['TH', '+66', 'ยืนยัน'],
      ['US', '+852', 'Confirm'],
    ] as const) {
      test(`a caller in ${country} gets ${prefix} and its language`, async ({ page }) => {
        await control('ip-region', { countryCode: country });
        await page.goto('/');
        await leaveOnboarding(page);
        await expect(page.getByRole('combobox', { name: /Country code|國家代碼|รหัสประเทศ/ })).toHaveValue(
          prefix,
        );
        await expect(page.getByRole('button', { name: confirm })).toBeVisible();
      });
    }
  });

  test('a new Google user chooses a region and lands with a wallet there', async ({ page }) => {
    await control('ip-region', { countryCode: 'SG' });
    await page.goto('/');
    await leaveOnboarding(page);
    await page.getByRole('button', { name: /Google/ }).click();
    const picker = page.getByRole('dialog', { name: 'Google test account' });
    const email = `google-${Date.now()}@example.com`;
    await picker.getByLabel('E-mail').fill(email);
    await picker.getByRole('button', { name: 'Sign in' }).click();

    const regions = page.getByRole('dialog', { name: 'Select your region' });
    await expect(regions).toBeVisible({ timeout: 15_000 });
    await regions.getByRole('button', { name: 'Thailand' }).click();
    await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.KEY_REGION'))).toBe('"TH"');
    const uid = await uidOf(email);
    // The wallet is made in TH, and the new-wallet reward reaches it.
    await expect
      .poll(async () => (await documentAt(`walletsTH/${uid}`))?.fields.points, { timeout: 10_000 })
      .toMatchObject({
        integerValue: expect.stringMatching(/^[1-9]/),
      });
    expect(await documentAt(`walletsSG/${uid}`)).toBeNull();
  });
});
