/*
 * Runs the user settings page in a browser against the sandbox: scrolling, the deletion note, the
 * display name, linked sign-in methods, the theme and account deletion. The tests sign in with a
 * phone number or a Google account made for them, then reach the page through the drawer, so they
 * do not lean on one another's accounts. The small helpers return locators or wait for a dialog to
 * come and go; the tests then check the result on the page and, where it matters, in the wallet
 * document or the account list. Saving a name, linking a number and deleting the account all end
 * at the sign-in page, so what was stored is checked by signing in again.
 */
import type { Page } from '@playwright/test';
import {
  atRest,
  consoleErrors,
  documentAt,
  expect,
  freshPhone,
  headerPoints,
  hk,
  issuedCode,
  openDrawer,
  openSignInPage,
  pointsShown,
  signInNewGoogleUser,
  signInWithPhone,
  signOut,
  tapUntilShown,
  test,
  topPage,
  uidOf,
  wheelTo,
} from './support';

/**
 * A locator is looked up afresh at each use, so this can be called before the page has opened and
 * still holds after a reload.
 */
const settingsPage = (page: Page) => topPage(page, 'UserSettingRoute');

/** Opens the user settings from the drawer's menu. */
async function openSettings(page: Page) {
  // Needs a signed-in user on a page from which the drawer can be opened. It returns once the
  // settings are visible, so callers can look for their cards straight away.
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: hk('label_user_setting') }).click();
  await expect(settingsPage(page).getByTestId('user-setting-page')).toBeVisible({ timeout: 15_000 });
  return settingsPage(page);
}

/** A new phone user of HK, signed in through the sign-in page. */
async function signInFresh(page: Page, local: string) {
  // Returns without waiting for the wallet. Tests that read points or the wallet document have to
  // wait for it themselves or use signInToWallet.
  await openSignInPage(page);
  await signInWithPhone(page, local);
}

/** Signs in a new phone user and waits for the wallet as the user sees it, its new-wallet reward credited. */
async function signInToWallet(page: Page, local: string): Promise<string> {
  // The order matters: textContent reads the header once and does not retry, so the points must be
  // showing before it is called.
  await signInFresh(page, local);
  await pointsShown(page);
  return (await headerPoints(page).textContent()) ?? '';
}

/**
 * Takes a translation key, not the label itself; the switch is found by its accessible name in the
 * HK text.
 */
const switchOf = (page: Page, key: string) => settingsPage(page).getByRole('switch', { name: hk(key) });
/**
 * Picks out a dialog by its close label, and the last one when several match. Being a locator, it
 * finds whichever notice is open at the moment of use.
 */
const notice = (page: Page) =>
  page
    .getByRole('dialog')
    .filter({ hasText: hk('label_close') })
    .last();

/**
 * `name` is the text already translated, unlike the key that switchOf takes. Waiting for the
 * dialog to be gone keeps the next step from acting while it still covers the page.
 */
async function confirmDialog(page: Page, name: string) {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: hk('confirm') }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Gives undefined when the document or its field is absent, so a check for false passes only on a
 * wallet that exists and is switched off.
 */
async function walletEnabled(uid: string): Promise<boolean | undefined> {
  const wallet = await documentAt(`walletsHK/${uid}`);
  return wallet?.fields.enabled?.booleanValue as boolean | undefined;
}

/** A finger dragged from x, y by `distance` (negative: up, which scrolls the page on), in small steps. */
async function touchDrag(page: Page, x: number, y: number, distance: number) {
  // Playwright's own touchscreen can tap but not drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    // Positions are worked out from the starting point, not from the last step: with y 450 and
    // distance -250 the finger passes 425, 400 and so on, and ends at 200.
    const at = { x, y: y + (distance * step) / 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Touch emulation belongs to the page, not to this call, so it is switched off before the mouse
  // and wheel steps that follow.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
}

test.describe('signing out', () => {
  test('a sign-out after using the wallet logs no error, and the next sign-in shows the wallet', async ({
    page,
  }, testInfo) => {
    // Collecting starts before the first sign-in and the list is compared at the very end, so
    // errors from the sign-out and from the second sign-in count too.
    const errors = consoleErrors(page);
    const local = freshPhone(testInfo);
    const points = await signInToWallet(page, local);
    await signOut(page);
    await signInWithPhone(page, local);
    await expect(headerPoints(page)).toHaveText(points, { timeout: 15_000 });
    expect(errors).toEqual([]);
  });
});

test.describe('user settings', () => {
  test('the page scrolls to its last card by a touch drag, PageDown and the wheel', async ({
    page,
  }, testInfo) => {
    await signInFresh(page, freshPhone(testInfo));
    const settings = await openSettings(page);
    const deletion = settings.getByRole('button', { name: hk('deleteaccount') });
    // y is measured from the top of the viewport, so it gets smaller as the page scrolls on.
    // Comparing it with `start` tells how far the page has moved.
    const top = async () => (await deletion.boundingBox())?.y ?? 0;
    // Where it stands once the page has come in and laid out its cards.
    await atRest(deletion);
    const start = await top();
    // Below the screen at first.
    expect(start).toBeGreaterThan(640);

    // A tap on a text of the page, then PageDown and Home; each from the top, since a drag's fling may end at
    // the page's foot, where PageDown has nowhere to go.
    await settings.getByRole('heading', { name: hk('label_account_details') }).click();
    await page.keyboard.press('PageDown');
    await expect.poll(top).toBeLessThan(start - 50);
    await page.keyboard.press('Home');
    // Exact equality shows the page is back at its top, so the drag below is measured from the
    // same `start` as PageDown was.
    await expect.poll(top).toBe(start);

    await touchDrag(page, 180, 450, -250);
    await expect.poll(top).toBeLessThan(start - 100);
    await wheelTo(page, deletion);
  });

  test('the data-deletion note stays through a tap beside it, and Escape or its close icon closes it', async ({
    page,
  }, testInfo) => {
    await signInFresh(page, freshPhone(testInfo));
    const settings = await openSettings(page);
    const link = settings.getByRole('button', { name: hk('note_on_data_deletion') });
    const note = page.getByRole('dialog', { name: hk('data_deletion_requests') });
    // Pairs a label with the step that closes the note. The label is passed to the checks as their
    // message, so a failure tells which of the two ways broke.
    const close = [
      ['Escape', () => page.keyboard.press('Escape')],
      ['its close icon', () => note.getByRole('button', { name: hk('label_close') }).click()],
    ] as const;
    for (const [way, closeIt] of close) {
      await wheelTo(page, link);
      // A tap within 500 ms of the last one on the link is dropped: try until one counts.
      await tapUntilShown(note, () => link.click());
      // A click lands on an element's centre by default, where the dialog may lie over the
      // barrier; the corner is beside it.
      await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
      await expect(note, way).toBeVisible();
      await closeIt();
      await expect(note, way).toHaveCount(0);
      // The keyboard is back on the page, where it was before the note opened.
      await expect(link, way).toBeFocused();
    }
  });

  test('a changed display name shows after signing in again', async ({ page }, testInfo) => {
    const local = freshPhone(testInfo);
    await signInFresh(page, local);
    let settings = await openSettings(page);
    await expect(settings.getByText(/^Not Registered$|^未登記$/)).toBeVisible();
    // The same button opens the fields and, pressed again after the name is filled in, saves them.
    // The confirmation comes with the second press.
    await settings.getByRole('button', { name: hk('label_edit_details') }).click();
    await settings.getByLabel(hk('username')).fill('Chan Tai Man');
    await settings.getByRole('button', { name: hk('label_edit_details') }).click();
    await confirmDialog(page, hk('label_relogin_credential'));
    // Every saved profile ends in a sign-out.
    await expect(topPage(page, 'LoginRoute')).toBeVisible({ timeout: 20_000 });

    // The name is looked for after a new sign-in, so it has to come from what was saved and not
    // from the form.
    await signInWithPhone(page, local);
    settings = await openSettings(page);
    await expect(settings.getByText('Chan Tai Man')).toBeVisible();
  });

  test('a name stops at what the field takes, as its counter says, and the account greets the user by it', async ({
    page,
  }, testInfo) => {
    const local = freshPhone(testInfo);
    await signInFresh(page, local);
    let settings = await openSettings(page);
    await settings.getByRole('button', { name: hk('label_edit_details') }).click();
    const name = settings.getByLabel(hk('username'));
    await expect(name).toHaveAccessibleDescription('0/50');
    // The phrase has 13 characters with its trailing blank, so four of them make 52 and the cut at
    // 50 drops the last two: the name ends in "Chan Tai Ma". The text filled in below has 10,400
    // characters.
    const kept = 'Chan Tai Man '.repeat(4).slice(0, 50);
    await name.fill('Chan Tai Man '.repeat(800));
    await expect(name).toHaveValue(kept);
    await expect(name).toHaveAccessibleDescription('50/50');
    await expect(settings.getByText('50/50', { exact: true })).toBeVisible();
    await settings.getByRole('button', { name: hk('label_edit_details') }).click();
    await confirmDialog(page, hk('label_relogin_credential'));
    await expect(topPage(page, 'LoginRoute')).toBeVisible({ timeout: 20_000 });

    // Signed in again, the account's name is the one the field showed, whole.
    await signInWithPhone(page, local);
    const drawer = await openDrawer(page);
    await expect(
      drawer.getByText(hk('label_hello').replace('{{0}}', kept.trim()), { exact: true }),
    ).toBeVisible();
    // The drawer is already open for the greeting, so the settings are opened from it here instead
    // of through openSettings, which would open it again.
    await drawer.getByRole('button', { name: hk('label_user_setting') }).click();
    settings = settingsPage(page);
    await expect(settings.getByText(kept.trim(), { exact: true })).toBeVisible({ timeout: 15_000 });
  });

  test('a Google account links a number with its code, a wrong code shows in the dialog, then the number signs in', async ({
    page,
  }, testInfo) => {
    const local = freshPhone(testInfo);
    // The time in the address keeps it new on each run, so the account starts without a linked
    // number.
    const email = `phone-link-${Date.now()}@example.com`;
    await signInNewGoogleUser(page, testInfo, 'HK', email);
    const settings = await openSettings(page);
    await expect(settings.getByText(hk('msg_link_phone_number'))).toBeVisible();
    await settings.getByRole('button', { name: hk('label_edit_details') }).click();
    // The number goes in with a blank in the middle, 12345678 as "1234 5678", while the dialog is
    // expected to show it in one piece after the prefix.
    await settings.getByLabel(hk('phone_number')).fill(`${local.slice(0, 4)} ${local.slice(4)}`);
    await settings.getByRole('button', { name: hk('label_link_mobile') }).click();
    await confirmDialog(page, hk('label_relogin_credential'));

    const dialog = page.getByRole('dialog', { name: hk('title_verify_phone_number') });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog.getByText(`+852 ${local}`)).toBeVisible();
    const code = await issuedCode(`+852${local}`);
    const field = dialog.getByRole('textbox', { name: hk('otp_fill') });
    // Swaps to 111111 in the case where the issued code happens to be 000000, so the code entered
    // is wrong whatever was issued.
    await field.fill(code === '000000' ? '111111' : '000000');
    await dialog.getByRole('button', { name: hk('verify') }).click();
    await expect(dialog.getByRole('alert')).toHaveText(hk('invalid_otp_web'), { timeout: 15_000 });

    // The code cells take a new code once the wrong one is gone.
    // One cell a press; a press lost on a busy machine is simply pressed again.
    await expect(async () => {
      // The check after the press fails while digits are left, and that failure is what makes
      // toPass run the block again.
      await field.press('Backspace');
      expect(await field.inputValue()).toBe('');
    }).toPass({ timeout: 15_000 });
    await field.fill(code);
    await expect(field).toHaveValue(code);
    await dialog.getByRole('button', { name: hk('verify') }).click();
    await expect(topPage(page, 'LoginRoute')).toBeVisible({ timeout: 20_000 });
    // Taken right after linking, before the number is used to sign in. If that sign-in made a new
    // account instead of finding this one, the comparison at the end would fail.
    const uid = await uidOf({ phoneNumber: `+852${local}` });
    await signInWithPhone(page, local);
    await openSettings(page);
    // The same account: its Google sign-in is still linked.
    await expect(switchOf(page, 'label_google')).toBeChecked();
    expect(await uidOf({ phoneNumber: `+852${local}` })).toBe(uid);
  });

  test('a number pasted with its prefix gets its code dialog ready for typing, and a resent code links it', async ({
    page,
  }, testInfo) => {
    const local = freshPhone(testInfo);
    await signInNewGoogleUser(page, testInfo, 'HK');
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: hk('label_edit_details') }).click();
    await settings.getByLabel(hk('phone_number')).fill(`+852 ${local.slice(0, 4)} ${local.slice(4)}`);
    await settings.getByRole('button', { name: hk('label_link_mobile') }).click();
    await confirmDialog(page, hk('label_relogin_credential'));

    const dialog = page.getByRole('dialog', { name: hk('title_verify_phone_number') });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog.getByText(`+852 ${local}`)).toBeVisible();
    const field = dialog.getByRole('textbox', { name: hk('otp_fill') });
    await expect(field).toBeFocused();
    const first = await issuedCode(`+852${local}`);
    // Typed at the keyboard without clicking the field first, so the digits arrive only if the
    // dialog has put the focus there.
    await page.keyboard.type(first === '000000' ? '111111' : '000000');
    await dialog.getByRole('button', { name: hk('verify') }).click();
    await expect(dialog.getByRole('alert')).toHaveText(hk('invalid_otp_web'), { timeout: 15_000 });

    await dialog.getByRole('button', { name: hk('resend') }).click();
    // Resending empties the field and focuses it again, so no Backspace is needed before the new
    // code is typed.
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    // The poll below assigns to this variable on each try, so when it ends the variable holds the
    // new code. Reading once could still give the old one just after the resend.
    let code = first;
    await expect
      .poll(async () => (code = await issuedCode(`+852${local}`)), { timeout: 15_000 })
      .not.toBe(first);
    // Keyboard typing does not wait for anything to be ready, so the loading widget has to be gone
    // first.
    await expect(page.getByTestId('loading-widget')).toHaveCount(0);
    await page.keyboard.type(code);
    await dialog.getByRole('button', { name: hk('verify') }).click();
    await expect(topPage(page, 'LoginRoute')).toBeVisible({ timeout: 20_000 });
    // The lookup rejects when there is no account for the number, so a resolved uid shows the link
    // was made.
    await expect(uidOf({ phoneNumber: `+852${local}` })).resolves.toBeTruthy();
  });

  test('Google is linked through the test account picker, then unlinked', async ({ page }, testInfo) => {
    await signInFresh(page, freshPhone(testInfo));
    await openSettings(page);
    const google = switchOf(page, 'label_google');
    await wheelTo(page, google);
    await expect(google).not.toBeChecked();
    await google.click();
    const picker = page.getByRole('dialog', { name: 'Google test account' });
    await picker.getByLabel('E-mail').fill(`link-${Date.now()}@example.com`);
    await picker.getByRole('button', { name: 'Sign in' }).click();
    await expect(notice(page)).toContainText(hk('msg_link_login_faster'), { timeout: 15_000 });
    await notice(page)
      .getByRole('button', { name: hk('label_close') })
      .click();
    await expect(google).toBeChecked();

    await google.click();
    // The dialog's title is a template whose {{0}} takes the provider's name. Unlinking goes
    // through here because the phone number remains as a way to sign in.
    await confirmDialog(page, hk('label_unlink_from').replace('{{0}}', hk('label_google')));
    await expect(google).not.toBeChecked({ timeout: 15_000 });
  });

  test('the only sign-in method is not unlinked: the warning shows and the account stays linked', async ({
    page,
  }, testInfo) => {
    const email = `only-google-${Date.now()}@example.com`;
    await signInNewGoogleUser(page, testInfo, 'HK', email);
    await openSettings(page);
    const google = switchOf(page, 'label_google');
    await wheelTo(page, google);
    await expect(google).toBeChecked();
    // The same tap as in the test above, but with Google as the sole method it brings a notice and
    // no confirmation.
    await google.click();
    const title = hk('label_google');
    await expect(notice(page)).toContainText(
      hk('msg_warning_unlink_social_account').replace('{{0}}', title).replace('{{1}}', title),
    );
    await notice(page)
      .getByRole('button', { name: hk('label_close') })
      .click();
    await expect(google).toBeChecked();
    expect(await uidOf({ email })).toBeTruthy();
  });

  test('the dark theme stays after a reload', async ({ page }, testInfo) => {
    await signInFresh(page, freshPhone(testInfo));
    await openSettings(page);
    const root = page.locator('html');
    const dark = switchOf(page, 'label_dark_mode');
    await expect(dark).not.toBeChecked();
    await dark.click();
    await expect(root).toHaveAttribute('data-theme', 'dark');
    await page.reload();
    await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 20_000 });
    // Checked before the settings are opened again, so the theme must have been applied as the app
    // started and not by the settings page.
    await expect(root).toHaveAttribute('data-theme', 'dark');
    await openSettings(page);
    await expect(switchOf(page, 'label_dark_mode')).toBeChecked();
  });

  test.describe('account deletion', () => {
    test('a deleted account is gone from the sign-in service, its wallet disabled, the app at sign-in, and nothing logged an error', async ({
      page,
    }, testInfo) => {
      const errors = consoleErrors(page);
      const local = freshPhone(testInfo);
      // Waits for the wallet, since the test later expects its enabled field to be false; with no
      // wallet document that value would be undefined.
      await signInToWallet(page, local);
      // Read before the deletion, because afterwards the number no longer leads to an account. The
      // wallet document is still found by this uid.
      const uid = await uidOf({ phoneNumber: `+852${local}` });
      const settings = await openSettings(page);
      const deletion = settings.getByRole('button', { name: hk('deleteaccount') });
      await wheelTo(page, deletion);
      await deletion.click();
      const dialog = page.getByRole('dialog', { name: hk('deleteaccount') });
      await dialog.getByRole('button', { name: hk('label_delete_voucher') }).click();

      await expect(topPage(page, 'LoginRoute')).toBeVisible({ timeout: 20_000 });
      await expect(uidOf({ phoneNumber: `+852${local}` })).rejects.toThrow(/no account/);
      expect(await walletEnabled(uid)).toBe(false);
      // Signing up again with the number makes a new account; a listener of the old one would have been
      // refused by now.
      await signInWithPhone(page, local);
      await pointsShown(page);
      expect(errors).toEqual([]);
    });

    test('a failed deletion enables the wallet again and shows the failure in the app’s text', async ({
      page,
      sandbox,
    }, testInfo) => {
      const local = freshPhone(testInfo);
      await signInFresh(page, local);
      const uid = await uidOf({ phoneNumber: `+852${local}` });
      // The sign-in returns before the wallet is known to exist. Seeing it enabled first gives the
      // final check a known state to return to.
      await expect.poll(() => walletEnabled(uid), { timeout: 15_000 }).toBe(true);
      const settings = await openSettings(page);
      // Set before the deletion starts, so its call to this path gets the 500. The message in the
      // body is distinctive, which lets the test check that it does not reach the notice.
      await sandbox.post('faults', {
        path: '/vxrewards/unlink',
        fault: { type: 'status', status: 500, body: { error: { message: 'Deletion is down' } } },
      });
      const deletion = settings.getByRole('button', { name: hk('deleteaccount') });
      await wheelTo(page, deletion);
      await deletion.click();
      const dialog = page.getByRole('dialog', { name: hk('deleteaccount') });
      await dialog.getByRole('button', { name: hk('label_delete_voucher') }).click();

      // In the app's words and the user's language: the server's own text stays with the server.
      await expect(notice(page)).toContainText(hk('generic_server_error'), { timeout: 20_000 });
      await expect(notice(page)).not.toContainText('Deletion is down');
      // Read once, without polling: by the time the notice shows, the wallet must already be
      // enabled again.
      expect(await walletEnabled(uid)).toBe(true);
      expect(await uidOf({ phoneNumber: `+852${local}` })).toBe(uid);
      await notice(page)
        .getByRole('button', { name: hk('label_close') })
        .click();
      await expect(settingsPage(page)).toBeVisible();
    });
  });
});
