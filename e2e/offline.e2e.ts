import type { BrowserContext, Page, Route, TestInfo } from '@playwright/test';
import {
  env,
  expect,
  freshPhone,
  header,
  headerPoints,
  headerValue,
  hk,
  openDrawer,
  openSignInPage,
  pointsShown,
  type SandboxSession,
  sandboxOrigin,
  signInWithPhone,
  tapUntilShown,
  test,
  topPage,
  uidOf,
  wheelTo,
} from './support';
import { text } from './texts';

// The app cut off from the document database and the operator's servers after a signed-in session, while the
// other journeys keep using the same world: only this journey's browser loses them. The database client talks
// to the emulator over long-lived WebChannel requests, which a new route does not touch, so every cut is
// followed by a reload: from then on each request the client makes is refused. Routing also turns the browser's
// HTTP cache off: the pictures the servers give (banners, logos) can only come from the app's own image cache.

const firestoreOrigin = `http://${env.VITE_EMULATOR_HOST}:${env.VITE_FIRESTORE_EMULATOR_PORT}`;
const authOrigin = `http://${env.VITE_EMULATOR_HOST}:${env.VITE_AUTH_EMULATOR_PORT}`;

interface Cut {
  /** Requests of this browser to the document database that the cut refused. */
  readonly refused: string[];
  /** Cuts the sign-in service off as well. */
  alsoAuth(): Promise<void>;
  /** Gives every service back. */
  lift(): Promise<void>;
}

async function cutOff(context: BrowserContext): Promise<Cut> {
  const refused: string[] = [];
  const abort = (route: Route) => {
    if (route.request().url().startsWith(firestoreOrigin)) refused.push(route.request().url());
    return route.abort('connectionrefused');
  };
  const origins = [firestoreOrigin, sandboxOrigin];
  for (const origin of origins) await context.route(`${origin}/**`, abort);
  return {
    refused,
    async alsoAuth() {
      origins.push(authOrigin);
      await context.route(`${authOrigin}/**`, abort);
    },
    async lift() {
      for (const origin of origins) await context.unroute(`${origin}/**`, abort);
    },
  };
}

/** The home page's server pictures that are drawn: decoded with a size, not a failure look or a blank. */
async function drawnPictures(page: Page): Promise<{ banners: number; logos: number; vouchers: number }> {
  const drawn = (testId: string) =>
    page
      .getByTestId(testId)
      .evaluateAll(
        (all) => all.filter((e) => e instanceof HTMLImageElement && e.complete && e.naturalWidth > 0).length,
      );
  return {
    banners: await drawn('banner-image'),
    logos: await drawn('brand-logo'),
    vouchers: await drawn('voucher-logo'),
  };
}

/** Reloads the page and waits for the shell's home page. */
async function reloadHome(page: Page) {
  await page.reload();
  await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 30_000 });
}

const bottomTab = (page: Page, key: string) =>
  page.getByTestId('bottom-bar').getByRole('button', { name: hk(key), exact: true });

async function openFromDrawer(page: Page, key: string, route: string) {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: hk(key), exact: true }).click();
  await expect(topPage(page, route)).toBeVisible();
  return topPage(page, route);
}

/** Back in the header until `route` shows; a tap within 500 ms of the last one is dropped. */
async function back(page: Page, route: string) {
  await tapUntilShown(
    topPage(page, route),
    () =>
      header(page)
        .getByRole('button', { name: hk('back') })
        .click({ timeout: 1_000 }),
    { timeout: 15_000 },
  );
}

const lastUpdated = (date: string) => text('label_last_update_term_of_use', 'zh_HK').replace('{{0}}', date);

/** The top-up passcodes of HK written for a user, read as the database's administrator. */
async function passcodesOf(uid: string): Promise<string[]> {
  const res = await fetch(
    `${firestoreOrigin}/v1/projects/${env.VITE_FIREBASE_PROJECT_ID}/databases/(default)/documents:runQuery`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: 'codeIdMapHK' }],
          where: { fieldFilter: { field: { fieldPath: 'uid' }, op: 'EQUAL', value: { stringValue: uid } } },
        },
      }),
    },
  );
  const rows = (await res.json()) as Array<{ document?: { fields: { pin: { stringValue: string } } } }>;
  return rows.flatMap((r) => (r.document ? [r.document.fields.pin.stringValue] : []));
}

/** A new HK user signed in by phone, holding the points of a kiosk deposit. */
async function userWithPoints(page: Page, testInfo: TestInfo, sandbox: SandboxSession, value: number) {
  await openSignInPage(page);
  const local = freshPhone(testInfo);
  await signInWithPhone(page, local);
  const phone = `+852${local}`;
  await pointsShown(page);
  const before = await headerPoints(page).textContent();
  if (value > 0) {
    await sandbox.post('kiosk-deposit', { phoneNumber: phone, region: 'HK', value });
    await expect(headerPoints(page)).not.toHaveText(String(before), { timeout: 15_000 });
  }
  return phone;
}

/** Opens the HK supermarket e-voucher and taps through to the confirmation sheet's confirm. */
async function redeemSupermarketVoucher(page: Page) {
  await bottomTab(page, 'label_browse').click();
  await expect(page.getByTestId('browse-vouchers')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '海港超市電子禮劵' }).click();
  const checkout = page.getByTestId('voucher-payment-page');
  const sheet = page.getByTestId('account-detail');
  // The confirm lies below the entry's information.
  await wheelTo(page, checkout.getByRole('button', { name: hk('confirm') }));
  // The confirm drops a tap within 500 ms of its last one, which a quick machine reaches here.
  await tapUntilShown(sheet, () => checkout.getByRole('button', { name: hk('confirm') }).click());
  await sheet.getByRole('button', { name: hk('confirm') }).click();
  return checkout;
}

test.describe('cut off from the database and the servers', () => {
  test.describe.configure({ timeout: 240_000 });

  test('a reload shows the wallet, home, my vouchers, history and the information pages, in two tabs', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    await userWithPoints(page, testInfo, sandbox, 1000);
    const checkout = await redeemSupermarketVoucher(page);
    const success = page.getByTestId('exchange-success');
    await expect(success).toBeVisible({ timeout: 20_000 });
    await success.getByRole('button', { name: hk('done_confirm') }).click();
    await expect(checkout).toHaveCount(0);
    const points = (await headerPoints(page).textContent()) ?? '';
    const value = (await headerValue(page).textContent()) ?? '';
    // The banners, the brands' logos and the voucher's logo the home page showed online.
    await expect
      .poll(async () => Object.values(await drawnPictures(page)).every((n) => n > 0), { timeout: 30_000 })
      .toBe(true);
    const pictures = await drawnPictures(page);

    // What the user has seen once is what the cache can give back.
    await bottomTab(page, 'myVouchersAbr').click();
    const mine = topPage(page, 'MyVouchersRoute');
    await expect(mine.getByTestId('voucher-list-item')).toHaveCount(1, { timeout: 15_000 });
    const voucher = (await mine.getByTestId('voucher-list-item').getAttribute('data-voucher')) ?? '';
    await back(page, 'HomeRoute');
    let history = await openFromDrawer(page, 'label_transaction_history', 'TransactionHistoryRoute');
    await expect(history.getByTestId('transaction-entry').first()).toBeVisible({ timeout: 15_000 });
    const entries = await history.getByTestId('transaction-entry').allTextContents();
    await back(page, 'HomeRoute');
    let faq = await openFromDrawer(page, 'faqTitle', 'FaqsRoute');
    await expect(faq.getByText('如何賺取積分？')).toBeVisible({ timeout: 15_000 });
    await back(page, 'HomeRoute');
    let about = await openFromDrawer(page, 'aboutUs', 'AboutUsRoute');
    await about.getByRole('button', { name: hk('privacyPolicy') }).click();
    await expect(topPage(page, 'PrivacyPolicyRoute').getByText(lastUpdated('02 十一月 2026'))).toBeVisible({
      timeout: 15_000,
    });
    await back(page, 'AboutUsRoute');
    await about.getByRole('button', { name: hk('serviceAgreement') }).click();
    await expect(topPage(page, 'TermsOfUseRoute').getByText(lastUpdated('01 九月 2026'))).toBeVisible({
      timeout: 15_000,
    });
    await back(page, 'AboutUsRoute');
    await back(page, 'HomeRoute');
    let rewards = await openFromDrawer(page, 'label_referral', 'EarnPointsRoute');
    await expect(rewards.getByText('在回收機存款')).toBeVisible({ timeout: 15_000 });
    await back(page, 'HomeRoute');

    // A second tab of the same app shares the cache.
    const second = await context.newPage();
    await second.goto('/');
    await expect(headerPoints(second)).toHaveText(points, { timeout: 30_000 });

    const cut = await cutOff(context);
    for (const tab of [page, second]) {
      await reloadHome(tab);
      await expect(headerPoints(tab)).toHaveText(points, { timeout: 30_000 });
      await expect(headerValue(tab)).toHaveText(value);
      await expect(tab.getByTestId('top-up-tile-points')).toHaveText(points);
      await expect(
        tab
          .getByTestId('home-vouchers')
          .locator(`[data-testid="voucher-grid-item"][data-voucher="${voucher}"]`),
      ).toBeVisible({ timeout: 15_000 });
      // Every picture it showed online shows again, from the image cache.
      await expect.poll(() => drawnPictures(tab), { timeout: 30_000 }).toEqual(pictures);
    }
    await second.close();
    // The client did try the database, and every try was refused.
    await expect.poll(() => cut.refused.length, { timeout: 15_000 }).toBeGreaterThan(0);

    await bottomTab(page, 'myVouchersAbr').click();
    await expect(mine.getByTestId('voucher-list-item')).toHaveCount(1, { timeout: 15_000 });
    await expect(mine.getByTestId('voucher-list-item')).toHaveAttribute('data-voucher', voucher);
    await back(page, 'HomeRoute');
    history = await openFromDrawer(page, 'label_transaction_history', 'TransactionHistoryRoute');
    await expect
      .poll(() => history.getByTestId('transaction-entry').allTextContents(), { timeout: 30_000 })
      .toEqual(entries);
    await back(page, 'HomeRoute');
    faq = await openFromDrawer(page, 'faqTitle', 'FaqsRoute');
    await expect(faq.getByText('如何賺取積分？')).toBeVisible({ timeout: 30_000 });
    await back(page, 'HomeRoute');
    about = await openFromDrawer(page, 'aboutUs', 'AboutUsRoute');
    await about.getByRole('button', { name: hk('privacyPolicy') }).click();
    const privacy = topPage(page, 'PrivacyPolicyRoute');
    await expect(privacy.getByText(lastUpdated('02 十一月 2026'))).toBeVisible({ timeout: 30_000 });
    await expect(privacy.getByText('簡介')).toBeVisible();
    await back(page, 'AboutUsRoute');
    await about.getByRole('button', { name: hk('serviceAgreement') }).click();
    const terms = topPage(page, 'TermsOfUseRoute');
    await expect(terms.getByText(lastUpdated('01 九月 2026'))).toBeVisible({ timeout: 30_000 });
    await expect(terms.getByRole('heading', { name: '接受條款' })).toBeVisible();
    await back(page, 'AboutUsRoute');
    await back(page, 'HomeRoute');
    rewards = await openFromDrawer(page, 'label_referral', 'EarnPointsRoute');
    await expect(rewards.getByText('在回收機存款')).toBeVisible({ timeout: 30_000 });
    await expect(rewards.getByText(lastUpdated('15 十月 2026'))).toBeVisible();
    // No failure was told for anything the cache could show.
    await expect(page.getByRole('dialog').filter({ hasText: hk('generic_server_error') })).toHaveCount(0);
    await cut.lift();
  });

  test('redeeming, a passcode and a new display name say they cannot go through', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const phone = await userWithPoints(page, testInfo, sandbox, 1000);
    const points = (await headerPoints(page).textContent()) ?? '';
    // The catalogue, once seen, is in the cache.
    await bottomTab(page, 'label_browse').click();
    await expect(page.getByRole('button', { name: '海港超市電子禮劵' })).toBeVisible({ timeout: 15_000 });
    await back(page, 'HomeRoute');

    const cut = await cutOff(context);
    await reloadHome(page);
    await expect(headerPoints(page)).toHaveText(points, { timeout: 30_000 });

    const checkout = await redeemSupermarketVoucher(page);
    const failure = page.getByTestId('exchange-failure');
    await expect(failure.getByTestId('failure-text')).toHaveText(hk('msg_no_connection'), {
      timeout: 30_000,
    });
    await failure.getByRole('button', { name: text('label_close', 'zh_HK') }).click();
    await expect(failure).toHaveCount(0);
    await expect(checkout.getByTestId('wallet-points')).toHaveText(points);
    await back(page, 'HomeRoute');

    await bottomTab(page, 'topUp').click();
    const topUp = topPage(page, 'TopUpRoute');
    await topUp.getByRole('button', { name: hk('pleaseGenerateOTP') }).click();
    // No kiosk could find the code: the page never shows it and, well before its minute is over, tells so and
    // offers a new one.
    await expect(topUp.getByTestId('passcode-pending')).toHaveText(hk('msg_passcode_not_ready'));
    const passcodeNotice = page.getByRole('dialog').filter({ hasText: hk('msg_passcode_failed') });
    await expect(passcodeNotice).toBeVisible({ timeout: 40_000 });
    await expect(topUp.getByTestId('passcode')).toHaveCount(0);
    await passcodeNotice.getByRole('button', { name: hk('label_close') }).click();
    await expect(topUp.getByRole('button', { name: hk('pleaseGenerateOTP') })).toBeVisible();
    await back(page, 'HomeRoute');

    const settings = await openFromDrawer(page, 'label_user_setting', 'UserSettingRoute');
    await expect(settings.getByTestId('user-setting-page')).toBeVisible({ timeout: 15_000 });
    // The display name is kept by the sign-in service: cut off from it too, the change is refused.
    await cut.alsoAuth();
    await settings.getByRole('button', { name: hk('label_edit_details') }).click();
    await settings.getByLabel(hk('username')).fill('Offline Name');
    await settings.getByRole('button', { name: hk('label_edit_details') }).click();
    const confirm = page.getByRole('dialog', { name: hk('label_relogin_credential') });
    await confirm.getByRole('button', { name: hk('confirm') }).click();
    await expect(confirm).toHaveCount(0);
    const refused = page
      .getByRole('dialog')
      .filter({ hasText: text('msg_common_error', 'zh_HK').replace('{{0}}', 'network-request-failed') });
    await expect(refused).toBeVisible({ timeout: 30_000 });
    await refused.getByRole('button', { name: hk('label_close') }).click();
    // Still signed in, on the settings page.
    await expect(settings.getByTestId('user-setting-page')).toBeVisible();

    // Back online, the client catches up, and the code that never reached the kiosks does not reach them now.
    await cut.lift();
    await sandbox.post('kiosk-deposit', { phoneNumber: phone, region: 'HK', value: 10 });
    await expect(headerPoints(page)).toHaveText(String(Number(points) + 10), { timeout: 60_000 });
    expect(await passcodesOf(await uidOf({ phoneNumber: phone }))).toEqual([]);
  });

  test('once the database and the servers are back, a deposit made meanwhile shows without a reload', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const phone = await userWithPoints(page, testInfo, sandbox, 0);
    const points = Number(await headerPoints(page).textContent());
    const cut = await cutOff(context);
    await reloadHome(page);
    await expect(headerPoints(page)).toHaveText(String(points), { timeout: 30_000 });

    await sandbox.post('kiosk-deposit', { phoneNumber: phone, region: 'HK', value: 25 });
    await expect(headerPoints(page)).toHaveText(String(points));
    await cut.lift();
    await expect(headerPoints(page)).toHaveText(String(points + 25), { timeout: 60_000 });
    await expect(page.getByTestId('top-up-tile-points')).toHaveText(String(points + 25));
  });
});
