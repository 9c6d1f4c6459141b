import type { BrowserContext, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { kioskListing } from '../sandbox/seed/content/kiosks';
import { pixelsOf } from './pixels';
import {
  anyLocale,
  atRest,
  expect,
  hk,
  openSignInPage,
  type SandboxSession,
  signInDemoUser,
  tapUntilShown,
  test,
  topPage,
  wheelTo,
} from './support';

// The kiosk map on the real MapLibre map, reached as a user does: sign in, then the find-kiosk tab or tile.
// Each journey signs the demo user in; the sign-ins take turns (e2e/support.ts).

const hkCentre = { latitude: 22.302711, longitude: 114.177216 };
/** Between the two Tsim Sha Tsui kiosks of one name, Jordan and Yau Ma Tei. */
const nearTsimShaTsui = { latitude: 22.2965, longitude: 114.1722 };

const seeded = Object.values(kioskListing('HK')) as Array<{
  locationId: string;
  lat: number;
  lng: number;
  listingCH: string;
  status: string;
  hours: string;
  unAvailableDonationVoucher: boolean;
}>;

function metres(a: { latitude: number; longitude: number }, lat: number, lng: number): number {
  const k = Math.PI / 180;
  const x =
    0.5 -
    Math.cos((lat - a.latitude) * k) / 2 +
    (Math.cos(a.latitude * k) * Math.cos(lat * k) * (1 - Math.cos((lng - a.longitude) * k))) / 2;
  return 1.2742e7 * Math.asin(Math.sqrt(x));
}

/** The listed kiosks' names within a radius of a point, in the listing's order. */
const namesWithin = (centre: { latitude: number; longitude: number }, km: number) =>
  seeded
    .filter((k) => k.status === 'OK' && metres(centre, k.lat, k.lng) <= km * 1000)
    .sort((a, b) => a.locationId.localeCompare(b.locationId))
    .map((k) => k.listingCH);

const mapPage = (page: Page) => topPage(page, 'MapRoute');
const rows = (page: Page) => page.getByRole('list', { name: hk('label_find_kiosk') }).getByRole('listitem');
const rowNames = (page: Page) => rows(page).locator('span:first-child').allTextContents();
const map = (page: Page) => page.getByTestId('kiosk-map');
const card = (page: Page) => page.getByTestId('info-window');

/** The "APP_VIEW_LOCATION" events the sandbox received for a kiosk. */
async function viewsOf(sandbox: SandboxSession, locationId: string): Promise<number> {
  const { events } = await sandbox.get<{ events: Array<{ params: { locationID?: string } }> }>(
    'analytics?name=APP_VIEW_LOCATION',
  );
  return events.filter((e) => e.params.locationID === locationId).length;
}

/** Every address outside this machine is answered here, so opening a map app sends nothing out. */
async function keepLocal(context: BrowserContext) {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>map app</p>' }),
  );
}

async function openMapFromTab(page: Page) {
  await openSignInPage(page);
  await signInDemoUser(page);
  await page
    .getByTestId('bottom-bar')
    .getByRole('button', { name: hk('label_find_kiosk') })
    .click();
  await expect(mapPage(page)).toBeVisible();
  await expect(map(page).locator('canvas')).toBeVisible({ timeout: 20_000 });
}

/** The map's address search opened from its field; gives the search page's own field. */
async function openAddressSearch(page: Page) {
  await openMapFromTab(page);
  await mapPage(page)
    .getByRole('textbox', { name: hk('search') })
    .click();
  return page.getByRole('textbox', { name: hk('search') }).last();
}

test.describe('the kiosk map', () => {
  test('without the location permission: the region centre, every listed kiosk within 40 km, none under maintenance', async ({
    page,
  }) => {
    await openMapFromTab(page);
    // The map's own labels speak the app's language, not the map library's English.
    await expect(map(page).getByRole('region', { name: hk('label_map_title'), exact: true })).toBeVisible();
    await expect(map(page).getByRole('button', { name: hk('label_map_reset_bearing') })).toBeVisible();
    await expect(map(page).getByRole('region', { name: 'Map', exact: true })).toHaveCount(0);
    await expect(map(page)).toHaveAttribute('data-zoom', '12.83');
    await expect(map(page)).toHaveAttribute('data-centre', '22.3027,114.1772');
    const all = namesWithin(hkCentre, 40);
    await expect.poll(() => rowNames(page)).toEqual(all);
    const underMaintenance = seeded.find((k) => k.status === 'MAINTENANCE');
    expect(underMaintenance && all).not.toContain(underMaintenance?.listingCH);

    // Without a position the chips change the selection, not the list.
    await page.getByRole('button', { name: hk('within1km') }).click();
    await expect(page.getByRole('button', { name: hk('within1km') })).toHaveAttribute('aria-pressed', 'true');
    expect(await rowNames(page)).toEqual(all);

    // Back returns to the shell.
    await mapPage(page)
      .getByRole('button', { name: hk('back') })
      .first()
      .click();
    await expect(topPage(page, 'HomeRoute')).toBeVisible();
  });

  test('a kiosk row and its marker open the card with its hours and the donation note; a row tap is one view event', async ({
    page,
    sandbox,
  }) => {
    await openMapFromTab(page);
    const shaTin = seeded.find((k) => k.unAvailableDonationVoucher && k.status === 'OK');
    if (!shaTin) throw new Error('the seed has no kiosk without donation vouchers');
    const viewsBefore = await viewsOf(sandbox, shaTin.locationId);
    const row = rows(page).filter({ hasText: shaTin.listingCH }).locator('button').first();
    // Down the list, over the sheet that holds it.
    await wheelTo(page, row, page.getByRole('list', { name: hk('label_find_kiosk') }));
    await row.click();
    await expect(card(page)).toContainText(shaTin.listingCH);
    await expect(card(page)).toContainText(
      hk('label_hours').replace('{{0}}', shaTin.hours.replaceAll(' ', '').toUpperCase()),
    );
    await expect(card(page)).toContainText(hk('label_donation_voucher_unavailable'));
    await expect(map(page)).toHaveAttribute(
      'data-centre',
      `${shaTin.lat.toFixed(4)},${shaTin.lng.toFixed(4)}`,
    );
    await expect.poll(() => viewsOf(sandbox, shaTin.locationId)).toBe(viewsBefore + 1);

    // A tap on the map hides the card; a tap on the kiosk's marker (its pin stands on the camera's centre,
    // above the sheet) opens it again, with no event.
    await card(page)
      .getByRole('button', { name: hk('label_close') })
      .click();
    await expect(card(page)).toBeHidden();
    await tapUntilShown(card(page), () => page.mouse.click(180, 205), { each: 1_000, timeout: 15_000 });
    await expect(card(page)).toContainText(shaTin.listingCH);
    await page.mouse.click(60, 120);
    await expect(card(page)).toBeHidden();
    expect(await viewsOf(sandbox, shaTin.locationId)).toBe(viewsBefore + 1);
  });

  test('the kiosk card, in either theme, covers the map and the pins beneath it', async ({ page }) => {
    await openMapFromTab(page);
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme });
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await rows(page).first().locator('button').first().click();
      await expect(card(page)).toBeVisible();
      // The card follows the camera's move to the kiosk: its pictures are taken once it stands still. Inside
      // the rounded corners, what shows there is the card alone, whatever the map draws beneath.
      const box = await atRest(card(page));
      const clip = { x: box.x + 16, y: box.y + 16, width: box.width - 32, height: box.height - 32 };
      const shot = async () =>
        PNG.sync.read(await page.screenshot({ clip, animations: 'disabled', scale: 'css' })).data;
      const withMap = await shot();
      await map(page).evaluate((el) => {
        el.style.opacity = '0';
      });
      const withoutMap = await shot();
      await map(page).evaluate((el) => {
        el.style.opacity = '';
      });
      expect(withoutMap.equals(withMap), `the ${theme} card lets the map show through`).toBe(true);
      await card(page)
        .getByRole('button', { name: hk('label_close') })
        .click();
      await expect(card(page)).toBeHidden();
    }
  });

  test('directions: the map-apps sheet, and an app opens a directions address that names the kiosk', async ({
    page,
    context,
  }) => {
    await keepLocal(context);
    await openMapFromTab(page);
    const first = seeded
      .filter((k) => k.status === 'OK')
      .sort((a, b) => a.locationId.localeCompare(b.locationId))[0];
    await rows(page).first().getByTestId('row-directions').click();
    const sheet = page.getByRole('dialog', { name: anyLocale('label_map_apps') });
    await expect(sheet.getByRole('button', { name: 'Google Maps' })).toBeVisible();
    const opened = context.waitForEvent('page');
    await sheet.getByRole('button', { name: 'Citymapper' }).click();
    const popup = await opened;
    const url = new URL(popup.url());
    expect(url.origin).toBe('https://citymapper.com');
    expect(url.searchParams.get('endname')).toBe(first.listingCH);
    expect(url.searchParams.get('endcoord')).toBe(`${first.lat},${first.lng}`);
    expect(url.searchParams.get('startname')).toBe(hk('myCurrentLocation'));
    await popup.close();
    // The sheet stays until its close image.
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: hk('label_close') }).click();
    await expect(sheet).toBeHidden();
  });

  test('an address chosen in the search moves the camera there and names it in the field', async ({
    page,
  }) => {
    const search = await openAddressSearch(page);
    // A bar 50 units high (a unit is a pixel at this width) with a filled, grey, fully rounded field and no
    // border line.
    const bar = search.locator('xpath=ancestor::header[1]');
    const field = search.locator('xpath=..');
    expect((await bar.boundingBox())?.height).toBeCloseTo(50, 0);
    const fieldBox = await field.boundingBox();
    const fieldPixels = await pixelsOf(field);
    const [r, g, b] = fieldPixels.at(fieldPixels.width * 0.5, fieldPixels.height / 2);
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(8);
    expect(r).toBeGreaterThan(200);
    expect(r).toBeLessThan(245);
    // Fully rounded: the corner shows the bar behind the field.
    expect(fieldPixels.at(1, 1)).not.toEqual(fieldPixels.at(fieldPixels.width * 0.5, fieldPixels.height / 2));
    expect(await field.evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe('0px');
    expect(fieldBox?.height).toBeGreaterThan(30);
    await search.fill('Hysan');
    // The clear button is a grey disc with a white cross.
    const clear = await pixelsOf(page.getByRole('button', { name: hk('clear') }));
    const middle: number[][] = [];
    for (let y = clear.height * 0.25; y <= clear.height * 0.75; y++)
      for (let x = clear.width * 0.25; x <= clear.width * 0.75; x++) middle.push(clear.at(x, y).slice(0, 3));
    expect(middle.filter((p) => Math.min(...p) > 240).length).toBeGreaterThanOrEqual(4);
    expect(middle.filter((p) => Math.max(...p) < 215).length).toBeGreaterThanOrEqual(4);
    await page.getByRole('button', { name: '灣仔區軒尼詩道500號' }).click();
    await expect(mapPage(page).getByRole('textbox', { name: hk('search') })).toHaveValue('Hysan Place');
    await expect(map(page)).toHaveAttribute('data-centre', '22.2798,114.1838');

    // Its back arrow leaves the map as it is.
    await mapPage(page)
      .getByRole('textbox', { name: hk('search') })
      .click();
    await page
      .getByRole('button', { name: hk('back') })
      .last()
      .click();
    await expect(mapPage(page).getByRole('textbox', { name: hk('search') })).toHaveValue('Hysan Place');
    await expect(map(page)).toHaveAttribute('data-centre', '22.2798,114.1838');
  });
});

test.describe('the address search', () => {
  test('a query the place service cannot match says so, and a long query stops clear of its counter', async ({
    page,
  }) => {
    const search = await openAddressSearch(page);
    const none = page.getByRole('status').filter({ hasText: hk('label_no_result') });
    await search.fill('qqqqzzzz');
    await expect(none).toBeVisible({ timeout: 15_000 });
    await search.fill('Hysan');
    await expect(page.getByRole('button', { name: '灣仔區軒尼詩道500號' })).toBeVisible({ timeout: 15_000 });
    await expect(none).toHaveCount(0);

    // Typed past the field's width, the text ends a clear gap before the counter beside it.
    await search.fill('Hysan Place '.repeat(8).trim());
    await search.press('End');
    const field = search.locator('xpath=..');
    const counter = field.getByText(/^\d+\/120$/);
    await expect(counter).toHaveText('95/120');
    const fieldBox = await field.boundingBox();
    const counterBox = await counter.boundingBox();
    const inputBox = await search.boundingBox();
    if (!fieldBox || !counterBox || !inputBox) throw new Error('the field is not drawn');
    const pixels = await pixelsOf(field);
    const counterLeft = counterBox.x - fieldBox.x;
    let inkEnd = 0;
    for (let x = Math.floor(counterLeft) - 1; x > 0 && inkEnd === 0; x--)
      for (let y = inputBox.y - fieldBox.y; y < inputBox.y - fieldBox.y + inputBox.height; y++)
        if (Math.max(...pixels.at(x, y).slice(0, 3)) < 140) inkEnd = x;
    expect(inkEnd).toBeGreaterThan(0);
    expect(counterLeft - inkEnd).toBeGreaterThanOrEqual(16);
  });
});

test.describe('the kiosk map at the device position', () => {
  test.use({ permissions: ['geolocation'], geolocation: nearTsimShaTsui });

  test('at a position: the chips filter the list and the camera zoom follows; kiosks of one name both show', async ({
    page,
  }) => {
    await openSignInPage(page);
    await signInDemoUser(page);
    await page
      .getByRole('button', { name: hk('findAKiosk') })
      .first()
      .click();
    await expect(map(page).locator('canvas')).toBeVisible({ timeout: 20_000 });
    await expect(map(page)).toHaveAttribute('data-centre', '22.2965,114.1722');
    for (const [key, km, zoom] of [
      ['within500m', 0.5, '15.42'],
      ['within1km', 1, '14.42'],
      ['within2dot5km', 2.5, '13.09'],
    ] as const) {
      await page.getByRole('button', { name: hk(key) }).click();
      await expect.poll(() => rowNames(page)).toEqual(namesWithin(nearTsimShaTsui, km));
      await expect(map(page)).toHaveAttribute('data-zoom', zoom);
    }
    const twins = namesWithin(nearTsimShaTsui, 0.5);
    expect(twins).toHaveLength(2);
    expect(new Set(twins).size).toBe(1);
    // The selected chip again: every kiosk.
    await page.getByRole('button', { name: hk('within2dot5km') }).click();
    await expect.poll(() => rowNames(page)).toEqual(namesWithin(nearTsimShaTsui, 40));
    await expect(map(page)).toHaveAttribute('data-zoom', '12.83');
  });
});
