import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { kioskKeySecret, signedKioskRequest } from '../sandbox/kiosk_proof';
import { qrDigest } from '../sandbox/modules/kiosk_simulator_module';
import { cameraPicture, readQrQuietZone } from '../tests/support/qr_camera';
import {
  atRest,
  demoUser,
  documentAt,
  env,
  expect,
  headerPoints,
  hk,
  numberField,
  openSignInPage,
  sandboxOrigin,
  signInDemoUser,
  test,
  topPage,
} from './support';

// These credit the demo user's wallet: they run one after the other.
test.describe.configure({ mode: 'serial' });

/**
 * Promisified, execFile resolves with the captured output and rejects on a non-zero exit, which is
 * how a refused deposit reaches the test.
 */
const run = promisify(execFile);

// Each test stands at a kiosk of its own: a kiosk's wrong codes are counted for a minute, in every run, and the
// codes these tests are refused would otherwise fill the limit of one shared kiosk when the file runs again.
let kioskId = '';
test.beforeEach(() => {
  kioskId = `HK-T${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`;
});

/** The kiosk command as a developer runs it, against this run's local world. */
function kiosk(...args: string[]) {
  return run('npx', ['tsx', 'sandbox/kiosk_command.ts', ...args, '--kiosk', kioskId], {
    env: { ...process.env, LOCAL_WORLD_PORT_OFFSET: process.env.LOCAL_WORLD_PORT_OFFSET ?? '0' },
  });
}

/**
 * Reads the stored balance, independent of what the page shows; a wallet with no points value
 * counts as 0.
 */
async function walletPoints(): Promise<number> {
  return numberField(await documentAt(`walletsHK/${demoUser.uid}`), 'points') ?? 0;
}

/**
 * Waits for the header to show the stored balance before it opens the page, so a later change of
 * the header comes from the test's own deposit. The returned locator is scoped to the top-up
 * route, which keeps later queries off other pages.
 */
async function openTopUp(page: Page) {
  await openSignInPage(page);
  await signInDemoUser(page);
  await expect(headerPoints(page)).toHaveText(String(await walletPoints()));
  await page
    .getByTestId('bottom-bar')
    .getByRole('button', { name: hk('topUp'), exact: true })
    .click();
  const topUp = topPage(page, 'TopUpRoute');
  await expect(topUp.getByTestId('top-up-page')).toBeVisible();
  return topUp;
}

/**
 * Returns only once six digits are on the page, so it does not suit a test in which no code
 * appears.
 */
async function generate(topUp: ReturnType<typeof topPage>): Promise<string> {
  await topUp.getByRole('button', { name: hk('pleaseGenerateOTP') }).click();
  const code = topUp.getByTestId('passcode');
  await expect(code).toHaveText(/^[0-9]{6}$/, { timeout: 10_000 });
  return (await code.textContent()) ?? '';
}

/** Moves the passcode document's time back, as if the code had been written that long ago. */
async function ageDocument(pin: string, seconds: number) {
  const root = `http://${env.VITE_EMULATOR_HOST}:${env.VITE_FIRESTORE_EMULATOR_PORT}/v1/projects/${env.VITE_FIREBASE_PROJECT_ID}/databases/(default)/documents`;
  // The Firestore emulator takes the bearer token "owner" as an administrator, so security rules
  // do not stand in the way of these requests.
  const headers = { authorization: 'Bearer owner', 'content-type': 'application/json' };
  const list = (await (await fetch(`${root}/codeIdMapHK?pageSize=300`, { headers })).json()) as {
    documents?: Array<{ name: string; fields: { pin?: { stringValue?: string } } }>;
  };
  // The REST reply leaves out `documents` when the collection is empty.
  const docs = (list.documents ?? []).filter((d) => d.fields.pin?.stringValue === pin);
  // Without this check a pin that was not found would leave the loop idle, and the caller would go
  // on with a code that is still fresh.
  expect(docs.length).toBeGreaterThan(0);
  for (const d of docs) {
    // A document's name is already its full resource path, so it follows /v1/ directly. The update
    // mask limits the write to the timestamp; without it the PATCH would replace all fields and
    // drop the pin.
    const res = await fetch(
      `http://${env.VITE_EMULATOR_HOST}:${env.VITE_FIRESTORE_EMULATOR_PORT}/v1/${d.name}?updateMask.fieldPaths=timestamp`,
      {
        method: 'PATCH',
        headers,
        body: JSON.stringify({
          fields: { timestamp: { timestampValue: new Date(Date.now() - seconds * 1000).toISOString() } },
        }),
      },
    );
    // fetch does not reject on an HTTP error status, so a refused write has to be caught here.
    expect(res.ok).toBe(true);
  }
}

const seconds = (topUp: ReturnType<typeof topPage>) => topUp.getByTestId('passcode-seconds');

test.describe('top-up at a kiosk', () => {
  test('a passcode deposited at the kiosk credits the header and the tile at once, and the panel ends', async ({
    page,
  }) => {
    await page.clock.install();
    const topUp = await openTopUp(page);
    const before = await walletPoints();
    const tapped = Date.now();
    const code = await generate(topUp);
    // The countdown starts at 60 once the code is written: no more has gone than since the tap, however slow.
    const left = Number(await seconds(topUp).textContent());
    expect(left).toBeLessThanOrEqual(60);
    expect(left).toBeGreaterThanOrEqual(60 - Math.ceil((Date.now() - tapped) / 1000));

    const { stdout } = await kiosk('deposit', '--region', 'HK', '--passcode', code, '--amount', '50');
    expect(JSON.parse(stdout)).toMatchObject({ points: before + 50 });
    await expect(headerPoints(page)).toHaveText(String(before + 50), { timeout: 15_000 });
    // The code was used: a second deposit with it is refused.
    await expect(kiosk('deposit', '--region', 'HK', '--passcode', code, '--amount', '50')).rejects.toThrow(
      /404/,
    );

    await page.clock.runFor(61_000);
    await expect(topUp.getByTestId('passcode-panel')).toHaveCount(0);
    await expect(topUp.getByRole('button', { name: hk('pleaseGenerateOTP') })).toBeVisible();

    await page
      .getByTestId('main-header')
      .getByRole('button', { name: hk('back') })
      .click();
    await expect(page.getByTestId('top-up-tile-points')).toHaveText(String(before + 50));
  });

  test('a passcode older than 60 seconds is refused and credits nothing', async ({ page }) => {
    const topUp = await openTopUp(page);
    const before = await walletPoints();
    const code = await generate(topUp);
    await ageDocument(code, 61);
    const signed = signedKioskRequest(kioskKeySecret(env), {
      kioskId,
      region: 'HK',
      passcode: code,
      amount: 50,
      kioskTxId: `OLD-${Date.now()}`,
    });
    const res = await fetch(`${sandboxOrigin}/sandbox/kiosk-passcode`, {
      method: 'POST',
      headers: signed.headers,
      body: signed.text,
    });
    expect(res.status).toBe(410);
    expect(await walletPoints()).toBe(before);
    await expect(headerPoints(page)).toHaveText(String(before));
  });

  test('offline, the page says the code is not usable yet instead of showing it', async ({
    page,
    context,
  }) => {
    const topUp = await openTopUp(page);
    await context.setOffline(true);
    await topUp.getByRole('button', { name: hk('pleaseGenerateOTP') }).click();
    await expect(topUp.getByTestId('passcode-pending')).toHaveText(hk('msg_passcode_not_ready'));
    await expect(topUp.getByTestId('passcode')).toHaveCount(0);
    await expect(topUp.getByTestId('passcode-validity')).toHaveCount(0);
    await context.setOffline(false);
  });

  test('the countdown stops while the page is hidden and resumes minus the time away', async ({ page }) => {
    await page.clock.install();
    const topUp = await openTopUp(page);
    await generate(topUp);
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);

    await page.clock.pauseAt(Date.now() + 2_000);
    const shown = Number(await seconds(topUp).textContent());
    await visibility('hidden');
    await page.clock.fastForward(10_000);
    // No tick while hidden.
    await expect(seconds(topUp)).toHaveText(String(shown));
    await visibility('visible');
    await expect(seconds(topUp)).toHaveText(String(shown - 10));
    await page.clock.runFor(1_000);
    await expect(seconds(topUp)).toHaveText(String(shown - 11));
  });

  test("the page's QR code, photographed at the kiosk's reader, credits the wallet it shows", async ({
    page,
  }, testInfo) => {
    const topUp = await openTopUp(page);
    const before = await walletPoints();
    const qr = topUp.getByTestId('wallet-qr');
    await expect(qr).toHaveAttribute('data-state', 'code');
    // The reader sees what the screen shows: the code is read from its picture, never from the page's data.
    const picture = testInfo.outputPath('wallet-qr.png');
    await atRest(qr);
    await qr.screenshot({ path: picture });

    const { stdout } = await kiosk('scan', '--image', picture, '--amount', '20');
    expect(JSON.parse(stdout)).toMatchObject({ uid: demoUser.uid, points: before + 20 });
    await expect(headerPoints(page)).toHaveText(String(before + 20), { timeout: 15_000 });
  });

  test('the notice reads as one sentence, a blank between its words and its links', async ({ page }) => {
    const topUp = await openTopUp(page);
    const words = [
      'label_top_up_expiry_1',
      'please_refer_to',
      'label_terms_and_conditions',
      'label_voucher_confirm_desc_2',
      'label_service_policy',
    ].map(hk);
    // The text as laid out on the screen, where a blank inside a link's box is dropped.
    expect((await topUp.getByTestId('top-up-notice').innerText()).trim()).toBe(words.join(' '));
  });
});

for (const theme of ['light', 'dark'] as const) {
  test.describe(`the wallet QR code in the ${theme} theme`, () => {
    // A phone's screen: a camera at the kiosk sees its device pixels.
    test.use({ colorScheme: theme, deviceScaleFactor: 3 });

    test('a camera held to the page reads it, with four modules of white around it', async ({ page }) => {
      const topUp = await openTopUp(page);
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await expect(topUp.getByTestId('wallet-qr')).toHaveAttribute('data-state', 'code');
      // The whole page as the screen shows it, once its views have faded in.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      );
      const png = PNG.sync.read(await page.screenshot({ animations: 'disabled' }));
      const screen = { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height };
      const wallet = (await documentAt(`walletsHK/${demoUser.uid}`))?.fields.id?.stringValue as string;
      const now = Date.now();
      const accepted = [now, now - 3_600_000].map(
        (at) => `${wallet} ${qrDigest(wallet, new Date(at), env.VITE_QR_INFIX)}`,
      );
      // Held back from the screen, a little turned, a little out of focus.
      for (const view of [
        { scale: 0.45, degrees: 3, blur: 0.6 },
        { scale: 0.35, degrees: -5, blur: 0.8 },
      ]) {
        const seen = readQrQuietZone(cameraPicture(screen, view));
        expect(accepted, JSON.stringify(view)).toContain(seen?.text);
        expect(seen?.quietZone, JSON.stringify(view)).toBeGreaterThanOrEqual(4);
      }
    });
  });
}
