import { expect, type Page, type TestInfo, test } from '@playwright/test';
import {
  control,
  freshHkNumber,
  headerPoints,
  openSignIn,
  sandbox,
  signInByPhone,
  topPage,
  uidOf,
} from './shell_support';
import { text } from './texts';

// The catalogue and the checkout, as a signed-in buyer of their own uses them: each journey signs in a new
// phone user (so no other journey's points move under it), who tops up at a kiosk first.

type Region = 'HK' | 'SG' | 'TH';
const locale: Record<Region, string> = { HK: 'zh_HK', SG: 'en_SG', TH: 'th_TH' };

/**
 * A new user with a wallet in the region, holding the points of a kiosk deposit: a phone user in HK (the caller's
 * region gives the wallet), a Google user who picks the region elsewhere.
 */
async function buyer(page: Page, testInfo: TestInfo, region: Region, value: number) {
  await openSignIn(page);
  let account: { phoneNumber: string } | { uid: string };
  if (region === 'HK') {
    const local = freshHkNumber(testInfo);
    await signInByPhone(page, local);
    account = { phoneNumber: `+852${local}` };
  } else {
    await page.getByRole('button', { name: /Google/ }).click();
    const picker = page.getByRole('dialog', { name: 'Google test account' });
    const email = `checkout-${region}-${Date.now()}-${testInfo.workerIndex}@example.com`;
    await picker.getByLabel('E-mail').fill(email);
    await picker.getByRole('button', { name: 'Sign in' }).click();
    const regions = page.getByRole('dialog', { name: 'RegionDialog' });
    await expect(regions).toBeVisible({ timeout: 15_000 });
    await regions.getByRole('button', { name: region }).click();
    account = { uid: await uidOf({ email }) };
  }
  await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 20_000 });
  await expect(headerPoints(page)).toHaveText(/^[1-9]\d*$/, { timeout: 15_000 });
  const before = Number(await headerPoints(page).textContent());
  await control('kiosk-deposit', { ...account, region, value });
  await expect(headerPoints(page)).not.toHaveText(String(before), { timeout: 15_000 });
  return { account, points: Number(await headerPoints(page).textContent()) };
}

const t = (region: Region) => (key: string) => text(key, locale[region]);

async function openBrowse(page: Page) {
  await page
    .getByTestId('bottom-bar')
    .getByRole('button')
    .filter({ has: page.locator('[data-tab="BROWSE"]') })
    .click();
  await expect(page.getByTestId('browse-vouchers')).toBeVisible({ timeout: 15_000 });
}

test.describe('voucher checkout', () => {
  test('an e-voucher in HK: the header falls by the sheet’s cost and the voucher is issued', async ({
    page,
  }, testInfo) => {
    const tr = t('HK');
    const { account, points } = await buyer(page, testInfo, 'HK', 1000);
    const phone = 'phoneNumber' in account ? account.phoneNumber : '';
    await openBrowse(page);
    await page.getByRole('button', { name: '海港超市電子禮劵' }).click();
    const checkout = page.getByTestId('voucher-payment-page');
    await expect(checkout).toBeVisible();
    await checkout.getByRole('button', { name: tr('confirm') }).click();
    const sheet = page.getByTestId('account-detail');
    await expect(sheet).toBeVisible();
    const cost = Number((await sheet.getByTestId('sheet-cost').textContent())?.match(/\d+/)?.[0]);
    expect(cost).toBe(500);
    await sheet.getByRole('button', { name: tr('confirm') }).click();
    await expect(page.getByTestId('exchange-success')).toBeVisible({ timeout: 20_000 });
    await expect(checkout.getByTestId('wallet-points')).toHaveText(String(points - cost), {
      timeout: 15_000,
    });
    await page
      .getByTestId('exchange-success')
      .getByRole('button', { name: tr('done_confirm') })
      .click();
    await expect(checkout).toHaveCount(0);
    await expect(headerPoints(page)).toHaveText(String(points - cost));
    const entries = (await (
      await fetch(`${sandbox}/sandbox/voucher-entries?phoneNumber=${encodeURIComponent(phone)}&region=HK`)
    ).json()) as { entries: Array<{ voucherValue: number }> };
    expect(entries.entries.map((e) => e.voucherValue)).toEqual([50]);
  });
});
