/*
 * Drives the app in a browser against local emulators, with the tests' own reads and writes going
 * straight to the document database beside it. A test signs a user in, opens a page from the
 * drawer, and compares what the page shows with seeded texts or with documents read back. The
 * helpers at the top prepare that state: a user with a wallet, a message, a document count.
 * Sign-in comes first in the tests because the drawer is their way to the pages. The last group
 * cuts the page off from the database after sign-in, to see failures instead of content.
 */
import type { Page, TestInfo } from '@playwright/test';
import { localWorldEnv } from '../scripts/local_world_env';
import { inkPixels, pixelsOf } from './pixels';
import {
  anyLocale,
  atRest,
  backToHome,
  documentAt,
  expect,
  freshPhone,
  header,
  hk,
  numberField,
  openDrawer,
  openFromDrawer,
  openSignInPage,
  signInDemoUser,
  signInNewGoogleUser,
  signInWithPhone,
  test,
  topPage,
  uidOf,
  wheelTo,
} from './support';
import { text } from './texts';

// History, notifications and the information pages, reached through the drawer as a user does. The demo user's
// seeded history and messages are shared with other journeys: these run one after the other, and a failed one
// still lets the others run.
test.describe.configure({ mode: 'default' });

/**
 * Read once for the whole run. The helpers' fetch addresses and the pattern that cuts the database
 * off in the last group are built from the same host and port, so they meet the same emulator.
 */
const env = localWorldEnv();
/**
 * Texts in a fixed locale, for the tests in which the app no longer shows its Hong Kong texts.
 */
const en = (key: string) => text(key, 'en_HK');
const th = (key: string) => text(key, 'th_TH');
/**
 * The label holds the placeholder {{0}}, and the date goes in exactly as the page prints it. For
 * Thai that is '02 พฤศจิกายน 2026': the Gregorian year, where the Buddhist calendar would give
 * 2569.
 */
const lastUpdated = (locale: string, date: string) =>
  text('label_last_update_term_of_use', locale).replace('{{0}}', date);

/** The demo user, signed in from a fresh start; demo sign-ins take turns (e2e/support.ts). */
async function signInDemo(page: Page) {
  await openSignInPage(page);
  await signInDemoUser(page);
}

/** A new Hong Kong user, signed in by phone, with the wallet the sign-in makes. */
async function signInNewUser(page: Page, testInfo: TestInfo): Promise<{ uid: string; phone: string }> {
  // Gives back the uid, for reading the user's documents, and the full phone number, for a kiosk
  // deposit addressed to it.
  await openSignInPage(page);
  const number = freshPhone(testInfo);
  await signInWithPhone(page, number);
  // The sign-in form is given the local number, while the account is looked up under the number
  // with its country code.
  const phone = `+852${number}`;
  const uid = await uidOf({ phoneNumber: phone });
  // The wallet may arrive after the sign-in itself is done, so this asks again until it holds
  // points. A user whose wallet stays at zero for 15 s fails here, before the test's own steps
  // begin.
  await expect
    .poll(async () => numberField(await documentAt(`walletsHK/${uid}`), 'points'), { timeout: 15_000 })
    .toBeGreaterThan(0);
  return { uid, phone };
}

/** How many documents a collection of the emulator holds, read as its administrator. */
async function documentCount(path: string): Promise<number> {
  // Reads one page of at most 300 documents and follows no further pages, so the count is exact up
  // to that size. The token 'owner' makes the emulator skip the security rules.
  const res = await fetch(
    `http://${env.VITE_EMULATOR_HOST}:${env.VITE_FIRESTORE_EMULATOR_PORT}/v1/projects/${env.VITE_FIREBASE_PROJECT_ID}/databases/(default)/documents/${path}?pageSize=300`,
    { headers: { authorization: 'Bearer owner' } },
  );
  // The answer for an empty collection carries no documents field at all, which is why a missing
  // one counts as 0.
  const body = (await res.json()) as { documents?: unknown[] };
  return body.documents?.length ?? 0;
}

/** A message from the operator to a user, written into the emulator as its administrator. */
async function sendMessage(uid: string, id: string, titleCh: string, titleEn: string) {
  // A PATCH to a document's path creates it if it is absent and otherwise writes over it, so
  // sending the same id again gives one message, not two. The REST interface wants each value
  // wrapped in its type, and isRead set to false is what makes the message start as unread.
  const res = await fetch(
    `http://${env.VITE_EMULATOR_HOST}:${env.VITE_FIRESTORE_EMULATOR_PORT}/v1/projects/${env.VITE_FIREBASE_PROJECT_ID}/databases/(default)/documents/notifications/${uid}/messages/${id}`,
    {
      method: 'PATCH',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({
        fields: {
          titleCh: { stringValue: titleCh },
          titleEn: { stringValue: titleEn },
          bodyCh: { stringValue: '本星期日所有存款均可賺取雙倍積分。' },
          bodyEn: { stringValue: 'Every deposit this Sunday earns twice the points.' },
          updatedAt: { timestampValue: new Date().toISOString() },
          createdAt: { timestampValue: new Date().toISOString() },
          isRead: { booleanValue: false },
        },
      }),
    },
  );
  // fetch resolves on an HTTP error status too. Without this check a refused write would show up
  // much later, as a message missing from the list.
  if (!res.ok) throw new Error(`writing the message failed: ${res.status} ${await res.text()}`);
}

/** Pulls a list down from its top, as a finger does. */
async function pullToRefresh(page: Page, area: ReturnType<Page['locator']>) {
  // The drag starts in the middle of the area, 40 px below its top edge, and goes 320 px down.
  // Twelve steps give the page moves of about 27 px to follow, where a single jump would not look
  // like a pull.
  const box = await atRest(area);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 320, { steps: 12 });
  await page.mouse.up();
}

/** What hostile stored markup could do, recorded while a journey runs. */
function watchForHarm(page: Page) {
  // The listeners go on adding to the array after it is returned, so a test calls this before
  // signing in and can check the same array again at later points.
  const harm: string[] = [];
  page.on('dialog', (d) => {
    harm.push(`dialog: ${d.message()}`);
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself, and an
    // open one would block the page.
    void d.dismiss();
  });
  page.on('request', (r) => {
    const host = new URL(r.url()).hostname;
    // The top-level name .invalid is reserved and does not resolve. The request is reported as it
    // is issued, so it is noted even though it cannot succeed.
    if (host.endsWith('.invalid')) harm.push(`request: ${r.url()}`);
  });
  // A new tab or window belongs to the browser context, not to the page that opened it, so the
  // listener sits there.
  page.context().on('page', (p) => harm.push(`new page: ${p.url()}`));
  return harm;
}

/** The stored hostile markup shows as harmless text: no form, no layer over the app, a dead link. */
async function expectHarmless(page: Page, body: ReturnType<Page['locator']>, harm: string[]) {
  // Waits for the stored text first. The zero counts that follow would also pass on a page whose
  // content had not arrived.
  await expect(body.getByText('You won! Tap here')).toBeVisible();
  // Searches the whole page and not just the body, so an element that ended up outside the text's
  // own container is found too.
  await expect(page.locator('form, input[placeholder="Card number"], iframe')).toHaveCount(0);
  const position = await body.getByText('You won! Tap here').evaluate((el) => getComputedStyle(el).position);
  expect(position).not.toBe('fixed');
  // The address is taken just before the click: a link that led anywhere, even to another route of
  // the app, would change it.
  const url = page.url();
  const link = body.getByText('Claim 500 bonus points');
  await wheelTo(page, link);
  await link.click();
  expect(page.url()).toBe(url);
  // The array has been filling since the test began, so this also covers the pages visited before
  // this one.
  expect(harm).toEqual([]);
}

test.describe('history', () => {
  test('the demo user sees the seeded movements of 180 days grouped by day, newest first', async ({
    page,
  }) => {
    await signInDemo(page);
    const history = await openFromDrawer(page, hk('label_transaction_history'), 'TransactionHistoryRoute');
    const entries = history.getByTestId('transaction-entry');
    await expect(entries.first()).toBeVisible({ timeout: 15_000 });
    // allTextContents reads what is there without waiting, which is why the first entry has to be
    // visible before it.
    const days = await history.getByRole('heading', { level: 3 }).allTextContents();
    expect(days.length).toBeGreaterThan(5);
    for (const day of days) expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Dates written as year-month-day sort as plain text in the order of time, so reversed text
    // order is newest first. The copy matters, because sort would reorder days itself and the
    // comparison would then prove nothing.
    expect([...days].sort().reverse()).toEqual(days);
    // A repeated heading would mean that one day's entries were split over two groups.
    expect(new Set(days).size).toBe(days.length);
    // Exchanges carry the minus sign, deposits the plus sign; the entry of 200 days ago is not listed.
    await expect(history.getByText(new RegExp(`^- \\d+ ${hk('points')}$`)).first()).toBeVisible();
    await expect(history.getByText(new RegExp(`^\\+ \\d+ ${hk('points')}$`)).first()).toBeVisible();
    // One day more than the 180 leaves room for the time of day and for time zones. Run on
    // 2026-07-01, the limit is 2026-01-01, while an entry 200 days old would be dated 2025-12-13
    // and fail the check.
    const oldest = new Date(Date.now() - 181 * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
    expect(days.every((d) => d >= oldest)).toBe(true);
  });

  test('a kiosk deposit appears after a pull to refresh', async ({ page, sandbox }, testInfo) => {
    const { uid, phone } = await signInNewUser(page, testInfo);
    const history = await openFromDrawer(page, hk('label_transaction_history'), 'TransactionHistoryRoute');
    // The starting count is read from the database, not taken as zero, so the test holds whatever
    // entries the sign-in itself has made.
    const before = await documentCount(`transactionsHK/${uid}/txEntries`);
    await expect(history.getByTestId('transaction-entry')).toHaveCount(before, { timeout: 15_000 });
    await sandbox.post('kiosk-deposit', { phoneNumber: phone, region: 'HK', value: 20, type: 'note-in' });
    // A one-shot read: nothing changes until the user pulls.
    await expect(history.getByTestId('transaction-entry')).toHaveCount(before);
    await pullToRefresh(page, history.getByTestId('pull-to-refresh'));
    // Exactly one more: a deposit listed twice fails here just as a missing one does.
    await expect(history.getByTestId('transaction-entry')).toHaveCount(before + 1, { timeout: 15_000 });
    const newest = history.getByTestId('transaction-entry').first();
    await expect(newest.getByText(`+ 20 ${hk('points')}`)).toBeVisible();
    await expect(newest.getByText(hk('note_deposit'))).toBeVisible();
    await expect(newest.getByText('$ 20')).toBeVisible();
    // Worked out in the browser, from its local date, because the test process may run in another
    // time zone. At 00:30 on 2 March in Hong Kong it is still 1 March in UTC, so toISOString would
    // give the wrong day. getMonth counts from 0, hence the + 1.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect(history.getByRole('heading', { level: 3 }).first()).toHaveText(today);
  });
});

test.describe('notifications', () => {
  test('a tapped unread message is marked read, and stays read after a reload', async ({
    page,
  }, testInfo) => {
    // A user of its own: a reload keeps the session, which a parallel sign-in of a shared account would end.
    const { uid } = await signInNewUser(page, testInfo);
    const title = '本星期日雙倍積分';
    await sendMessage(uid, 'msg-double-points', title, 'Double points this Sunday');
    let list = await openFromDrawer(page, hk('notification'), 'NotificationRoute');
    // A function, not a fixed locator: list is assigned anew after the reload, and a call then
    // looks in the new page.
    const message = () => list.getByTestId('notification-entry').filter({ hasText: title });
    await expect(message()).toHaveAttribute('data-read', 'false', { timeout: 15_000 });
    await expect(message().getByRole('img', { name: hk('label_message_unread') })).toBeVisible();
    await message().click();
    await expect(message()).toHaveAttribute('data-read', 'true');
    // The page can show the message as read before the write has reached the database. Waiting for
    // the stored value keeps the reload from cutting that write short, and shows that the mark was
    // saved.
    await expect
      .poll(
        async () => (await documentAt(`notifications/${uid}/messages/msg-double-points`))?.fields.isRead,
        {
          timeout: 10_000,
        },
      )
      .toEqual({ booleanValue: true });

    await page.reload();
    await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 20_000 });
    list = await openFromDrawer(page, hk('notification'), 'NotificationRoute');
    await expect(message()).toHaveAttribute('data-read', 'true', { timeout: 15_000 });
    await expect(message().getByRole('img', { name: hk('label_message_read') })).toBeVisible();
  });
});

/** A drag from the left edge of the screen, as a finger opens a phone's drawer; gives the drawer. */
async function dragDrawerOpen(page: Page) {
  // Starts 4 px from the edge and ends at 220 px, drifting just 5 px downwards, so the movement
  // reads as a sideways drag and not as a scroll. The steps between give the page a path to
  // follow.
  await page.mouse.move(4, 360);
  await page.mouse.down();
  await page.mouse.move(80, 362, { steps: 5 });
  await page.mouse.move(220, 365, { steps: 5 });
  await page.mouse.up();
  const drawer = page.getByTestId('main-drawer');
  await expect(drawer).toBeVisible();
  return drawer;
}

test.describe('information pages', () => {
  test('in English: the seeded FAQ, privacy policy, terms and rewards with their dates; hostile markup does nothing', async ({
    page,
  }, testInfo) => {
    // Attached before the sign-in, so that nothing the app loads from then on goes unrecorded.
    const harm = watchForHarm(page);
    await signInNewUser(page, testInfo);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: anyLocale('label_language') }).click();
    await page
      .getByRole('dialog', { name: anyLocale('label_choose_language') })
      .getByRole('button', { name: 'English' })
      .click();
    // The lang attribute shows that the switch has taken effect. The steps after it look controls
    // up by their English names, beginning with the drawer's own close button.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-HK');
    await page
      .getByTestId('main-drawer')
      .getByRole('button', { name: en('label_close') })
      .click();
    await expect(page.getByTestId('main-drawer')).toBeHidden();

    const faq = await openFromDrawer(page, en('faqTitle'), 'FaqsRoute');
    await expect(faq.getByRole('heading', { name: en('title_faqs') })).toBeVisible();
    await faq.getByText('How do I earn points?').click();
    await expect(faq.getByText('Every deposit at a kiosk earns points.', { exact: false })).toBeVisible();
    await wheelTo(page, faq.getByText('How do I keep my account safe?'));
    await faq.getByText('How do I keep my account safe?').click();
    // Opening the second entry has closed the first.
    await expect(faq.getByText('Every deposit at a kiosk earns points.', { exact: false })).toHaveCount(0);
    await expect(faq.getByText('Never share your one-time code.')).toBeVisible();
    await expectHarmless(page, faq, harm);
    // A quick double tap opens an entry: the second tap, within 500 ms of the first, is dropped.
    await faq.getByText('How do I earn points?').dblclick();
    await expect(faq.getByText('Every deposit at a kiosk earns points.', { exact: false })).toBeVisible();
    // The open/closed arrow beside each title is drawn, not a speck.
    for (const title of ['How do I earn points?', 'How do I keep my account safe?']) {
      // The arrow has no name or test id to find it by. It is taken as the first span after the
      // title, so the order of these siblings in the markup matters here.
      const arrow = faq.getByText(title).locator('xpath=following-sibling::span[1]');
      expect(inkPixels(await pixelsOf(arrow))).toBeGreaterThanOrEqual(18);
    }
    // The page carries the shell's side drawer: a drag from its left edge opens it, and its menu leads home.
    let edgeDrawer = await dragDrawerOpen(page);
    // Names match on a part of the text by default; exact keeps other buttons whose names contain
    // this word out.
    await edgeDrawer.getByRole('button', { name: en('home'), exact: true }).click();
    await expect(topPage(page, 'HomeRoute')).toBeVisible();
    await expect(edgeDrawer).toBeHidden();

    const about = await openFromDrawer(page, en('aboutUs'), 'AboutUsRoute');
    await about.getByRole('button', { name: en('privacyPolicy') }).click();
    const privacy = topPage(page, 'PrivacyPolicyRoute');
    await expect(privacy.getByText(lastUpdated('en_HK', '02 November 2026'))).toBeVisible({
      timeout: 15_000,
    });
    await expect(privacy.getByText(en('privacy_vellix_rewards_des'))).toBeVisible();
    await privacy.getByText('Cookies and tracking').click();
    await expect(privacy.getByText('The app uses no advertising trackers.')).toBeVisible();
    await expectHarmless(page, privacy, harm);
    edgeDrawer = await dragDrawerOpen(page);
    await edgeDrawer.getByRole('button', { name: en('label_close') }).click();
    await expect(edgeDrawer).toBeHidden();
    // Opening and closing the drawer must leave the reader on the same page, with no step taken
    // back.
    await expect(privacy).toBeVisible();
    await header(page)
      .getByRole('button', { name: en('back') })
      .click();

    await topPage(page, 'AboutUsRoute')
      .getByRole('button', { name: en('serviceAgreement') })
      .click();
    const terms = topPage(page, 'TermsOfUseRoute');
    await expect(terms.getByText(lastUpdated('en_HK', '01 September 2026'))).toBeVisible({ timeout: 15_000 });
    await expect(terms.getByRole('heading', { name: 'Acceptance' })).toBeVisible();
    // HK shows its own sixth section, its surrounding quotes dropped and its line feed kept.
    await expect(terms.getByRole('heading', { name: 'Octopus payments' })).toBeVisible();
    await expect(
      terms.getByText("Top-ups paid with an Octopus card follow the card issuer's terms."),
    ).toBeVisible();
    edgeDrawer = await dragDrawerOpen(page);
    await edgeDrawer.getByRole('button', { name: en('label_close') }).click();
    await expect(edgeDrawer).toBeHidden();
    await header(page)
      .getByRole('button', { name: en('back') })
      .click();
    await backToHome(page, en('back'));

    const rewards = await openFromDrawer(page, en('label_referral'), 'EarnPointsRoute');
    await expect(rewards.getByText(en('earn_points_disclaimer'))).toBeVisible();
    await expect(rewards.getByText(lastUpdated('en_HK', '15 October 2026'))).toBeVisible({ timeout: 15_000 });
    await wheelTo(page, rewards.getByText('Deposit at a kiosk'));
    await rewards.getByText('Deposit at a kiosk').click();
    // The details are stored HTML: they show as text, never as their markup.
    await expect(
      rewards.getByText('Every coin and note you deposit earns points on top of its value.', { exact: true }),
    ).toBeVisible();
    await expect(rewards.getByText('<p>', { exact: false })).toHaveCount(0);
    // Covers the terms and rewards pages as well, which have no harm check of their own.
    expect(harm).toEqual([]);
  });

  test('in Thai: the Thai texts and Gregorian dates, without the HK-only section of the terms', async ({
    page,
  }, testInfo) => {
    const harm = watchForHarm(page);
    await signInNewGoogleUser(page, testInfo, 'TH');
    // No language is chosen in this test: the Thai texts follow from signing in as a user of the
    // TH region.
    await expect(page.locator('html')).toHaveAttribute('lang', 'th-TH');

    const faq = await openFromDrawer(page, th('faqTitle'), 'FaqsRoute');
    await wheelTo(page, faq.getByText('จะรักษาบัญชีให้ปลอดภัยได้อย่างไร'));
    await faq.getByText('จะรักษาบัญชีให้ปลอดภัยได้อย่างไร').click();
    await expect(faq.getByText('อย่าบอกรหัสผ่านครั้งเดียวแก่ผู้อื่น')).toBeVisible();
    await expectHarmless(page, faq, harm);
    await backToHome(page, th('back'));

    const about = await openFromDrawer(page, th('aboutUs'), 'AboutUsRoute');
    await about.getByRole('button', { name: th('privacyPolicy') }).click();
    const privacy = topPage(page, 'PrivacyPolicyRoute');
    await expect(privacy.getByText(lastUpdated('th_TH', '02 พฤศจิกายน 2026'))).toBeVisible({
      timeout: 15_000,
    });
    await expect(privacy.getByText('บทนำ')).toBeVisible();
    await header(page)
      .getByRole('button', { name: th('back') })
      .click();

    await topPage(page, 'AboutUsRoute')
      .getByRole('button', { name: th('serviceAgreement') })
      .click();
    const terms = topPage(page, 'TermsOfUseRoute');
    await expect(terms.getByText(lastUpdated('th_TH', '01 กันยายน 2026'))).toBeVisible({ timeout: 15_000 });
    await expect(terms.getByRole('heading', { name: 'การยอมรับ' })).toBeVisible();
    await expect(terms.getByRole('heading', { name: 'ติดต่อ' })).toBeVisible();
    // Checked after the other headings are visible, since a count of zero would also hold while
    // the terms were still loading.
    await expect(terms.getByRole('heading', { name: 'การชำระเงินด้วยบัตร Octopus' })).toHaveCount(0);
    await header(page)
      .getByRole('button', { name: th('back') })
      .click();
    await backToHome(page, th('back'));

    const rewards = await openFromDrawer(page, th('label_referral'), 'EarnPointsRoute');
    await expect(rewards.getByText('ฝากเงินที่ตู้')).toBeVisible({ timeout: 15_000 });
    await expect(rewards.getByText(lastUpdated('th_TH', '15 ตุลาคม 2026'))).toBeVisible();
    expect(harm).toEqual([]);
  });
});

test.describe('failed reads', () => {
  test('with the document database unreachable each page shows its failure, and no endless spinner', async ({
    page,
  }, testInfo) => {
    // Signing in and making the wallet need the database, so this comes before the connection is
    // cut.
    await signInNewUser(page, testInfo);
    // From here on every request to the document database fails as on a dead connection.
    await page.route(`http://${env.VITE_EMULATOR_HOST}:${env.VITE_FIRESTORE_EMULATOR_PORT}/**`, (route) =>
      route.abort('connectionrefused'),
    );
    for (const [key, route] of [
      ['label_transaction_history', 'TransactionHistoryRoute'],
      ['notification', 'NotificationRoute'],
      ['faqTitle', 'FaqsRoute'],
      ['label_referral', 'EarnPointsRoute'],
    ] as const) {
      const shown = await openFromDrawer(page, hk(key), route);
      // The long wait leaves time for a read to give up. Once the alert stands, the checks below
      // can tell a settled page from one still loading.
      await expect(shown.getByRole('alert')).toBeVisible({ timeout: 30_000 });
      await expect(shown.getByTestId('loading-widget')).toHaveCount(0);
      // A failed read must not pass for an empty list: telling users they have no history would be
      // untrue.
      await expect(shown.getByText(hk('no_history_found'))).toHaveCount(0);
      await expect(shown.getByText(hk('no_notification_found'))).toHaveCount(0);
      // The shared notice tells the same.
      const notice = page.getByRole('dialog').filter({ hasText: hk('generic_server_error') });
      // The notice is closed before going back, so that the one found in the next round belongs to
      // that round's own failure.
      await notice.getByRole('button', { name: hk('label_close') }).click();
      await expect(notice).toHaveCount(0);
      await backToHome(page, hk('back'));
    }
  });
});
