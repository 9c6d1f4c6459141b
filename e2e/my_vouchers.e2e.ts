/*
 * Walks the demo user through the voucher list in the browser and checks what it shows against the
 * entries in the Firestore emulator, read over REST. Each test opens the list with openMyVouchers,
 * works out the expected rows from a fresh read, and polls the page until it agrees. The tests
 * share one user's documents, so a status changed in one is seen by the next; the archiving test
 * therefore restores what it archives and writes back what it deletes.
 */
import type { Page } from '@playwright/test';
import {
  demoUser,
  documentAt,
  env,
  expect,
  hk,
  openSignInPage,
  signInDemoUser,
  test,
  topPage,
  updateDocument,
  wheelTo,
} from './support';

// These archive, restore and delete the demo user's vouchers: they run one after the other.
test.describe.configure({ mode: 'serial' });

interface Entry {
  number: string;
  titleEN: string;
  localTime: string;
  status: string;
}

/** The demo user's voucher entries in HK, read from the emulator as its administrator. */
async function entries(): Promise<Entry[]> {
  const res = await fetch(
    `http://${env.VITE_EMULATOR_HOST}:${env.VITE_FIRESTORE_EMULATOR_PORT}/v1/projects/${env.VITE_FIREBASE_PROJECT_ID}/databases/(default)/documents/transactionsHK/${demoUser.uid}/voucherEntries?pageSize=300`,
    { headers: { authorization: 'Bearer owner' } },
  );
  // The REST answer wraps each value by type, as in `{ titleEN: { stringValue: '...' } }`, and has
  // no documents key when the collection is empty.
  const body = (await res.json()) as {
    documents?: Array<{ name: string; fields: Record<string, Record<string, string>> }>;
  };
  // The last segment of the document's path is the voucher number, the same value a row carries in
  // data-voucher. A missing field becomes an empty string so the comparators always get text, and
  // an entry without a status counts as active.
  return (body.documents ?? []).map((d) => ({
    number: d.name.split('/').at(-1) ?? '',
    titleEN: d.fields.titleEN?.stringValue ?? '',
    localTime: d.fields.localTime?.timestampValue ?? '',
    status: d.fields.voucherStatus?.stringValue ?? '',
  }));
}

/**
 * Ascending order by plain string comparison. Timestamps arrive as UTC text with the year first,
 * so at equal precision text order is time order.
 */
const by = (key: 'titleEN' | 'localTime') => (a: Entry, b: Entry) =>
  a[key] < b[key] ? -1 : a[key] > b[key] ? 1 : 0;
/**
 * Gives the path of the voucher's document, not its status; documentAt and updateDocument take it.
 */
const status = (number: string) => `transactionsHK/${demoUser.uid}/voucherEntries/${number}`;
const activeOnes = async () => (await entries()).filter((e) => e.status !== 'REMOVED');
const archivedOnes = async () => (await entries()).filter((e) => e.status === 'REMOVED');

/**
 * Returns once the page is visible, which does not promise that its rows have arrived, so callers
 * poll or use waiting assertions.
 */
async function openMyVouchers(page: Page) {
  await openSignInPage(page);
  await signInDemoUser(page);
  await page
    .getByTestId('bottom-bar')
    .getByRole('button', { name: hk('myVouchersAbr'), exact: true })
    .click();
  const mine = topPage(page, 'MyVouchersRoute');
  await expect(mine.getByTestId('my-vouchers-page')).toBeVisible();
  return mine;
}

/** The rows on the list, without those sliding out. */
const rows = (mine: ReturnType<typeof topPage>) =>
  mine.locator('[data-testid="voucher-list"] > div:not([data-leaving]) [data-testid="voucher-list-item"]');

const numbersShown = (mine: ReturnType<typeof topPage>) =>
  rows(mine).evaluateAll((els) => els.map((e) => e.getAttribute('data-voucher')));

/**
 * The label joins names with slashes and the tab shows the last: `A/B` gives `B`. Without a slash,
 * lastIndexOf gives -1 and the slice from 0 keeps the whole label.
 */
const archivedTab = () => {
  const label = hk('expired_voucher');
  return label.slice(label.lastIndexOf('/') + 1);
};

async function sortBy(mine: ReturnType<typeof topPage>, sort: string) {
  await mine.getByTestId('sort-button').click();
  await mine.locator(`[role="menuitemradio"][data-sort="${sort}"]`).click();
  await expect(mine.getByTestId('sort-button')).toHaveAttribute('data-sort', sort);
}

async function openDetail(page: Page, mine: ReturnType<typeof topPage>, number: string) {
  const item = mine.locator(`[data-testid="voucher-list-item"][data-voucher="${number}"]`);
  // Down the list to it, as a user scrolls.
  await wheelTo(page, item);
  await item.click();
  const dialog = page.getByTestId('voucher-detail');
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe('my vouchers', () => {
  test('lists the active vouchers newest first, and sorts by brand and by date', async ({ page }) => {
    const mine = await openMyVouchers(page);
    const active = await activeOnes();
    // Sorted on a copy, because sort works in place and the list is used again for the brand
    // order.
    const newestFirst = [...active]
      .sort(by('localTime'))
      .reverse()
      .map((e) => e.number);
    await expect.poll(() => numbersShown(mine)).toEqual(newestFirst);

    await sortBy(mine, 'BRAND_ASC');
    const byBrand = [...active].sort(by('titleEN')).map((e) => e.number);
    await expect.poll(() => numbersShown(mine)).toEqual(byBrand);
    await sortBy(mine, 'BRAND_DESC');
    // Expected as the exact mirror of the ascending list, so vouchers with equal titles swap
    // places too.
    await expect.poll(() => numbersShown(mine)).toEqual([...byBrand].reverse());
    await sortBy(mine, 'DATE_ASC');
    await expect.poll(() => numbersShown(mine)).toEqual([...newestFirst].reverse());
  });

  test('archives a voucher into the archived tab, restores it, and deletes an archived one', async ({
    page,
  }) => {
    const mine = await openMyVouchers(page);
    const [first] = [...(await activeOnes())].sort(by('localTime')).reverse();
    let dialog = await openDetail(page, mine, first.number);
    await dialog.getByRole('button', { name: hk('label_archive') }).click();
    await expect(dialog).toHaveCount(0);
    // `and` needs both locators to match the same element; rows leaves out one that is still
    // sliding away.
    await expect(rows(mine).and(mine.locator(`[data-voucher="${first.number}"]`))).toHaveCount(0);

    await mine.getByRole('tab', { name: archivedTab() }).click();
    await expect(mine.getByRole('tab', { name: archivedTab() })).toHaveAttribute('aria-selected', 'true');
    await expect(rows(mine).and(mine.locator(`[data-voucher="${first.number}"]`))).toHaveCount(1);
    dialog = await openDetail(page, mine, first.number);
    await dialog.getByRole('button', { name: hk('label_restore') }).click();
    await expect(rows(mine).and(mine.locator(`[data-voucher="${first.number}"]`))).toHaveCount(0);
    // The list follows the local write at once; the server has it a moment later.
    await expect
      .poll(async () => (await documentAt(status(first.number)))?.fields.voucherStatus)
      .toEqual({ stringValue: 'ISSUED' });

    // Read only after the poll above has seen the restore on the server; earlier, this could pick
    // the voucher just restored.
    const [gone] = await archivedOnes();
    // The demo user has few archived vouchers: the one deleted here is given back, so the journey finds one
    // however often it runs on one world.
    const kept = await documentAt(status(gone.number));
    try {
      dialog = await openDetail(page, mine, gone.number);
      await dialog.getByRole('button', { name: hk('label_delete_voucher') }).click();
      await expect(dialog.getByText(hk('msg_confirm_delete_voucher'))).toBeVisible();
      await dialog.getByRole('button', { name: hk('label_yes') }).click();
      await expect(rows(mine).and(mine.locator(`[data-voucher="${gone.number}"]`))).toHaveCount(0);
      await expect.poll(() => documentAt(status(gone.number))).toBeNull();
    } finally {
      // Runs after a failed step too. If the journey stopped before the deletion, the document
      // still exists and is left untouched.
      if (kept && !(await documentAt(status(gone.number))))
        await updateDocument(status(gone.number), kept.fields);
    }

    await mine.getByRole('tab', { name: hk('myVouchersAbr') }).click();
    await expect(rows(mine).and(mine.locator(`[data-voucher="${first.number}"]`))).toHaveCount(1);
  });

  // The address is answered by a route on the context and not on the page, so it also covers the
  // new page that the use button opens.
  test("the detail dialog's use opens the voucher's address outside the app", async ({ page, context }) => {
    await context.route('https://vouchers.vellix.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>voucher</p>' }),
    );
    const mine = await openMyVouchers(page);
    const [first] = await activeOnes();
    const dialog = await openDetail(page, mine, first.number);
    // The card stands on its brand's picture, drawn.
    await expect
      .poll(() =>
        dialog.evaluate(async (card) => {
          // The computed value has the form `url("...")`; with `none` there is no match, and the 0
          // makes the poll try again.
          const url = /url\("(.*)"\)/.exec(getComputedStyle(card).backgroundImage)?.[1];
          if (!url) return 0;
          const picture = new Image();
          picture.src = url;
          // decode rejects when the picture cannot be loaded; turning that into 0 keeps the poll
          // going instead of ending it with an error.
          return picture.decode().then(
            () => picture.naturalWidth,
            () => 0,
          );
        }),
      )
      .toBeGreaterThan(0);
    // The wait starts before the click, since a page opened earlier than the listener would be
    // missed.
    const opened = context.waitForEvent('page');
    await dialog.getByRole('button', { name: hk('label_use') }).click();
    const popup = await opened;
    await popup.waitForURL(`https://vouchers.vellix.example.com/HK/${first.number}`);
    // Use leaves the dialog open.
    await expect(dialog).toBeVisible();
  });
});
