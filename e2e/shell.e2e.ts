/*
 * Runs the signed-in shell in a real browser, from the header and home page to the drawer, tabs,
 * sign-out and push cards. Most journeys sign in as the one demo user, act as a person would, and
 * compare what the page shows with documents read directly from the backend. Because that user's
 * wallet and vouchers carry over from one journey to the next, amounts are read first and changes
 * are checked against them, and the archived voucher is put back. Page changes are awaited through
 * retrying expectations; one-off reads such as counts, boxes and pixels come after a wait that
 * settles what they read.
 */
import { contrastRatio } from '../tests/support/pixel_contrast';
import { pixelsOf } from './pixels';
import {
  anyLocale,
  atRest,
  demoUser,
  documentAt,
  expect,
  freshPhone,
  header,
  headerPoints,
  headerValue,
  hk,
  numberField,
  openDrawer,
  openSignInPage,
  signInDemoUser,
  signInNewGoogleUser,
  signInWithPhone,
  tapUntilShown,
  test,
  topPage,
  uidOf,
  updateDocument,
  wheelTo,
} from './support';
import { text } from './texts';

// The demo user's wallet and vouchers are shared by these journeys: they run one after the other, and a failed
// one still lets the others run.
test.describe.configure({ mode: 'default' });

/**
 * All journeys but the last start here; the last one signs in a new Google user, because it needs
 * a wallet of another region.
 */
async function signInDemo(page: import('@playwright/test').Page): Promise<void> {
  await openSignInPage(page);
  await signInDemoUser(page);
}

/** A box on the screen, as Playwright gives it. */
type Box = { x: number; y: number; width: number; height: number };

/**
 * One decimal is kept even for whole amounts, since the header's text is compared in full: 40
 * gives "$ 40.0" and 12.5 gives "$ 12.5".
 */
const money = (value: number, sign = '$') => `${sign} ${value.toFixed(1)}`;

test.describe('the signed-in shell', () => {
  test('the demo user sees the seeded wallet in the header and on the top-up tile, and a kiosk deposit live', async ({
    page,
    sandbox,
  }) => {
    await signInDemo(page);
    // The amounts before the deposit are the baseline. Other journeys use the same wallet, so the
    // checks expect a difference from these values and no fixed totals.
    const wallet = await documentAt(`walletsHK/${demoUser.uid}`);
    const points = numberField(wallet, 'points') ?? 0;
    const balance = numberField(wallet, 'balance') ?? 0;
    await expect(headerPoints(page)).toHaveText(String(points));
    await expect(headerValue(page)).toHaveText(money(balance));
    await expect(page.getByTestId('top-up-tile-points')).toHaveText(String(points));
    // The demo user has an unclaimed referral: the bell shows.
    await expect(header(page).getByTestId('referral-bell')).toBeVisible();

    // The balance grows by the full 12.5 but the points by 12, without the half. From 100 points
    // and a balance of 40, the header must reach 112 and "$ 52.5".
    await sandbox.post('kiosk-deposit', { phoneNumber: demoUser.phone, region: 'HK', value: 12.5 });
    // No reload: the wallet listener brings the credit to both places.
    await expect(headerPoints(page)).toHaveText(String(points + 12), { timeout: 15_000 });
    await expect(page.getByTestId('top-up-tile-points')).toHaveText(String(points + 12));
    await expect(headerValue(page)).toHaveText(money(balance + 12.5));
  });

  test('a voucher archived from the home strip leaves it, and its entry is marked archived', async ({
    page,
  }) => {
    await signInDemo(page);
    const strip = page.getByTestId('home-vouchers');
    const cards = strip.getByTestId('voucher-grid-item');
    await expect(cards.first()).toBeVisible({ timeout: 15_000 });
    // count() reads once without waiting, so the visibility check above has to come first; on a
    // strip not yet filled it could give 0, and the later check would then expect -1 cards.
    const before = await cards.count();
    // Read before the archiving, because cards.first() is looked up anew at each use and
    // afterwards stands for a different voucher.
    const number = (await cards.first().getAttribute('data-voucher')) ?? '';
    // Declared outside the try block, since the finally block needs the same path to give the
    // voucher back when a step in between fails.
    const entry = `transactionsHK/${demoUser.uid}/voucherEntries/${number}`;
    try {
      // The strip lies below the banners.
      await wheelTo(page, cards.first());
      await cards.first().click();

      const dialog = page.getByTestId('voucher-detail');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText(hk('msg_remember_voucher'))).toBeVisible();
      await dialog.getByRole('button', { name: hk('label_archive') }).click();
      await expect(dialog).toHaveCount(0);
      // The count shows that a single card left, and the next check that it was the archived one.
      // Either alone could pass with the wrong card removed.
      await expect(cards).toHaveCount(before - 1);
      await expect(strip.locator(`[data-voucher="${number}"]`)).toHaveCount(0);
      // The strip follows the local write at once; the server has it a moment later.
      await expect
        .poll(async () => (await documentAt(entry))?.fields.voucherStatus)
        .toEqual({ stringValue: 'REMOVED' });
    } finally {
      // The demo user holds a few vouchers: the one archived here is given back, so every run finds one.
      await updateDocument(entry, { voucherStatus: { stringValue: 'ISSUED' } });
    }
  });

  test('each drawer entry opens its page, and back returns to the home page', async ({ page }) => {
    await signInDemo(page);
    // Each pair holds the text key of the drawer's button and the route of the page it must open.
    const entries: Array<[string, string]> = [
      ['label_transaction_history', 'TransactionHistoryRoute'],
      ['notification', 'NotificationRoute'],
      ['faqTitle', 'FaqsRoute'],
      ['aboutUs', 'AboutUsRoute'],
      ['label_user_setting', 'UserSettingRoute'],
      ['label_referral', 'EarnPointsRoute'],
    ];
    for (const [key, route] of entries) {
      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: hk(key) }).click();
      await expect(page.getByTestId('main-drawer')).toBeHidden();
      await expect(topPage(page, route)).toBeVisible();
      // While a page is open the header offers the way back instead of the menu.
      await header(page)
        .getByRole('button', { name: hk('back') })
        .click();
      // The next round needs this wait: the drawer is opened from the header's menu button, which
      // is back in place only once the shell is at home.
      await expect(topPage(page, 'HomeRoute')).toBeVisible();
    }
    const drawer = await openDrawer(page);
    await expect(drawer.getByText(hk('label_hello').replace('{{0}}', demoUser.name))).toBeVisible();
    // Here home is already the top page, so the entry has nowhere to lead; it must still close the
    // drawer and leave home showing.
    await drawer.getByRole('button', { name: hk('home') }).click();
    await expect(topPage(page, 'HomeRoute')).toBeVisible();
    await expect(page.getByTestId('main-drawer')).toBeHidden();
  });

  test('the drawer closes by a tap on the dimmed area beside it, by Escape and by its close icon', async ({
    page,
  }) => {
    await signInDemo(page);
    // The first item of each pair names the way of closing and is passed to the expectation as its
    // message, so a failure tells which of the three did not work.
    const ways: Array<[string, (drawer: import('@playwright/test').Locator) => Promise<void>]> = [
      [
        'a tap beside it',
        async (drawer) => {
          // Beside where the drawer stands once it has slid in, not where it passes.
          const box = await atRest(drawer);
          // viewportSize() gives null when the browser context has no fixed viewport, so this
          // journey depends on one being set.
          const viewport = page.viewportSize()!;
          // The tap lands halfway between the drawer's right edge and the screen's: a drawer from
          // 0 to 300 on a screen 400 wide is tapped beside at x = 350. This needs a drawer
          // narrower than the screen.
          await page.mouse.click((box.x + box.width + viewport.width) / 2, viewport.height / 2);
        },
      ],
      ['Escape', () => page.keyboard.press('Escape')],
      ['its close icon', (drawer) => drawer.getByRole('button', { name: hk('label_close') }).click()],
    ];
    for (const [way, close] of ways) {
      const drawer = await openDrawer(page);
      await close(drawer);
      await expect(page.getByTestId('main-drawer'), way).toBeHidden();
      // Closing must not navigate: a tap or key press that also reached the page beneath could
      // have opened something else.
      await expect(topPage(page, 'HomeRoute')).toBeVisible();
    }
  });

  test('the closed drawer is out of reach of screen readers and Tab; opened it takes the keyboard, closed gives it back', async ({
    page,
  }) => {
    await signInDemo(page);
    const drawer = page.getByTestId('main-drawer');
    // Drawn and waiting once the shell is idle, so that its first opening is quick.
    await expect(drawer).toBeAttached({ timeout: 15_000 });
    // toBeHidden also passes for an element that does not exist, so it is the wait for attachment
    // before it that makes this a check of a drawer present but not shown.
    await expect(drawer).toBeHidden();
    const greeting = hk('label_hello').replace('{{0}}', demoUser.name);
    // The snapshot is taken once and not retried. The same greeting is expected to be visible
    // further down, which shows that its absence here is not due to a wrong text.
    expect(await page.locator('body').ariaSnapshot()).not.toContain(greeting);
    // closest() starts with the element itself, so focus on the drawer's own box counts as inside,
    // as does focus on anything within it.
    const inDrawer = () =>
      page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="main-drawer"]')));
    // The selector also matches buttons inside the closed drawer, so the number of Tab presses
    // grows with what could wrongly take the focus. With 20 matches the loop presses 23 times.
    const stops = await page.evaluate(
      () => document.querySelectorAll('button, [tabindex="0"], a[href]').length,
    );
    for (let i = 0; i < stops + 3; i++) {
      await page.keyboard.press('Tab');
      expect(await inDrawer(), `Tab ${i + 1}`).toBe(false);
    }

    const menu = header(page).getByRole('button', { name: hk('label_menu') });
    for (const way of ['Escape', 'its close icon'] as const) {
      // The drawer is opened by keyboard from the focused menu button, because the round ends by
      // expecting the focus back on that very button.
      await menu.focus();
      await page.keyboard.press('Enter');
      await expect(drawer.getByText(greeting)).toBeVisible();
      // The focus must first move to the element carrying aria-modal itself. It is polled because
      // the move may come after the greeting shows; the Tab that follows must then stay inside the
      // drawer.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-modal')), way)
        .toBe('true');
      await page.keyboard.press('Tab');
      expect(await inDrawer(), way).toBe(true);
      if (way === 'Escape') await page.keyboard.press('Escape');
      else await drawer.getByRole('button', { name: hk('label_close') }).click();
      await expect(drawer, way).toBeHidden();
      await expect(menu, way).toBeFocused();
    }
  });

  test('the drawer’s close icon stands out from the drawer at 3:1 in both themes', async ({ page }) => {
    await signInDemo(page);
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme });
      // The page has to have taken up the emulated colour scheme before the picture is taken, or
      // the previous theme's pixels would be measured.
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      const drawer = await openDrawer(page);
      // An x of 0 means the drawer has finished sliding in.
      await expect.poll(async () => (await drawer.boundingBox())?.x, { message: 'at rest' }).toBe(0);
      // The strongest pixel of the icon against the drawer at the button's corner.
      const icon = await pixelsOf(drawer.getByRole('button', { name: hk('label_close') }));
      // The corner pixel stands for the drawer's colour, which holds as long as the icon leaves
      // the button's corner empty.
      const [r, g, b] = icon.at(0, 0);
      // 1 is the lowest possible contrast ratio, that of two equal colours. The maximum is taken
      // because the smoothed edges of the icon blend into the background and would pull down a
      // minimum or an average.
      let best = 1;
      for (let y = 0; y < icon.height; y++)
        for (let x = 0; x < icon.width; x++) {
          const [ir, ig, ib] = icon.at(x, y);
          best = Math.max(best, contrastRatio([r, g, b], [ir, ig, ib]));
        }
      expect(best, theme).toBeGreaterThanOrEqual(3);
      // The drawer is closed again so that the next theme's round can open it from the menu.
      await page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();
    }
  });

  test('every row of the drawer can be brought into view and stays clear of the language chooser', async ({
    page,
  }) => {
    await signInDemo(page);
    const drawer = await openDrawer(page);
    const chooser = page.getByRole('dialog', { name: anyLocale('label_choose_language') });
    const language = drawer.getByRole('button', { name: anyLocale('label_language') });
    // The shared area of two boxes, 0 when they are apart or merely touch. Boxes spanning 0–100 by
    // 0–50 and 80–120 by 40–90 share 20 × 10 = 200. Each side is held at 0 separately, since for
    // boxes apart in both directions two negative lengths would multiply to a positive area.
    const overlap = (a: Box, b: Box) =>
      Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
      Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));
    for (const row of await drawer.getByRole('navigation').getByRole('button').all()) {
      const name = (await row.getAttribute('aria-label')) ?? '';
      await wheelTo(page, row, drawer);
      await tapUntilShown(chooser, () => language.click());
      // Measured with the chooser already open, so that the row's box and the boxes of the
      // chooser's buttons belong to the same layout.
      const rowBox = await atRest(row);
      for (const button of await chooser.getByRole('button').all()) {
        expect(overlap(rowBox, await atRest(button)), `${name} under ${await button.textContent()}`).toBe(0);
      }
      // Escape has to close the chooser alone: the next round scrolls to its row in the drawer,
      // which must still be open.
      await page.keyboard.press('Escape');
      await expect(chooser).toHaveCount(0);
    }
  });

  test('the tabs open their pages, and the mark stays until the shell is back at home', async ({ page }) => {
    await signInDemo(page);
    const bar = page.getByTestId('bottom-bar');
    // Without exact, a name matches any button whose name contains it, so a longer label could be
    // found as well.
    const tab = (key: string) => bar.getByRole('button', { name: hk(key), exact: true });
    for (const [key, route, marked] of [
      ['label_browse', 'BrowseVoucherRoute', 'BROWSE'],
      ['myVouchersAbr', 'MyVouchersRoute', 'MY_VOUCHERS'],
      ['profile', 'UserSettingRoute', 'USER_SETTING'],
    ] as const) {
      await tab(key).click();
      await expect(topPage(page, route)).toBeVisible();
      await expect(bar.locator(`[data-tab="${marked}"][aria-current="page"]`)).toHaveCount(1);
    }
    // A tab tapped while another page is open replaces it: one back returns home and clears the mark.
    await header(page)
      .getByRole('button', { name: hk('back') })
      .click();
    await expect(topPage(page, 'HomeRoute')).toBeVisible();
    await expect(bar.locator('[aria-current="page"]')).toHaveCount(0);
    // The raised button and the home tile open the top-up page.
    await bar.getByRole('button', { name: hk('topUp'), exact: true }).click();
    await expect(topPage(page, 'TopUpRoute')).toBeVisible();
    await header(page)
      .getByRole('button', { name: hk('back') })
      .click();
    // The tile is named by what it shows: the balance, then its "top up >" pill.
    await topPage(page, 'HomeRoute')
      .getByRole('button', { name: new RegExp(`${hk('topUp')} >$`) })
      .click();
    await expect(topPage(page, 'TopUpRoute')).toBeVisible();
  });

  test('the profile panel switches the language among the region languages', async ({ page }) => {
    await signInDemo(page);
    const home = topPage(page, 'HomeRoute');
    await expect(home.getByRole('heading', { name: hk('myVouchers') })).toBeVisible();
    // The banners of the region, in the language's picture, move on by themselves.
    const banners = home.getByTestId('banner-image');
    await expect(banners).toHaveCount(3);
    await expect(banners.first()).toHaveAttribute('data-url', /\/banners\/HK\/welcome_ch\.svg$/);
    const currentDot = home.locator('[data-testid="banner-band"] [data-current]');
    // The dot's place among its siblings tells which banner is current. The poll below waits for
    // any other place, not the next one, since the banners may move more than once between two
    // reads.
    const firstDot = await currentDot.evaluate((el) => [...el.parentElement!.children].indexOf(el));
    await expect
      .poll(() => currentDot.evaluate((el) => [...el.parentElement!.children].indexOf(el)), {
        timeout: 15_000,
      })
      .not.toBe(firstDot);
    let drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: anyLocale('label_language') }).click();
    const chooser = page.getByRole('dialog', { name: anyLocale('label_choose_language') });
    // HK offers its four languages.
    await expect(chooser.getByRole('button')).toHaveText(['中文繁體', '中文简体', 'English', 'Indonesian']);
    await chooser.getByRole('button', { name: 'English' }).click();
    await expect(home.getByRole('heading', { name: text('myVouchers', 'en_HK') })).toBeVisible();
    await expect(banners.first()).toHaveAttribute('data-url', /welcome_en\.svg$/);
    // The text keys write the locale with an underscore, en_HK, while the lang attribute takes the
    // hyphenated form, en-HK.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-HK');
    await expect(drawer.getByRole('button', { name: text('aboutUs', 'en_HK') })).toBeVisible();

    await drawer.getByRole('button', { name: anyLocale('label_language') }).click();
    await chooser.getByRole('button', { name: 'Indonesian' }).click();
    await expect(home.getByRole('heading', { name: text('myVouchers', 'id_HK') })).toBeVisible();
    await drawer.getByRole('button', { name: anyLocale('label_language') }).click();
    await chooser.getByRole('button', { name: '中文繁體' }).click();
    // The journey ends in the language it began with, the one that hk gives its texts in.
    await expect(home.getByRole('heading', { name: hk('myVouchers') })).toBeVisible();
    // The drawer was opened once and must have stayed open through all three switches; it is found
    // here by its test id, which does not depend on the language.
    drawer = page.getByTestId('main-drawer');
    await expect(drawer).toBeVisible();
  });

  test('after a sign-out through the panel, a second user sees none of the first user’s wallet, bell or notices', async ({
    page,
  }, testInfo) => {
    await signInDemo(page);
    // The bell must be seen for the first user, or its absence for the second would prove nothing.
    await expect(header(page).getByTestId('referral-bell')).toBeVisible();
    // The unread referral message is noticed once and marked read.
    await expect
      .poll(
        async () => (await documentAt(`notifications/${demoUser.uid}/messages/msg-referral`))?.fields.isRead,
        {
          timeout: 10_000,
        },
      )
      .toEqual({ booleanValue: true });

    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: anyLocale('logout') }).click();
    const confirm = page.getByRole('dialog', { name: hk('label_confirm_logoutapp') });
    await confirm.getByRole('button', { name: hk('confirm') }).click();
    await expect(topPage(page, 'LoginRoute')).toBeVisible({ timeout: 15_000 });

    const number = freshPhone(testInfo);
    await signInWithPhone(page, number);
    // The number is typed without its country code, but the account is looked up by the full form
    // with Hong Kong's +852.
    const uid = await uidOf({ phoneNumber: `+852${number}` });
    await expect.poll(async () => documentAt(`walletsHK/${uid}`), { timeout: 10_000 }).not.toBeNull();
    await expect
      .poll(async () => numberField(await documentAt(`walletsHK/${uid}`), 'points'), { timeout: 10_000 })
      .toBeGreaterThan(0);
    // Read after both polls, so the expected texts come from a wallet that exists and already
    // holds its points.
    const wallet = await documentAt(`walletsHK/${uid}`);
    await expect(headerPoints(page)).toHaveText(String(numberField(wallet, 'points')));
    await expect(headerValue(page)).toHaveText(money(numberField(wallet, 'balance') ?? 0));
    // A count of 0 passes at once on a page still loading, so this comes after the header has
    // shown the second user's own amounts.
    await expect(header(page).getByTestId('referral-bell')).toHaveCount(0);
    await expect(page.getByTestId('voucher-empty')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The drawer is opened before the greeting is looked for; an unopened drawer could hide a name
    // left over from the first user.
    const greeting = (await openDrawer(page)).getByText(hk('label_hello').replace('{{0}}', demoUser.name));
    await expect(greeting).toHaveCount(0);
  });

  test('a push card leads to the notification page, which never stacks on itself; back at home asks before leaving', async ({
    page,
    sandbox,
  }) => {
    await signInDemo(page);
    // The poll sends the message again until one is delivered. A failed request counts as 0
    // delivered, so it leads to another try and does not end the journey.
    const push = async (title: string) => {
      // The device registers its push token at sign-in; wait until a message reaches the open app.
      await expect
        .poll(
          async () =>
            (
              await sandbox
                .post<{ delivered: number }>('push/send', {
                  uid: demoUser.uid,
                  kind: 'foreground',
                  notification: { title, body: 'Your deposit has been credited' },
                })
                .catch(() => ({ delivered: 0 }))
            ).delivered,
          { timeout: 15_000 },
        )
        .toBeGreaterThan(0);
      const card = page.getByRole('button', { name: new RegExp(title) });
      await expect(card.first()).toBeVisible();
      await card.first().click();
    };
    await push('First message');
    await expect(topPage(page, 'NotificationRoute')).toBeVisible();
    await push('Second message');
    await expect(topPage(page, 'NotificationRoute')).toBeVisible();
    // This counts all sections of the route, not just the top one, so a second notification page
    // lying under the first would be found.
    await expect(page.locator('section[data-route="NotificationRoute"]')).toHaveCount(1);

    await header(page)
      .getByRole('button', { name: hk('back') })
      .click();
    await expect(topPage(page, 'HomeRoute')).toBeVisible();
    // This is the browser's own back, not the header's button. With no page left above home it
    // must raise the question, and cancelling must leave the user at home.
    await page.goBack();
    const exit = page.getByRole('dialog', { name: hk('label_confirm_exitapp') });
    await expect(exit.getByText(hk('label_confirm_exitapp'))).toBeVisible();
    await exit.getByRole('button', { name: hk('cancel') }).click();
    await expect(exit).toHaveCount(0);
    await expect(topPage(page, 'HomeRoute')).toBeVisible();
  });

  test('a new Google user who chooses TH gets a TH wallet, its reward shown in baht', async ({
    page,
  }, testInfo) => {
    // The sign-in gives the new user's email, which is then used to look up the uid naming the
    // wallet document.
    const uid = await uidOf({ email: await signInNewGoogleUser(page, testInfo, 'TH') });
    await expect
      .poll(async () => numberField(await documentAt(`walletsTH/${uid}`), 'points'), { timeout: 10_000 })
      .toBeGreaterThan(0);
    const wallet = await documentAt(`walletsTH/${uid}`);
    await expect(headerPoints(page)).toHaveText(String(numberField(wallet, 'points')));
    // The baht sign replaces the default dollar sign, so a balance of 20 must read "฿ 20.0".
    await expect(headerValue(page)).toHaveText(money(numberField(wallet, 'balance') ?? 0, '฿'));
  });
});
