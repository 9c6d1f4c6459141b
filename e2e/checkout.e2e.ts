/*
 * Drives the voucher catalogue and checkout in a browser against a sandbox server, checking that
 * the cost named in the confirmation sheet is what the shown points fall by. A purchase goes in a
 * fixed order: sign in a buyer with points, open an entry, confirm, read the cost from the sheet,
 * confirm there, wait for the success view, compare the points. Other journeys check that a
 * refused purchase leaves the points alone, and that a session can end midway. The last group
 * measures the delivery options in two theme and text-size settings. The sandbox's stock and daily
 * limits outlive a page, so the test that changes them puts them back.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { contrastRatio, parseCssColour } from '../tests/support/pixel_contrast';
import {
  anyLocale,
  atRest,
  backToHome,
  chooseLanguage,
  documentAt,
  expect,
  freshPhone,
  headerPoints,
  numberField,
  openBrowse,
  openDrawer,
  openSignInPage,
  phoneVerificationCode,
  pointsShown,
  type Region,
  type SandboxSession,
  START_TIMEOUT,
  sandboxOrigin,
  signInBuyer,
  signInFreshUser,
  signInWithPhone,
  tapUntilShown,
  test,
  topPage,
  uidOf,
  wheelTo,
} from './support';
import { text } from './texts';

// The catalogue and the checkout, as a signed-in buyer of their own uses them: each journey signs in a new
// phone user (so no other journey's points move under it), who tops up at a kiosk first.

const locale: Record<Region, string> = { HK: 'zh_HK', SG: 'en_SG', TH: 'th_TH' };

/**
 * Takes the region first, so a journey fixes it once and then asks by key alone:
 * t('SG')('confirm') reads the en_SG text.
 */
const t = (region: Region) => (key: string) => text(key, locale[region]);

/** The points of the shown cost in the confirmation sheet. */
async function sheetCost(page: Page): Promise<number> {
  // Takes the first run of digits, so the cost has to be shown without a thousands separator:
  // "1,300" would read as 1. With no digits the result is NaN, which fails the checks on the cost
  // instead of passing as zero.
  return Number((await page.getByTestId('sheet-cost').textContent())?.match(/\d+/)?.[0]);
}

/** The redemptions the sandbox received from one user. */
async function redemptionsOf(sandbox: SandboxSession, uid: string): Promise<number> {
  const { requests } = (await sandbox.get('requests')) as {
    requests: Array<{ path: string; body: string | null }>;
  };
  // The uid is looked for in the raw body, with the quotes around it, so a uid that merely begins
  // with this one does not count. This relies on JSON written without a blank after the colon. A
  // request without a body counts as no match.
  return requests.filter((r) => r.path.startsWith('/ecoupon/') && (r.body ?? '').includes(`"uid":"${uid}"`))
    .length;
}

/**
 * The index counts from zero among the buttons of the section's grid.
 */
async function openEntry(page: Page, section: 'paper-section' | 'evoucher-section', index: number) {
  await openBrowse(page);
  // The paper vouchers lie below the electronic ones, under the screen's edge.
  const entry = page.getByTestId(section).getByTestId('voucher-grid').getByRole('button').nth(index);
  await wheelTo(page, entry);
  await entry.click();
}

const checkoutPage = (page: Page) => page.getByTestId('voucher-payment-page');

/** The shares of white and of the brand red among the pixels drawn for an element, as the screen shows them. */
async function drawnShares(element: Locator): Promise<{ white: number; red: number }> {
  await atRest(element);
  // At CSS scale one image pixel stands for one CSS pixel whatever the screen's density, and
  // finite animations are jumped to their end, so the shares depend on neither the device nor the
  // moment.
  const { data } = PNG.sync.read(await element.screenshot({ animations: 'disabled', scale: 'css' }));
  let white = 0;
  let red = 0;
  // The decoded image holds four bytes a pixel: red, green, blue and alpha. The alpha is not
  // looked at.
  for (let i = 0; i < data.length; i += 4) {
    // The bounds leave room for near shades: (240, 240, 240) counts as white and (200, 40, 50) as
    // red, while a blended edge such as (220, 120, 120) counts as neither. The two shares
    // therefore need not add up to 1.
    if (data[i] > 235 && data[i + 1] > 235 && data[i + 2] > 235) white++;
    else if (data[i] > 180 && data[i + 1] < 70 && data[i + 2] < 80) red++;
  }
  const all = data.length / 4;
  return { white: white / all, red: red / all };
}

/** From the catalogue, the first paper voucher's checkout, past its notice. */
async function openPaperCheckout(page: Page, tr: (key: string) => string | RegExp): Promise<Locator> {
  // The reader may answer with a pattern as well as a string, so the language runs can pass
  // anyLocale where the region journeys pass their own texts.
  await openEntry(page, 'paper-section', 0);
  await page
    .getByTestId('voucher-notice')
    .getByRole('button', { name: tr('label_confirm_proceed') })
    .click();
  const checkout = checkoutPage(page);
  await expect(checkout).toBeVisible();
  return checkout;
}

/** A field of a paper-voucher form by its title, which ends in " *" (a search field is a combobox). */
function formField(scope: Locator, tr: (key: string) => string) {
  // Colons are dropped from the text and the pattern is anchored at both ends: "District:" becomes
  // ^District \*$, which a longer title ending in the same word does not match.
  const name = (key: string) => new RegExp(`^${tr(key).replaceAll(':', '')} \\*$`);
  return (key: string) =>
    scope.getByRole('textbox', { name: name(key) }).or(scope.getByRole('combobox', { name: name(key) }));
}

/** The banner of the checkout starts below the header: nothing of it is hidden when the page opens. */
async function expectOpenedAtTop(page: Page): Promise<void> {
  const bar = await atRest(checkoutPage(page).getByTestId('main-header'));
  const banner = await atRest(checkoutPage(page).getByTestId('voucher-info'));
  // Both boxes are measured from the top of the viewport. A header from 0 to 56 with the banner at
  // 56 gives 0 and passes; a banner at 40 gives -16, sixteen pixels hidden.
  expect(banner.y - (bar.y + bar.height)).toBeGreaterThanOrEqual(0);
}

test.describe('voucher checkout', () => {
  test('an e-voucher in HK: the header falls by the sheet’s cost and the voucher is issued', async ({
    page,
    sandbox,
  }, testInfo) => {
    const tr = t('HK');
    // The later checks subtract from the points handed back here, not from the amount passed in.
    const { account, points } = await signInBuyer(page, testInfo, sandbox, 'HK', 1000);
    const phone = 'phoneNumber' in account ? account.phoneNumber : '';
    await openBrowse(page);
    await page.getByRole('button', { name: '海港超市電子禮劵' }).click();
    const checkout = page.getByTestId('voucher-payment-page');
    await expect(checkout).toBeVisible();
    // This has to come before the first scroll, which would move the banner under the header.
    await expectOpenedAtTop(page);
    // The chosen way to pay is tinted white on red: the points mark keeps its shape, it is no white block.
    const pointsRow = checkout.getByTestId('method-VELLIX_REWARD');
    await wheelTo(page, pointsRow);
    await expect(pointsRow).toHaveAttribute('data-selected', 'true');
    const mark = await drawnShares(pointsRow.locator('img'));
    // A solid white block would push the white share towards 1 and the red towards 0, so the two
    // lower bounds together ask for both a drawn shape and its red ground.
    expect(mark.white).toBeGreaterThan(0.1);
    expect(mark.red).toBeGreaterThan(0.3);
    // The confirm lies below the entry's information.
    const confirm = checkout.getByRole('button', { name: tr('confirm') });
    await wheelTo(page, confirm);
    // Its white text reads on the brand red at 4.5:1.
    const [ink, fill] = (
      await confirm.evaluate((b) => [getComputedStyle(b).color, getComputedStyle(b).backgroundColor])
    ).map((c) => parseCssColour(c)!);
    expect(contrastRatio([ink.r, ink.g, ink.b], [fill.r, fill.g, fill.b])).toBeGreaterThanOrEqual(4.5);
    await confirm.click();
    const sheet = page.getByTestId('account-detail');
    await expect(sheet).toBeVisible();
    const cost = Number((await sheet.getByTestId('sheet-cost').textContent())?.match(/\d+/)?.[0]);
    // Ten points to the dollar: the $50 voucher, the one found among the issued entries at the
    // end, costs 500.
    expect(cost).toBe(500);
    // The service policy is the app's terms of use.
    await sheet.getByRole('button', { name: tr('label_service_policy') }).click();
    const policy = page.getByRole('dialog', { name: tr('label_service_policy') });
    await expect(policy.getByRole('region', { name: tr('serviceAgreement') })).toBeVisible();
    await policy.getByRole('button', { name: tr('label_close') }).click();
    await expect(policy).toHaveCount(0);
    await sheet.getByRole('button', { name: tr('confirm') }).click();
    await expect(page.getByTestId('exchange-success')).toBeVisible({ timeout: 20_000 });
    // The points show in two places. The checkout's own figure is compared here while it is still
    // open, the header's after the checkout has closed.
    await expect(checkout.getByTestId('wallet-points')).toHaveText(String(points - cost), {
      timeout: 15_000,
    });
    await page
      .getByTestId('exchange-success')
      .getByRole('button', { name: tr('done_confirm') })
      .click();
    await expect(checkout).toHaveCount(0);
    await expect(headerPoints(page)).toHaveText(String(points - cost));
    // The number starts with a plus sign, which a query string would turn into a blank if it were
    // not encoded.
    const entries = (await (
      await fetch(
        `${sandboxOrigin}/sandbox/voucher-entries?phoneNumber=${encodeURIComponent(phone)}&region=HK`,
      )
    ).json()) as { entries: Array<{ voucherValue: number }> };
    // The whole list is compared, so a second voucher issued for the same purchase would fail
    // here. That works because the buyer is new and has no earlier entries.
    expect(entries.entries.map((e) => e.voucherValue)).toEqual([50]);
  });

  // The second item is the amount passed to signInBuyer and the third the zero-based place of the
  // entry in the e-voucher grid.
  for (const [region, value, entry] of [
    ['SG', 100, 0],
    ['TH', 2000, 0],
  ] as const) {
    test(`an e-voucher in ${region}: the header falls by the sheet’s cost`, async ({
      page,
      sandbox,
    }, testInfo) => {
      const { points } = await signInBuyer(page, testInfo, sandbox, region, value);
      await openEntry(page, 'evoucher-section', entry);
      const checkout = page.getByTestId('voucher-payment-page');
      const confirm = checkout.getByRole('button', { name: anyLocale('confirm') });
      await wheelTo(page, confirm);
      await confirm.click();
      const cost = await sheetCost(page);
      // Without this, a cost of 0 would let the last check pass with the points unchanged.
      expect(cost).toBeGreaterThan(0);
      // The sheet's own confirm lies below its details.
      const sheet = page.getByTestId('account-detail');
      const sheetConfirm = sheet.getByRole('button', { name: anyLocale('confirm') });
      await wheelTo(page, sheetConfirm, sheet);
      await sheetConfirm.click();
      await expect(page.getByTestId('exchange-success')).toBeVisible({ timeout: 20_000 });
      await expect(checkout.getByTestId('wallet-points')).toHaveText(String(points - cost), {
        timeout: 15_000,
      });
    });
  }

  test('a paper voucher by post in HK: building search and district, the fee in the sheet is the fee charged', async ({
    page,
    sandbox,
  }, testInfo) => {
    const tr = t('HK');
    const { points } = await signInBuyer(page, testInfo, sandbox, 'HK', 2000);
    const checkout = await openPaperCheckout(page, tr);
    const postal = checkout.getByRole('button', { name: tr('postal') });
    await wheelTo(page, postal);
    await postal.click();
    await expect(checkout.getByTestId('address-form')).toBeVisible();
    const field = formField(checkout, tr);
    await field('recipient_name').fill('Amy Chan');
    // Ten keys, one at a time: the letter is dropped, which leaves the nine digits 612345678, and
    // the field stops at eight, 61234567.
    await field('phone_number').pressSequentially('6123a45678');
    await expect(field('phone_number')).toHaveValue('61234567');
    await field('label_flat_room').fill('3A');
    await field('label_floor_number').fill('12');
    await field('label_building_name').fill('國際');
    await page.getByRole('option', { name: '國際金融中心' }).click();
    // Nothing was typed into this field: choosing the building filled it.
    await expect(field('label_building_number')).not.toHaveValue('');
    // Whatever is typed, the district list offers all eighteen.
    await field('label_district').fill('九');
    await expect(page.getByRole('option')).toHaveCount(18);
    await page.getByRole('option', { name: '東區', exact: true }).click();
    // The choice replaces the typed character instead of being added to it.
    await expect(field('label_district')).toHaveValue('東區');
    await checkout.getByRole('button', { name: tr('confirm') }).click();
    const sheet = page.getByTestId('account-detail');
    await expect(sheet.getByTestId('sheet-total')).toContainText('$30');
    const cost = await sheetCost(page);
    // The face value of 100 and the fee of 30, at ten points to the dollar, make 1300. The points
    // must then fall by that same figure, which shows that the fee is charged and not just
    // displayed.
    expect(cost).toBe(10 * (100 + 30));
    const sheetConfirm = sheet.getByRole('button', { name: tr('confirm') });
    await wheelTo(page, sheetConfirm, sheet);
    await sheetConfirm.click();
    await expect(page.getByTestId('exchange-success')).toBeVisible({ timeout: 20_000 });
    await expect(checkout.getByTestId('wallet-points')).toHaveText(String(points - cost), {
      timeout: 15_000,
    });
  });

  test('a paper voucher in SG at 360 px: the address fits the screen and a district typed by hand completes it', async ({
    page,
    sandbox,
  }, testInfo) => {
    const tr = t('SG');
    const { points } = await signInBuyer(page, testInfo, sandbox, 'SG', 100);
    const checkout = await openPaperCheckout(page, tr);
    await expectOpenedAtTop(page);
    // Outside HK no delivery option is offered: the personal address is asked for at once.
    const field = formField(checkout.getByTestId('address-form'), tr);
    await wheelTo(page, field('recipient_name'));
    await field('recipient_name').fill('Wei Ling');
    await field('phone_number').fill('91234567');
    await wheelTo(page, field('label_floor_number'));
    for (const key of ['label_flat_room', 'label_floor_number']) {
      const box = await atRest(field(key));
      // The right edge is the left edge plus the width: a field at 190 that is 160 wide ends at
      // 350 and fits. The message names the field that does not.
      expect(box.x + box.width, `${key} ends on the screen`).toBeLessThanOrEqual(360);
    }
    await field('label_flat_room').fill('08-12');
    // Focusing the floor moves nothing sideways.
    const before = await atRest(field('recipient_name'));
    await field('label_floor_number').click();
    await field('label_floor_number').pressSequentially('8');
    // A browser scrolls a focused field into view, so a form wider than the screen would shift the
    // recipient's name to the left here.
    expect((await atRest(field('recipient_name'))).x).toBe(before.x);
    await wheelTo(page, field('label_district'));
    // Free text in the search fields, none of the offered places chosen.
    await field('label_building_name').pressSequentially('Tanglin Court');
    await field('label_building_number').pressSequentially('12 Orchard Road');
    const confirm = checkout.getByRole('button', { name: tr('confirm') });
    // The district is the one field still empty, so the button turning enabled after it is filled
    // shows that free text counts as an answer.
    await expect(confirm).toBeDisabled();
    await field('label_district').pressSequentially('Orchard');
    await expect(confirm).toBeEnabled();
    // Leaving the field is the step that could discard text not picked from the list, so the value
    // is read again afterwards.
    await field('label_district').press('Tab');
    await expect(field('label_district')).toHaveValue('Orchard');
    await wheelTo(page, confirm);
    await confirm.click();
    const sheet = page.getByTestId('account-detail');
    // The sheet joins the parts in the order flat, floor, building name, building number,
    // district.
    await expect(sheet).toContainText('08-12, 8, Tanglin Court, 12 Orchard Road, Orchard');
    const cost = await sheetCost(page);
    expect(cost).toBe(200);
    await sheet.getByRole('button', { name: tr('confirm') }).click();
    await expect(page.getByTestId('exchange-success')).toBeVisible({ timeout: 20_000 });
    await expect(checkout.getByTestId('wallet-points')).toHaveText(String(points - cost), {
      timeout: 15_000,
    });
  });

  test('too few points: the notice shows and nothing is sent', async ({ page, sandbox }, testInfo) => {
    const tr = t('HK');
    await openSignInPage(page);
    const local = freshPhone(testInfo);
    await signInWithPhone(page, local);
    await pointsShown(page);
    // The account is new, so its uid can be looked up only after the sign-in. The lookup wants the
    // country code, which the local number lacks.
    const uid = await uidOf({ phoneNumber: `+852${local}` });
    await openEntry(page, 'evoucher-section', 0);
    const checkout = page.getByTestId('voucher-payment-page');
    await expect(checkout.getByTestId('insufficient-points')).toHaveText(tr('insufficient_points_kMob'));
    // The button is absent, not just disabled, so there is nothing to tap. The count of
    // redemptions then confirms it from the server's side.
    await expect(checkout.getByRole('button', { name: tr('confirm') })).toHaveCount(0);
    expect(await redemptionsOf(sandbox, uid)).toBe(0);
  });

  test('out of stock and the daily limit show their messages and keep the points', async ({
    page,
    sandbox,
  }, testInfo) => {
    const tr = t('HK');
    const { points } = await signInBuyer(page, testInfo, sandbox, 'HK', 2000);
    // Kowloon Bookshop is bought by no other journey.
    await sandbox.post('voucher-stock', { region: 'HK', queryId: 'KLB-EV-50', stock: 0 });
    // A limit of 0 is passed by the very first purchase. Stock and limit are set on different face
    // values, so each refusal has a single cause.
    await sandbox.post('voucher-daily-limit', { region: 'HK', queryId: 'KLB-EV-100', limit: 0 });
    try {
      await openBrowse(page);
      await page.getByRole('button', { name: '九龍書局電子禮劵' }).click();
      const checkout = page.getByTestId('voucher-payment-page');
      for (const [unit, key] of [
        ['$50', 'msg_out_of_stock'],
        ['$100', 'msg_exceed_daily_limit'],
      ] as const) {
        // A name given as a string also matches as part of a longer one, so a $500 button beside
        // the $50 one would make this tap ambiguous.
        await checkout.getByRole('button', { name: unit }).click();
        await wheelTo(page, checkout.getByRole('button', { name: tr('confirm') }));
        // The confirm drops a tap within 500 ms of its last one, which a quick machine reaches here.
        const sheet = page.getByTestId('account-detail');
        await tapUntilShown(sheet, () => checkout.getByRole('button', { name: tr('confirm') }).click());
        await sheet.getByRole('button', { name: tr('confirm') }).click();
        const failure = page.getByTestId('exchange-failure');
        await expect(failure.getByTestId('failure-text')).toHaveText(tr(key), { timeout: 20_000 });
        await failure.getByRole('button', { name: tr('label_close') }).click();
        // The next round taps the checkout underneath, so the failure view has to be gone first.
        await expect(failure).toHaveCount(0);
      }
      await expect(checkout.getByTestId('wallet-points')).toHaveText(String(points));
    } finally {
      // Put back even when a check fails, or the sandbox would go on refusing these vouchers after
      // this test.
      await sandbox.post('voucher-stock', { region: 'HK', queryId: 'KLB-EV-50', stock: null });
      await sandbox.post('voucher-daily-limit', { region: 'HK', queryId: 'KLB-EV-100', limit: null });
    }
  });

  test('a double tap on the sheet’s confirm sends one request', async ({ page, sandbox }, testInfo) => {
    const tr = t('HK');
    const { account, points } = await signInBuyer(page, testInfo, sandbox, 'HK', 1000);
    const uid = await uidOf(account as { phoneNumber: string });
    await openEntry(page, 'evoucher-section', 0);
    const checkout = page.getByTestId('voucher-payment-page');
    const confirm = checkout.getByRole('button', { name: tr('confirm') });
    await wheelTo(page, confirm);
    await confirm.click();
    const cost = await sheetCost(page);
    await page
      .getByTestId('account-detail')
      .getByRole('button', { name: tr('confirm') })
      .dblclick();
    await expect(page.getByTestId('exchange-success')).toBeVisible({ timeout: 20_000 });
    await expect(checkout.getByTestId('wallet-points')).toHaveText(String(points - cost), {
      timeout: 15_000,
    });
    // The points alone would not reveal a second request that the server had refused, so the
    // requests themselves are counted, once the new points show.
    expect(await redemptionsOf(sandbox, uid)).toBe(1);
  });

  test('the session ends while the checkout is open: the buyer signs in inline with the code and continues', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const tr = t('HK');
    /** Signs out through the side drawer's logout, as a user does. */
    const signOutFromDrawer = async (tab: Page) => {
      const drawer = await openDrawer(tab);
      await drawer.getByRole('button', { name: anyLocale('logout') }).click();
      await tab
        .getByRole('dialog', { name: tr('label_confirm_logoutapp') })
        .getByRole('button', { name: tr('confirm') })
        .click();
      // Waiting for the sign-in page makes sure the sign-out is through before the caller signs in
      // again or closes the tab.
      await expect(topPage(tab, 'LoginRoute')).toBeVisible({ timeout: 15_000 });
    };
    const { account, points } = await signInBuyer(page, testInfo, sandbox, 'HK', 5000);
    const phone = 'phoneNumber' in account ? account.phoneNumber : '';
    // Someone else, with only a new wallet's points, uses the same phone's browser next.
    await signOutFromDrawer(page);
    await signInWithPhone(page, freshPhone(testInfo));
    await pointsShown(page);
    await openBrowse(page);
    await page.getByRole('button', { name: '海港超市電子禮劵' }).click();
    const checkout = page.getByTestId('voucher-payment-page');
    await checkout.getByRole('button', { name: '$100' }).click();
    await wheelTo(page, checkout.getByRole('button', { name: anyLocale('label_increase_quantity') }));
    // The quantity starts at 1. Waiting for each new value keeps the second tap from outrunning
    // the first.
    for (const quantity of ['2', '3']) {
      await checkout.getByRole('button', { name: anyLocale('label_increase_quantity') }).click();
      await expect(checkout.getByRole('textbox', { name: anyLocale('label_quantity_evoucher') })).toHaveValue(
        quantity,
      );
    }
    // Three vouchers of $100. The two adjoining placeholders are replaced as one, and the "$3" in
    // the replacement stays as written because a plain string search has no groups for it to refer
    // to.
    await expect(checkout.getByTestId('quantity-total')).toHaveText(
      tr('label_voucher_total').replace('{{0}}{{1}}', '$300'),
    );
    await expect(checkout.getByTestId('insufficient-points')).toBeVisible();

    // The session ends in another tab of the same browser while the checkout stays open here.
    const other = await context.newPage();
    // Pages of one context share cookies and storage, so this tab opens already signed in as the
    // same user.
    await other.goto('/');
    await expect(topPage(other, 'HomeRoute')).toBeVisible({ timeout: START_TIMEOUT });
    await signOutFromDrawer(other);
    await other.close();

    const signIn = checkout.getByTestId('inline-sign-in');
    await expect(signIn).toBeVisible({ timeout: 15_000 });
    // The notice was about the previous user's points, so it must go when that session ends.
    await expect(checkout.getByTestId('insufficient-points')).toHaveCount(0);
    // The field takes the local number, so the country code is cut off.
    await signIn.getByRole('textbox', { name: tr('phone_number_fill') }).fill(phone.replace(/^\+852/, ''));
    // The tap is passed in as a function, so the helper runs it itself and hands back the code
    // that was sent.
    const code = await phoneVerificationCode(phone, () =>
      signIn.getByRole('button', { name: tr('label_send_otp') }).click(),
    );
    await signIn.getByRole('textbox', { name: tr('otp_fill') }).fill(code);
    await signIn.getByRole('button', { name: tr('login') }).click();
    await expect(signIn).toHaveCount(0, { timeout: 20_000 });

    // The denominations are built anew (the first face value chosen again, the quantity kept), and the points
    // are the buyer's.
    await expect(checkout.getByRole('textbox', { name: anyLocale('label_quantity_evoucher') })).toHaveValue(
      '3',
    );
    // The first face value is $50, so the three kept vouchers now come to $150 instead of $300,
    // and the sheet below asks for 1500 points.
    await expect(checkout.getByTestId('quantity-total')).toHaveText(
      tr('label_voucher_total').replace('{{0}}{{1}}', '$150'),
    );
    await expect(checkout.getByTestId('wallet-points')).toHaveText(String(points), { timeout: 15_000 });
    await checkout.getByRole('button', { name: tr('confirm') }).click();
    const sheet = page.getByTestId('account-detail');
    expect(await sheetCost(page)).toBe(1500);
    await sheet.getByRole('button', { name: tr('confirm') }).click();
    await expect(page.getByTestId('exchange-success')).toBeVisible({ timeout: 20_000 });
    await expect(checkout.getByTestId('wallet-points')).toHaveText(String(points - 1500), {
      timeout: 15_000,
    });
    const uid = await uidOf({ phoneNumber: phone });
    // Read from the stored wallet under the buyer's uid, so the fall is shown to be in the data
    // and in the right account, not only on the screen.
    expect(numberField(await documentAt(`walletsHK/${uid}`), 'points')).toBe(points - 1500);
    // Done: the shell under the checkout is the buyer's.
    await page
      .getByTestId('exchange-success')
      .getByRole('button', { name: tr('done_confirm') })
      .click();
    await expect(page.getByTestId('browse-vouchers')).toBeVisible();
    await expect(headerPoints(page)).toHaveText(String(points - 1500), { timeout: 15_000 });
  });
});

/**
 * What of the delivery options the screen cuts: an option whose bordered box runs past its tap area, the row or
 * the screen, or whose box or title holds more than it shows.
 */
function cutOptions(options: Locator): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from this module. It measures the
  // buttons as they are at that moment and returns an empty list when there are none, which is why
  // the caller checks their number first.
  return options.evaluateAll((buttons) => {
    const cut: string[] = [];
    // The row is taken to be two levels above a button. If the markup has no such element, the
    // comparison with the row is skipped.
    const row = buttons[0]?.parentElement?.parentElement?.getBoundingClientRect();
    for (const button of buttons) {
      const name = button.textContent ?? '';
      const box = button.firstElementChild as HTMLElement;
      const [b, area] = [box.getBoundingClientRect(), button.getBoundingClientRect()];
      for (const [what, outer] of [
        ['its tap area', area],
        ['the row', row],
        ['the screen', new DOMRect(0, 0, innerWidth, innerHeight)],
      ] as const) {
        // Half a pixel is allowed for fractional layout: with a tap area ending at 116, a box
        // ending at 116.4 passes and one at 116.6 is reported. The left and right edges are
        // compared, not the top and bottom.
        if (outer && (b.left < outer.left - 0.5 || b.right > outer.right + 0.5))
          cut.push(`"${name}" runs past ${what}`);
      }
      // A scroll width above the client width means the content is wider than the room it has.
      // Both are whole numbers, so no tolerance is needed.
      for (const el of [button, box, ...box.children])
        if (el.scrollWidth > el.clientWidth)
          cut.push(`"${name}" holds ${el.scrollWidth} px in ${el.clientWidth}`);
    }
    return cut;
  });
}

for (const run of [
  { theme: 'light', textScale: 1 },
  { theme: 'dark', textScale: 1.3 },
] as const) {
  test.describe(`the HK delivery options in the ${run.theme} theme at text scale ${run.textScale}`, () => {
    test.use({ colorScheme: run.theme });

    test('every option shows whole, its border and title, in every language', async ({ page }, testInfo) => {
      test.setTimeout(180_000);
      if (run.textScale !== 1) {
        // The browser's own text size, as the system's would be: the app reads it from the root font size.
        const cdp = await page.context().newCDPSession(page);
        // The protocol takes whole pixels: 16 × 1.3 = 20.8 becomes 21. It is set before the
        // sign-in, so the app is used at this size throughout.
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * run.textScale) } });
      }
      await signInFreshUser(page, testInfo);
      // Confirms that the app followed the emulated colour scheme; otherwise both runs could
      // measure the same theme.
      await expect(page.locator('html')).toHaveAttribute('data-theme', run.theme);
      const chooser = page.getByRole('dialog', { name: anyLocale('label_choose_language') });
      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: anyLocale('label_language') }).click();
      // The languages are read from the chooser itself, so one added to the app is covered without
      // a change here.
      const languages = await chooser.getByRole('button').allTextContents();
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();
      // The texts are read without waiting for buttons to appear, and an empty list would let the
      // loop below pass without measuring anything.
      expect(languages.length).toBeGreaterThan(1);
      const faults: Record<string, string[]> = {};
      for (const language of languages) {
        await chooseLanguage(page, language);
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('main-drawer')).toBeHidden();
        const checkout = await openPaperCheckout(page, anyLocale);
        const options = checkout.getByTestId('delivery-options').getByRole('button');
        await expect(options).toHaveCount(3);
        await wheelTo(page, options.last());
        const cut = await cutOptions(options);
        // Cuts are gathered by language instead of failing at the first, so the comparison at the
        // end lists them all.
        if (cut.length > 0) faults[language] = cut;
        // Back to the catalogue and home; a back arrow drops a tap within 500 ms of the last, so tap until it goes.
        await expect(async () => {
          // A tap from an earlier try may already have closed the checkout, so the arrow is looked
          // for only while the checkout is there. The short inner timeouts leave room for several
          // tries within the twenty seconds.
          if ((await checkout.count()) > 0)
            await checkout
              .getByTestId('main-header')
              .getByRole('button', { name: anyLocale('back') })
              .click({ timeout: 2_000 });
          await expect(checkout).toHaveCount(0, { timeout: 2_000 });
        }).toPass({ timeout: 20_000 });
        await backToHome(page, anyLocale('back'));
      }
      expect(faults).toEqual({});
    });
  });
}
