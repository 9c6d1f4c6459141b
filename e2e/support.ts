import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { SESSION_HEADER } from '../sandbox/session';
import { localWorldEnv, repoRoot } from '../scripts/local_world_env';
import {
  sandboxControl,
  issuedCode as sandboxIssuedCode,
  sandboxOrigin,
} from '../tests/support/sandbox_controls';
import { allTexts, text } from './texts';

export { sandboxOrigin };

/**
 * What every journey shares: the local world's addresses, a sandbox session of its own, sign-in through the
 * real sign-in page with the sandbox's one-time code or the Google test-account picker, and the drawer's steps.
 */
export const env = localWorldEnv();

/** Time limits of the steps that wait for the app's start (remote configuration, region lookup, 3 s delay). */
export const START_TIMEOUT = 30_000;
/** Of the steps that wait for a sign-in (the one-time code, the account, the wallet). */
export const SIGN_IN_TIMEOUT = 30_000;

/** The page on top of the shown stacks. */
export const topPage = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([aria-hidden])`);

/** A text of the app in any of its locales: the page's language may change between two steps. */
export const anyLocale = (key: string) =>
  new RegExp(
    `^(${allTexts(key)
      .map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('|')})$`,
  );

/** The seeded demo user. */
export const demoUser = { uid: env.DEMO_USER_UID, phone: env.DEMO_USER_PHONE, name: env.DEMO_USER_NAME };

/** A text of the app in the shell's language for HK users (traditional Chinese). */
export const hk = (key: string) => text(key, 'zh_HK');

type Fields = Record<string, Record<string, unknown>>;
const project = env.VITE_FIREBASE_PROJECT_ID;

/** A document of the Firestore emulator, read as its administrator; null when there is none. */
export async function documentAt(path: string): Promise<{ fields: Fields } | null> {
  const res = await fetch(
    `http://${env.VITE_EMULATOR_HOST}:${env.VITE_FIRESTORE_EMULATOR_PORT}/v1/projects/${project}/databases/(default)/documents/${path}`,
    { headers: { authorization: 'Bearer owner' } },
  );
  if (res.status === 404) return null;
  return res.json();
}

/** Sets fields of a document of the Firestore emulator, as its administrator; the others stay as they are. */
export async function updateDocument(path: string, fields: Fields): Promise<void> {
  const mask = Object.keys(fields)
    .map((f) => `updateMask.fieldPaths=${encodeURIComponent(f)}`)
    .join('&');
  const res = await fetch(
    `http://${env.VITE_EMULATOR_HOST}:${env.VITE_FIRESTORE_EMULATOR_PORT}/v1/projects/${project}/databases/(default)/documents/${path}?${mask}`,
    {
      method: 'PATCH',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ fields }),
    },
  );
  if (!res.ok) throw new Error(`writing ${path} failed: ${res.status} ${await res.text()}`);
}

/** A number field of a document as JavaScript prints it. */
export function numberField(doc: { fields: Fields } | null, name: string): number | undefined {
  const field = doc?.fields[name];
  if (!field) return undefined;
  return Number(field.integerValue ?? field.doubleValue);
}

/** The account of a phone number or e-mail address in the Auth emulator. */
export async function uidOf(query: { phoneNumber?: string; email?: string }): Promise<string> {
  const res = await fetch(
    `http://${env.VITE_EMULATOR_HOST}:${env.VITE_AUTH_EMULATOR_PORT}/identitytoolkit.googleapis.com/v1/projects/${project}/accounts:lookup`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify(
        query.phoneNumber ? { phoneNumber: [query.phoneNumber] } : { email: [query.email] },
      ),
    },
  );
  const body = (await res.json()) as { users?: Array<{ localId: string }> };
  if (!body.users?.length) throw new Error(`no account for ${JSON.stringify(query)}`);
  return body.users[0].localId;
}

/** The account of an e-mail address in the Auth emulator, as its administrator reads it. */
export async function accountOf(query: {
  email: string;
}): Promise<{ localId: string; displayName?: string }> {
  const res = await fetch(
    `http://${env.VITE_EMULATOR_HOST}:${env.VITE_AUTH_EMULATOR_PORT}/identitytoolkit.googleapis.com/v1/projects/${project}/accounts:lookup`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ email: [query.email] }),
    },
  );
  const body = (await res.json()) as { users?: Array<{ localId: string; displayName?: string }> };
  if (!body.users?.length) throw new Error(`no account for ${query.email}`);
  return body.users[0];
}

/** A box on the screen, in CSS pixels from the viewport's top-left corner. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Frames in a row that show one box before it counts as at rest: over 80 ms at 60 frames a second. */
const FRAMES_AT_REST = 5;

/**
 * Waits until `target` is at rest and gives its box: the same box in several animation frames in a row, no fade
 * or slide under way on it, and every picture in it loaded. A card that follows the camera, a sheet or a dialog
 * sliding in, a page still scrolling: a box read or a picture taken at once would catch them midway.
 */
export async function atRest(target: Locator, { timeout = 15_000 } = {}): Promise<Box> {
  let box: Box | undefined;
  await expect(async () => {
    const seen = await target.evaluate(
      (el, frames) =>
        new Promise<{ box: Box; still: boolean }>((resolve) => {
          let previous = '';
          let same = 0;
          let left = frames * 12;
          const frame = () => {
            const r = el.getBoundingClientRect();
            const now = { x: r.x, y: r.y, width: r.width, height: r.height };
            const key = JSON.stringify(now);
            const pictures = [el, ...el.querySelectorAll('img')].filter((e) => e instanceof HTMLImageElement);
            const loaded = pictures.every((img) => img.complete);
            // A fade or a slide of its own, of what it holds or of what holds it; a spinner's never ends.
            const runs = (e: Element, subtree: boolean) =>
              e
                .getAnimations({ subtree })
                .some(
                  (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
                );
            let animated = runs(el, true);
            for (let up = el.parentElement; up && !animated; up = up.parentElement)
              animated = runs(up, false);
            if (!loaded || animated || !el.isConnected || r.width === 0) same = 0;
            else same = key === previous ? same + 1 : 1;
            previous = key;
            left -= 1;
            if (same >= frames || left <= 0) resolve({ box: now, still: same >= frames });
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      FRAMES_AT_REST,
      { timeout },
    );
    expect(seen.still, `${target} still moves or loads (last box ${JSON.stringify(seen.box)})`).toBe(true);
    box = seen.box;
  }).toPass({ timeout, intervals: [0] });
  return box!;
}

/** Whether `target` is wholly on screen (as far as it fits) and a tap at its middle reaches it. */
function tappable(target: Locator): Promise<boolean> {
  return target
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      if (r.height <= window.innerHeight && (r.top < 0 || r.bottom > window.innerHeight)) return false;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && (hit === el || el.contains(hit));
    })
    .catch(() => false);
}

/**
 * Scrolls with the mouse wheel, as a user does, until `target` can be tapped; the wheel turns over the middle of
 * `over` (the screen's middle when none). Playwright's own scrolling moves even a page that cannot scroll, so a
 * journey comes to content below the fold this way; a page that does not scroll fails here.
 */
export async function wheelTo(page: Page, target: Locator, over?: Locator): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 360, height: 640 };
  // Over where a drawer or a sheet stands once it has slid in: the wheel turns there on every try.
  const area = over ? await atRest(over) : null;
  const x = area ? area.x + area.width / 2 : viewport.width / 2;
  const y = area ? area.y + Math.min(area.height, viewport.height - area.y) / 2 : viewport.height / 2;
  await expect(async () => {
    if (await tappable(target)) return;
    const box = await target.boundingBox();
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, box && box.y + box.height / 2 < y ? -120 : 120);
    await expect.poll(() => tappable(target), { timeout: 600 }).toBe(true);
  }).toPass({ timeout: 20_000, intervals: [0] });
}

export const header = (page: Page) => page.getByTestId('main-header');
export const headerPoints = (page: Page) => header(page).getByTestId('wallet-points');
export const headerValue = (page: Page) => header(page).getByTestId('wallet-value');

/** Waits until the header shows points: a new wallet's reward (or a deposit) has reached it. */
export async function pointsShown(page: Page): Promise<void> {
  await expect(headerPoints(page)).toHaveText(/^[1-9]\d*$/, { timeout: SIGN_IN_TIMEOUT });
}

/** Opens the side drawer from the header's menu icon. */
export async function openDrawer(page: Page) {
  await header(page)
    .getByRole('button', { name: anyLocale('label_menu') })
    .click();
  const drawer = page.getByTestId('main-drawer');
  await expect(drawer).toBeVisible();
  return drawer;
}

/** A text in the given locales only, for a step that must show one language and no other. */
export function shown(key: string, locales: readonly string[] = ['en_HK', 'zh_HK']): RegExp {
  const escaped = locales.map((l) => text(key, l).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^(${[...new Set(escaped)].join('|')})$`);
}

/** A stored preference of the app, as the browser keeps it. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** The sandbox state of one journey: its app's requests and these controls all name the same session. */
export class SandboxSession {
  constructor(readonly id: string) {}

  get<T = unknown>(name: string): Promise<T> {
    return sandboxControl<T>('GET', name, undefined, this.id);
  }

  post<T = unknown>(name: string, body: unknown = {}): Promise<T> {
    return sandboxControl<T>('POST', name, body, this.id);
  }

  delete<T = unknown>(name: string): Promise<T> {
    return sandboxControl<T>('DELETE', name, undefined, this.id);
  }

  /** The country the region lookup answers for this journey's app. */
  callerCountry(countryCode: string): Promise<unknown> {
    return this.post('ip-region', { countryCode });
  }

  remoteConfig(values: Record<string, unknown>): Promise<unknown> {
    return this.post('remote-config', { values });
  }
}

let sessions = 0;
/** Numbers handed out by this worker; the worker's index keeps them apart from every other worker's. */
let phones = 0;
const phoneStart = Math.floor(Date.now() / 1000) % 10_000;

/**
 * A phone number no other journey of the run uses: two digits of the worker, then a count within the worker
 * that starts from the clock (so a kept world of npm start still gets new accounts). Local digits, no prefix.
 */
export function freshPhone(testInfo: TestInfo, region: 'HK' | 'SG' | 'TH' = 'HK'): string {
  phones += 1;
  const worker = String(testInfo.workerIndex % 100).padStart(2, '0');
  const count = (phoneStart * 10 + phones) % 100_000;
  const local = `${worker}${String(count).padStart(5, '0')}`;
  // Valid first digits: HK 5/6/9, SG 8/9, TH 6/8/9 (nine digits).
  return region === 'TH' ? `9${local}0` : `9${local}`;
}

const prefixes = { HK: '+852', SG: '+65', TH: '+66' } as const;

/** The last lines of a failed journey's browser log that its report shows. */
const BROWSER_LOG_LINES = 40;

export const test = base.extend<{ sandbox: SandboxSession; browserLog: undefined }>({
  /**
   * What the app's pages logged and which requests failed, each with its time from the journey's start; shown
   * in the report of a journey that fails, so a failure seen only on another machine can still be read.
   */
  browserLog: [
    async ({ context }, use, testInfo) => {
      const started = Date.now();
      const lines: string[] = [];
      const note = (line: string) => lines.push(`${((Date.now() - started) / 1000).toFixed(1)} s ${line}`);
      // An address without its query: keys and tokens stay out of the report.
      const at = (url: string) => url.replace(/[?#].*$/, '');
      const follow = (page: Page) => {
        page.on('console', (m) => {
          if (m.type() === 'error' || m.type() === 'warning') note(`console.${m.type()}: ${m.text()}`);
        });
        page.on('pageerror', (e) => note(`uncaught: ${e.message}`));
        page.on('requestfailed', (r) =>
          note(`failed: ${r.method()} ${at(r.url())} ${r.failure()?.errorText ?? ''}`),
        );
        page.on('response', (r) => {
          if (r.status() >= 400) note(`${r.status()}: ${r.request().method()} ${at(r.url())}`);
        });
      };
      context.on('page', follow);
      for (const page of context.pages()) follow(page);
      await use(undefined);
      if (testInfo.status !== testInfo.expectedStatus && lines.length > 0) {
        await testInfo.attach('browser log', {
          body: lines.slice(-BROWSER_LOG_LINES).join('\n'),
          contentType: 'text/plain',
        });
      }
    },
    { auto: true },
  ],
  /**
   * A sandbox session of the test's own: every request the page sends to the sandbox names it, so the state
   * the journey sets up is seen by its app alone.
   */
  sandbox: async ({ context }, use, testInfo) => {
    sessions += 1;
    const session = new SandboxSession(`w${testInfo.workerIndex}-${sessions}-${Date.now().toString(36)}`);
    await context.route(`${sandboxOrigin}/**`, (route) =>
      route.continue({ headers: { ...route.request().headers(), [SESSION_HEADER]: session.id } }),
    );
    await use(session);
  },
});
export { expect };

/** Opens the app as a first-time visitor and passes the onboarding to the sign-in page. */
export async function openSignInPage(page: Page): Promise<void> {
  await page.goto('/');
  await leaveOnboarding(page);
}

/** From the start of the app, waits for the onboarding and taps its skip link. */
export async function leaveOnboarding(page: Page): Promise<void> {
  await expect(topPage(page, 'IntroRoute')).toBeVisible({ timeout: START_TIMEOUT });
  // The last button of the onboarding is its "skip" link, in the language of the caller's region.
  await topPage(page, 'IntroRoute').getByRole('button').last().click();
  await expect(topPage(page, 'LoginRoute')).toBeVisible();
}

/**
 * Asks for a one-time code on the sign-in page for `local` (the number without its prefix; the region's prefix
 * must be the one the page shows) and waits for the code view. Gives the number as the sandbox keys it.
 */
export async function requestCode(
  page: Page,
  local: string,
  region: 'HK' | 'SG' | 'TH' = 'HK',
): Promise<string> {
  const login = topPage(page, 'LoginRoute');
  await expect(login.getByRole('combobox', { name: anyLocale('label_phone_prefix') })).toHaveValue(
    prefixes[region],
  );
  const phone = login.getByLabel(anyLocale('phone_number'));
  await phone.fill(local);
  await expect(phone).toHaveValue(local);
  await login.getByRole('button', { name: anyLocale('confirm') }).click();
  await expect(login.getByRole('textbox', { name: anyLocale('otpverification') })).toBeVisible({
    timeout: SIGN_IN_TIMEOUT,
  });
  return `${prefixes[region]}${local}`;
}

/** Signs in with a phone number and the code the sandbox sent for it, and waits for the shell. */
export async function signInWithPhone(
  page: Page,
  local: string,
  region: 'HK' | 'SG' | 'TH' = 'HK',
): Promise<void> {
  const number = await requestCode(page, local, region);
  const login = topPage(page, 'LoginRoute');
  await login.getByRole('textbox', { name: anyLocale('otpverification') }).fill(await issuedCode(number));
  await login.getByRole('button', { name: anyLocale('verify') }).click();
  await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
}

/** The code the sandbox issued for a number, once it has issued one. */
export async function issuedCode(phoneNumber: string): Promise<string> {
  let code = '';
  await expect
    .poll(
      async () => {
        code = await sandboxIssuedCode(phoneNumber).catch(() => '');
        return code !== '';
      },
      { timeout: SIGN_IN_TIMEOUT, message: `no one-time code issued for ${phoneNumber}` },
    )
    .toBe(true);
  return code;
}

/** The codes the Auth emulator sent so far for the phone verification of a number (E.164), oldest first. */
export async function phoneVerificationCodes(phoneNumber: string): Promise<string[]> {
  const res = await fetch(
    `http://${env.VITE_EMULATOR_HOST}:${env.VITE_AUTH_EMULATOR_PORT}/emulator/v1/projects/${project}/verificationCodes`,
    { signal: AbortSignal.timeout(15_000) },
  );
  const body = (await res.json()) as { verificationCodes?: Array<{ phoneNumber: string; code: string }> };
  return (body.verificationCodes ?? []).filter((c) => c.phoneNumber === phoneNumber).map((c) => c.code);
}

/**
 * The code of a phone verification the app starts with `send` (a tap that sends a code, as the checkout's
 * inline sign-in does through the Auth emulator, not the sandbox's code service).
 */
export async function phoneVerificationCode(phoneNumber: string, send: () => Promise<void>): Promise<string> {
  const before = (await phoneVerificationCodes(phoneNumber)).length;
  await send();
  let codes: string[] = [];
  await expect
    .poll(
      async () => {
        codes = await phoneVerificationCodes(phoneNumber);
        return codes.length;
      },
      { timeout: SIGN_IN_TIMEOUT, message: `no verification code sent to ${phoneNumber}` },
    )
    .toBeGreaterThan(before);
  return codes[codes.length - 1];
}

/** Opens the app and signs in a new user with a number of its own; the journey lands on the shell. */
export async function signInFreshUser(page: Page, testInfo: TestInfo): Promise<string> {
  await openSignInPage(page);
  const local = freshPhone(testInfo);
  await signInWithPhone(page, local);
  return `+852${local}`;
}

export type Region = 'HK' | 'SG' | 'TH';

/**
 * Opens the app and signs in a new Google user (the test-account picker) who picks `region` for the wallet. The
 * caller is in HK, the sandbox's default: outside HK the shell offers to sign out for the caller's region, which
 * the user declines. Gives the account's e-mail address.
 */
export async function signInNewGoogleUser(
  page: Page,
  testInfo: TestInfo,
  region: Region,
  email = `google-${region}-${Date.now()}-${testInfo.workerIndex}@example.com`,
): Promise<string> {
  await openSignInPage(page);
  await page.getByRole('button', { name: /Google/ }).click();
  const picker = page.getByRole('dialog', { name: 'Google test account' });
  await picker.getByLabel('E-mail').fill(email);
  await picker.getByRole('button', { name: 'Sign in' }).click();
  const regions = page.getByRole('dialog', { name: anyLocale('label_select_your_region') });
  await expect(regions).toBeVisible({ timeout: 15_000 });
  const regionName = { HK: 'hongKong', SG: 'singapore', TH: 'thailand' } as const;
  await regions.getByRole('button', { name: anyLocale(regionName[region]) }).click();
  if (region !== 'HK') {
    // The caller's region is HK: the shell offers to sign out for it, which the user declines.
    const change = page.getByRole('dialog', { name: anyLocale('logout_confirmation') });
    await expect(change).toBeVisible({ timeout: 15_000 });
    await change.getByRole('button', { name: anyLocale('cancel') }).click();
    await expect(change).toHaveCount(0);
  }
  await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 20_000 });
  return email;
}

/**
 * Signs in the seeded demo user (+852 6123 4567) on the open sign-in page, which shows the +852 prefix. There is
 * one demo account, and each verification gives it a new code and password, so journeys of other workers wait
 * their turn for it.
 */
export async function signInDemoUser(page: Page): Promise<void> {
  const local = env.DEMO_USER_PHONE.replace(/^\+852/, '');
  await withLock('demo-user', () => signInWithPhone(page, local));
}

/** Runs `step` while holding a lock that every worker of this checkout sees. */
async function withLock<T>(name: string, step: () => Promise<T>): Promise<T> {
  const dir = join(repoRoot, '.local-world', 'locks');
  mkdirSync(dir, { recursive: true });
  const lock = join(dir, name);
  await expect
    .poll(
      () => {
        try {
          mkdirSync(lock);
          writeFileSync(join(lock, 'pid'), String(process.pid));
          return true;
        } catch {
          // A lock left by a worker that died is taken over.
          if (!holderAlive(lock)) rmSync(lock, { recursive: true, force: true });
          return false;
        }
      },
      { timeout: 4 * SIGN_IN_TIMEOUT, intervals: [100, 250, 500], message: `waiting for the ${name} lock` },
    )
    .toBe(true);
  try {
    return await step();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

function holderAlive(lock: string): boolean {
  try {
    process.kill(Number(readFileSync(join(lock, 'pid'), 'utf8')), 0);
    return true;
  } catch (e) {
    // No pid written yet: the holder is taking the lock right now.
    return (e as NodeJS.ErrnoException).code === 'ENOENT' || (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * A new user with a wallet in the region, holding the points of a kiosk deposit: a phone user in HK (the caller's
 * region gives the wallet), a Google user who picks the region elsewhere.
 */
export async function signInBuyer(
  page: Page,
  testInfo: TestInfo,
  sandbox: SandboxSession,
  region: Region,
  value: number,
) {
  let account: { phoneNumber: string } | { uid: string };
  if (region === 'HK') {
    await openSignInPage(page);
    const local = freshPhone(testInfo);
    await signInWithPhone(page, local);
    account = { phoneNumber: `+852${local}` };
  } else {
    account = { uid: await uidOf({ email: await signInNewGoogleUser(page, testInfo, region) }) };
  }
  await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 20_000 });
  await pointsShown(page);
  const before = Number(await headerPoints(page).textContent());
  await sandbox.post('kiosk-deposit', { ...account, region, value });
  await expect(headerPoints(page)).not.toHaveText(String(before), { timeout: 15_000 });
  return { account, points: Number(await headerPoints(page).textContent()) };
}

/** Opens the voucher catalogue with its tab and waits for its sections. */
export async function openBrowse(page: Page) {
  await page
    .getByTestId('bottom-bar')
    .getByRole('button')
    .filter({ has: page.locator('[data-tab="BROWSE"]') })
    .click();
  await expect(page.getByTestId('browse-vouchers')).toBeVisible({ timeout: 15_000 });
}

/** Opens a page from its entry in the drawer (by the entry's label) and waits until it shows. */
export async function openFromDrawer(page: Page, label: string | RegExp, route: string) {
  const drawer = await openDrawer(page);
  // Down the menu to the entry, as a user scrolls the drawer.
  const entry = drawer.getByRole('button', { name: label, exact: true });
  await wheelTo(page, entry, drawer);
  await entry.click();
  await expect(topPage(page, route)).toBeVisible();
  return topPage(page, route);
}

/**
 * Taps until `shown` is visible: the app drops a tap that follows the last one within 500 ms, so one may need
 * another. A slow machine may show it only after a try has ended, so it is never tapped again once it shows.
 */
export async function tapUntilShown(
  shown: Locator,
  tap: () => Promise<unknown>,
  {
    each = 2_000,
    timeout = 20_000,
    intervals,
  }: { each?: number; timeout?: number; intervals?: number[] } = {},
): Promise<void> {
  await expect(async () => {
    if (!(await shown.isVisible())) await tap();
    await expect(shown).toBeVisible({ timeout: each });
  }).toPass({ timeout, ...(intervals ? { intervals } : {}) });
}

/** From a page of the shell, back to the home page through the header's back arrow (`label` its name). */
export async function backToHome(page: Page, label: string | RegExp) {
  await tapUntilShown(
    topPage(page, 'HomeRoute'),
    () => header(page).getByRole('button', { name: label }).click({ timeout: 1_000 }),
    { timeout: 15_000 },
  );
}

/**
 * Picks a language (by its label in the chooser) with the profile panel's language button; gives the drawer,
 * still open.
 */
export async function chooseLanguage(page: Page, label: string) {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: anyLocale('label_language') }).click();
  const chooser = page.getByRole('dialog', { name: anyLocale('label_choose_language') });
  await chooser.getByRole('button', { name: label, exact: true }).click();
  await expect(chooser).toHaveCount(0);
  return drawer;
}

/**
 * Every error the page reports from now on: the console's errors (the app's own logged failures and the
 * browser's refused requests among them) and uncaught ones.
 */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Signs out with the profile panel's sign-out button and its confirmation, and waits for the sign-in page. */
export async function signOut(page: Page): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: anyLocale('logout') }).click();
  const confirm = page.getByRole('dialog', { name: anyLocale('label_confirm_logoutapp') });
  await confirm.getByRole('button', { name: anyLocale('confirm') }).click();
  await expect(topPage(page, 'LoginRoute')).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
}
