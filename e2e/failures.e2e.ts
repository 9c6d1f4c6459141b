import type { Page, TestInfo } from '@playwright/test';
import {
  anyLocale,
  expect,
  freshPhone,
  header,
  headerPoints,
  issuedCode,
  leaveOnboarding,
  openBrowse,
  openSignInPage,
  requestCode,
  type SandboxSession,
  signInBuyer,
  signInFreshUser,
  tapUntilShown,
  test,
  topPage,
  wheelTo,
} from './support';
import { text } from './texts';

// Each operator endpoint the pages call, failing in each way the sandbox can make it fail: the page shows the
// failure as it does for that call, takes its spinner down, and the same step succeeds once the server answers.

type Fault =
  | { type: 'status'; status: number }
  | { type: 'notJson' }
  | { type: 'drop' }
  | { type: 'stall'; phase: 'headers' | 'body' };

const faults = {
  status: { type: 'status', status: 503 },
  // The server's own body comes with it: "Injected status 500".
  serverError: { type: 'status', status: 500 },
  notJson: { type: 'notJson' },
  drop: { type: 'drop' },
  stall: { type: 'stall', phase: 'headers' },
} satisfies Record<string, Fault>;
type FaultName = keyof typeof faults;

interface Journey {
  page: Page;
  sandbox: SandboxSession;
  testInfo: TestInfo;
  /** Arms the endpoint's fault for the step that follows; it stays armed until `disarm`. */
  arm: () => Promise<void>;
  disarm: () => Promise<void>;
  fault: FaultName;
  /** What the page shows for this fault, where the text depends on it. */
  shows: string;
}

interface Endpoint {
  name: string;
  path: string;
  /** The faults of the table, each with the text the page shows for it (when the text depends on the fault). */
  cases: Partial<Record<FaultName, string>>;
  journey: (j: Journey) => Promise<void>;
}

const hkText = (key: string) => text(key, 'zh_HK');
const login = (page: Page) => topPage(page, 'LoginRoute');
const phoneField = (page: Page) => login(page).getByLabel(anyLocale('phone_number'));
const codeField = (page: Page) => login(page).getByRole('textbox', { name: anyLocale('otpverification') });

/** The page's loading overlay has gone. */
async function overlayCleared(page: Page) {
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(page.getByTestId('loading-widget')).toHaveCount(0);
}

/** From a fresh start (or a reload) to the sign-in page, past the onboarding when it shows. */
async function toSignIn(page: Page) {
  await expect(topPage(page, 'IntroRoute').or(login(page))).toBeVisible({ timeout: 30_000 });
  if (await topPage(page, 'IntroRoute').isVisible()) await leaveOnboarding(page);
  await expect(login(page)).toBeVisible();
}

const checkoutText = (key: string) => text(key, 'zh_HK');

/** Taps the checkout's confirm until the sheet shows: the button drops a tap within 500 ms of its last one. */
async function openSheet(page: Page) {
  const checkout = page.getByTestId('voucher-payment-page');
  const sheet = page.getByTestId('account-detail');
  // The confirm lies below the entry's information.
  await wheelTo(page, checkout.getByRole('button', { name: checkoutText('confirm') }));
  await tapUntilShown(sheet, () => checkout.getByRole('button', { name: checkoutText('confirm') }).click());
  return sheet;
}

/** A new Google user of HK on its user settings, which has no number yet. */
async function googleUserSettings(page: Page, testInfo: TestInfo) {
  await openSignInPage(page);
  await page.getByRole('button', { name: /Google/ }).click();
  const picker = page.getByRole('dialog', { name: 'Google test account' });
  await picker.getByLabel('E-mail').fill(`failures-${testInfo.workerIndex}-${Date.now()}@example.com`);
  await picker.getByRole('button', { name: 'Sign in' }).click();
  const regions = page.getByRole('dialog', { name: anyLocale('label_select_your_region') });
  await expect(regions).toBeVisible({ timeout: 15_000 });
  await regions.getByRole('button', { name: anyLocale('hongKong') }).click();
  await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 20_000 });
  await header(page)
    .getByRole('button', { name: anyLocale('label_menu') })
    .click();
  await page
    .getByTestId('main-drawer')
    .getByRole('button', { name: hkText('label_user_setting') })
    .click();
  const settings = topPage(page, 'UserSettingRoute');
  await expect(settings.getByTestId('user-setting-page')).toBeVisible({ timeout: 15_000 });
  return settings;
}

/** Types a number to link on the settings and confirms it, which asks for its code. */
async function linkNumber(page: Page, local: string) {
  const settings = topPage(page, 'UserSettingRoute');
  await settings.getByRole('button', { name: hkText('label_edit_details') }).click();
  await settings.getByLabel(hkText('phone_number')).fill(local);
  await settings.getByRole('button', { name: hkText('label_link_mobile') }).click();
  const relogin = page.getByRole('dialog', { name: hkText('label_relogin_credential') });
  await relogin.getByRole('button', { name: hkText('confirm') }).click();
  await expect(relogin).toHaveCount(0);
}

const codeDialog = (page: Page) => page.getByRole('dialog', { name: hkText('title_verify_phone_number') });

/** A new user on the kiosk map with its address search open. */
async function openPlaceSearch(page: Page, testInfo: TestInfo) {
  await signInFreshUser(page, testInfo);
  await page
    .getByTestId('bottom-bar')
    .getByRole('button', { name: hkText('label_find_kiosk') })
    .click();
  const mapPage = topPage(page, 'MapRoute');
  await expect(mapPage).toBeVisible();
  await expect(page.getByTestId('kiosk-map').locator('canvas').first()).toBeVisible({ timeout: 20_000 });
  await mapPage.getByRole('textbox', { name: hkText('search') }).click();
  const search = page.getByRole('textbox', { name: hkText('search') }).last();
  return { mapPage, search, hit: page.getByRole('button', { name: '灣仔區軒尼詩道500號' }) };
}

const endpoints: Endpoint[] = [
  {
    name: 'the remote configuration',
    path: '/remote-config/values',
    // The start waits 10 s for it at most: a stall fits in the journey.
    cases: { status: '', notJson: '', drop: '', stall: '' },
    // The configuration asks every build to update; without it the start goes on with the defaults.
    journey: async ({ page, sandbox, arm, disarm }) => {
      await sandbox.remoteConfig({
        android_app_version: { version: '99999999', force_update: [], force_update_less: '99999999' },
      });
      await arm();
      await page.goto('/');
      await expect(topPage(page, 'IntroRoute')).toBeVisible({ timeout: 40_000 });
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await overlayCleared(page);

      await disarm();
      await page.reload();
      await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 30_000 });
    },
  },
  {
    name: 'the caller-region lookup',
    path: '/utils/getIPRegion',
    cases: { status: '', notJson: '', drop: '' },
    // A caller in TH gets +66 and Thai; without an answer the sign-in page falls back to +852 in English.
    journey: async ({ page, sandbox, arm, disarm }) => {
      await sandbox.callerCountry('TH');
      await arm();
      await page.goto('/');
      await toSignIn(page);
      const prefix = login(page).getByRole('combobox', { name: anyLocale('label_phone_prefix') });
      await expect(prefix).toHaveValue('+852');
      await expect(login(page).getByRole('button', { name: text('confirm', 'en_HK') })).toBeVisible();
      await overlayCleared(page);

      await disarm();
      await page.reload();
      await toSignIn(page);
      await expect(prefix).toHaveValue('+66');
      await expect(login(page).getByRole('button', { name: text('confirm', 'th_TH') })).toBeVisible();
    },
  },
  {
    name: 'the caller-region check of the shell',
    path: '/utils/getIPRegion',
    cases: { status: '', notJson: '', drop: '' },
    // A signed-in user calling from another region is asked whether to change; without an answer, nothing is.
    journey: async ({ page, sandbox, testInfo, arm, disarm }) => {
      await signInFreshUser(page, testInfo);
      const change = page.getByRole('dialog', { name: anyLocale('logout_confirmation') });
      await sandbox.callerCountry('TH');
      await arm();
      await page.reload();
      await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 30_000 });
      await expect(headerPoints(page)).toHaveText(/^\d+$/, { timeout: 15_000 });
      await expect(change).toHaveCount(0);
      await overlayCleared(page);

      await disarm();
      await page.reload();
      await expect(change).toBeVisible({ timeout: 30_000 });
    },
  },
  {
    name: 'the one-time-code request',
    path: '/db/kiosk/requestOTP',
    // A failure on the way is no fault of the number: its own message, and the number stays in the field.
    cases: {
      status: hkText('generic_server_error'),
      serverError: hkText('generic_server_error'),
      notJson: hkText('generic_server_error'),
      drop: hkText('msg_no_connection'),
    },
    journey: async ({ page, testInfo, arm, disarm, shows }) => {
      await openSignInPage(page);
      const local = freshPhone(testInfo);
      await phoneField(page).fill(local);
      await arm();
      await login(page)
        .getByRole('button', { name: hkText('confirm') })
        .click();
      const notice = page.getByRole('dialog', { name: shows });
      await expect(notice).toBeVisible({ timeout: 20_000 });
      await overlayCleared(page);
      await notice.getByRole('button', { name: hkText('label_close') }).click();
      await expect(phoneField(page)).toHaveValue(local);
      await expect(codeField(page)).toHaveCount(0);

      await disarm();
      await login(page)
        .getByRole('button', { name: hkText('confirm') })
        .click();
      await expect(codeField(page)).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'the one-time-code check',
    path: '/db/kiosk/verifyOTP_email',
    // A failure on the way is no fault of the code: its own message, and no "invalid code".
    cases: {
      status: hkText('generic_server_error'),
      serverError: hkText('generic_server_error'),
      notJson: hkText('generic_server_error'),
      drop: hkText('msg_no_connection'),
    },
    journey: async ({ page, testInfo, arm, disarm, shows }) => {
      await openSignInPage(page);
      const number = await requestCode(page, freshPhone(testInfo));
      await codeField(page).fill(await issuedCode(number));
      await arm();
      const verify = login(page).getByRole('button', { name: hkText('verify') });
      await verify.click();
      const notice = page.getByRole('dialog', { name: shows });
      await expect(notice).toBeVisible({ timeout: 20_000 });
      await overlayCleared(page);
      await notice.getByRole('button', { name: hkText('label_close') }).click();
      await expect(login(page).getByRole('alert')).toHaveText('');

      // The code was never checked: the same code signs in.
      await disarm();
      await verify.click();
      await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 30_000 });
    },
  },
  {
    name: 'the new-wallet reward',
    path: '/vxrewards/unlock_reward',
    cases: { status: '', notJson: '', drop: '' },
    // The wallet is written before the reward is asked for: without the reward it holds no points, and stays.
    journey: async ({ page, testInfo, arm, disarm }) => {
      await arm();
      await signInFreshUser(page, testInfo);
      await expect(headerPoints(page)).toHaveText('0', { timeout: 15_000 });
      await overlayCleared(page);

      await disarm();
      await page.reload();
      await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 30_000 });
      await expect(headerPoints(page)).toHaveText('0', { timeout: 15_000 });
    },
  },
  {
    name: 'the code request of the user settings',
    path: '/db/kiosk/requestOTP',
    cases: {
      status: hkText('generic_server_error'),
      serverError: hkText('generic_server_error'),
      notJson: hkText('generic_server_error'),
      drop: hkText('msg_no_connection'),
    },
    // The failure shows in the notice; no code dialog, and the details show again as they were.
    journey: async ({ page, testInfo, arm, disarm, shows }) => {
      const local = freshPhone(testInfo);
      const settings = await googleUserSettings(page, testInfo);
      await arm();
      await linkNumber(page, local);
      const notice = page.getByRole('dialog', { name: shows });
      await expect(notice).toBeVisible({ timeout: 20_000 });
      await overlayCleared(page);
      await notice.getByRole('button', { name: hkText('label_close') }).click();
      await expect(notice).toHaveCount(0);
      await expect(codeDialog(page)).toHaveCount(0);
      await expect(settings.getByText(hkText('msg_link_phone_number'))).toBeVisible();

      await disarm();
      await linkNumber(page, local);
      await expect(codeDialog(page)).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'the number link of the user settings',
    path: '/db/kiosk/verifyOTP_linkPhone',
    // A failure on the way is no fault of the code: its own message over the dialog, which keeps the code.
    cases: {
      status: hkText('generic_server_error'),
      serverError: hkText('generic_server_error'),
      notJson: hkText('generic_server_error'),
      drop: hkText('msg_no_connection'),
    },
    journey: async ({ page, testInfo, arm, disarm, shows }) => {
      const local = freshPhone(testInfo);
      await googleUserSettings(page, testInfo);
      await linkNumber(page, local);
      const dialog = codeDialog(page);
      await expect(dialog).toBeVisible({ timeout: 15_000 });
      const code = await issuedCode(`+852${local}`);
      const field = dialog.getByRole('textbox', { name: hkText('otp_fill') });
      await field.fill(code);
      await arm();
      await dialog.getByRole('button', { name: hkText('verify') }).click();
      const notice = page.getByRole('dialog', { name: shows });
      await expect(notice).toBeVisible({ timeout: 20_000 });
      await overlayCleared(page);
      await notice.getByRole('button', { name: hkText('label_close') }).click();
      await expect(dialog.getByRole('alert')).toHaveCount(0);
      await expect(field).toHaveValue(code);

      await disarm();
      await dialog.getByRole('button', { name: hkText('verify') }).click();
      // A linked number signs the user out, to sign in again with it.
      await expect(login(page)).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'the map style',
    path: '/map/style.json',
    // The map view gives up on its style within 20 s: a stall fits in the journey.
    cases: { status: '', notJson: '', drop: '', stall: '' },
    // Without a map the kiosk list still shows, and the map's spinner goes.
    journey: async ({ page, testInfo, arm, disarm, fault }) => {
      await signInFreshUser(page, testInfo);
      const tab = page.getByTestId('bottom-bar').getByRole('button', { name: hkText('label_find_kiosk') });
      const mapPage = topPage(page, 'MapRoute');
      const rows = page.getByRole('list', { name: hkText('label_find_kiosk') }).getByRole('listitem');
      await arm();
      await tab.click();
      await expect(rows.first()).toBeVisible({ timeout: 20_000 });
      // A refused style ends the wait at once; only a stalled one waits out the map's 20 s.
      await expect(mapPage.getByTestId('loading-widget')).toHaveCount(0, {
        timeout: fault === 'stall' ? 30_000 : 12_000,
      });
      await expect(page.getByTestId('kiosk-map').locator('canvas')).toHaveCount(0);

      await disarm();
      await mapPage
        .getByRole('button', { name: hkText('back') })
        .first()
        .click();
      await expect(topPage(page, 'HomeRoute')).toBeVisible();
      await tab.click();
      await expect(page.getByTestId('kiosk-map').locator('canvas').first()).toBeVisible({ timeout: 20_000 });
      await expect(mapPage.getByTestId('loading-widget')).toHaveCount(0);
    },
  },
  {
    name: 'the place search of the map',
    path: '/maps/api/place/autocomplete/json',
    // Its time-out is short enough for a stall to end within the journey.
    cases: { status: '', notJson: '', drop: '', stall: '' },
    journey: async ({ page, testInfo, arm, disarm, fault }) => {
      const { mapPage, search, hit } = await openPlaceSearch(page, testInfo);
      await search.fill('Hysan');
      await expect(hit).toBeVisible({ timeout: 20_000 });
      await arm();
      await search.fill('Hysan P');
      // While the later answer is awaited the earlier list stays.
      if (fault === 'stall') await expect(hit).toBeVisible();
      // A failed search empties the list, with no message and no spinner; a stalled one once it times out.
      await expect(hit).toHaveCount(0, { timeout: 30_000 });
      await overlayCleared(page);

      await disarm();
      await search.fill('Hysan Pl');
      await hit.click();
      await expect(mapPage.getByRole('textbox', { name: hkText('search') })).toHaveValue('Hysan Place');
    },
  },
  {
    name: 'the place details of the map',
    path: '/maps/api/place/details/json',
    cases: { status: '', notJson: '', drop: '', stall: '' },
    journey: async ({ page, testInfo, arm, disarm }) => {
      const { mapPage, search, hit } = await openPlaceSearch(page, testInfo);
      const field = mapPage.getByRole('textbox', { name: hkText('search') });
      const centre = await page.getByTestId('kiosk-map').getAttribute('data-centre');
      await search.fill('Hysan');
      await arm();
      await hit.click();
      // The chosen place could not be looked up: the map stays as it was, with no message.
      await expect(topPage(page, 'MapRoute')).toBeVisible();
      await expect(field).toHaveValue('');
      await expect(page.getByTestId('kiosk-map')).toHaveAttribute('data-centre', centre ?? '');
      await overlayCleared(page);

      await disarm();
      await field.click();
      await page
        .getByRole('textbox', { name: hkText('search') })
        .last()
        .fill('Hysan');
      await hit.click();
      await expect(field).toHaveValue('Hysan Place', { timeout: 20_000 });
      await expect(page.getByTestId('kiosk-map')).toHaveAttribute('data-centre', '22.2798,114.1838');
    },
  },
  {
    name: 'the building search of the paper-voucher address',
    path: '/gs/api/v1.0.0/locationSearch',
    cases: { status: '', notJson: '', drop: '' },
    journey: async ({ page, testInfo, sandbox, arm, disarm }) => {
      (await signInBuyer(page, testInfo, sandbox, 'HK', 1000)).points;
      await openBrowse(page);
      await page.getByTestId('paper-section').getByTestId('voucher-grid').getByRole('button').first().click();
      await page
        .getByTestId('voucher-notice')
        .getByRole('button', { name: checkoutText('label_confirm_proceed') })
        .click();
      const checkout = page.getByTestId('voucher-payment-page');
      const postal = checkout.getByRole('button', { name: checkoutText('postal') });
      await wheelTo(page, postal);
      await postal.click();
      await expect(checkout.getByTestId('address-form')).toBeVisible();
      const building = checkout.getByRole('combobox', {
        name: new RegExp(`^${checkoutText('label_building_name').replaceAll(':', '')} \\*$`),
      });
      const hit = page.getByRole('option', { name: '國際金融中心' });
      await building.fill('國際');
      await expect(hit).toBeVisible({ timeout: 20_000 });
      await arm();
      await building.fill('國際金');
      await expect(page.getByText(checkoutText('label_no_result'))).toBeVisible({ timeout: 20_000 });
      await expect(hit).toHaveCount(0);

      await disarm();
      await building.fill('國際金融');
      await hit.click();
      await expect(building).toHaveValue('國際金融中心');
    },
  },
  {
    name: 'the redemption',
    path: '/ecoupon/inv/redeem',
    cases: {
      status: hkText('generic_server_error'),
      serverError: hkText('generic_server_error'),
      // A 200 answer that does not decode is a refusal without a message.
      notJson: hkText('generic_server_error'),
      drop: hkText('msg_no_connection'),
    },
    journey: async ({ page, testInfo, sandbox, arm, disarm, shows }) => {
      const points = (await signInBuyer(page, testInfo, sandbox, 'HK', 1000)).points;
      await openBrowse(page);
      await page.getByRole('button', { name: '海港超市電子禮劵' }).click();
      const checkout = page.getByTestId('voucher-payment-page');
      await expect(checkout).toBeVisible();
      await arm();
      await (await openSheet(page)).getByRole('button', { name: checkoutText('confirm') }).click();
      const failure = page.getByTestId('exchange-failure');
      await expect(failure.getByTestId('failure-text')).toHaveText(shows, { timeout: 20_000 });
      await overlayCleared(page);
      await failure.getByRole('button', { name: checkoutText('label_close') }).click();
      await expect(failure).toHaveCount(0);
      await expect(checkout.getByTestId('wallet-points')).toHaveText(String(points));

      await disarm();
      await (await openSheet(page)).getByRole('button', { name: checkoutText('confirm') }).click();
      await expect(page.getByTestId('exchange-success')).toBeVisible({ timeout: 20_000 });
      await expect(checkout.getByTestId('wallet-points')).not.toHaveText(String(points), {
        timeout: 15_000,
      });
    },
  },
];

test.describe('a failing operator endpoint', () => {
  for (const endpoint of endpoints) {
    for (const [faultName, shows] of Object.entries(endpoint.cases) as Array<[FaultName, string]>) {
      test(`${endpoint.name}: ${faultName}`, async ({ page, sandbox }, testInfo) => {
        // Many times over: a page may ask more than once (a start and a mount, each run twice in development).
        const arm = async () => {
          await sandbox.post('faults', { path: endpoint.path, times: 50, fault: faults[faultName] });
        };
        const disarm = async () => {
          await sandbox.delete('faults');
        };
        await endpoint.journey({ page, sandbox, testInfo, arm, disarm, fault: faultName, shows });
      });
    }
  }
});
