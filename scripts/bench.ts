import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import {
  anyLocale,
  demoUser,
  documentAt,
  env,
  issuedCode,
  numberField,
  openFromDrawer,
  openSignInPage,
  requestCode,
  sandboxOrigin,
  topPage,
} from '../e2e/support';
import { text } from '../e2e/texts';
import {
  type ChunkModules,
  chromiumPath,
  chunkModules,
  earlyPageCode,
  listenDocuments,
  median,
  serve,
} from './bench_support';
import { LocalWorldError, startLocalWorld } from './local_world';
import { repoRoot } from './local_world_env';

/**
 * npm run bench: the app beside a floor page (React and the Firebase SDK alone), both production builds, on a
 * local world of its own: the first screen's gzip JavaScript and first paint under 4x CPU throttling, the time
 * from the sign-in tap to the home page with the wallet shown, the page code each screen loaded, and the
 * documents each screen read from the Firestore emulator. Every time is the median of several runs.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SIGN_IN_RUNS = Number(process.env.BENCH_SIGN_IN_RUNS ?? 5);
const outRoot = join(repoRoot, '.local-world', 'bench');
const appOut = join(outRoot, 'app');
const floorOut = join(outRoot, 'floor');

/** Page folders open at a screen, and the ones whose state holders live for the whole run. */
const FIRST_SCREEN_PAGES = ['auth', 'splash'];
// On the way home a new visitor passes the onboarding and the sign-in page.
const HOME_PAGES = [
  ...FIRST_SCREEN_PAGES,
  'intro',
  'login',
  'main',
  'main_drawer',
  'profile',
  'home',
  'main_carousel',
];
const LONG_LIVED = ['auth', 'main', 'home', 'main_drawer'];

/** The screens whose document reads are counted after home, opened as the menu opens them. */
const SCREENS = [
  'MyVouchersRoute',
  'BrowseVoucherRoute',
  'TransactionHistoryRoute',
  'NotificationRoute',
  'TopUpRoute',
  'EarnPointsRoute',
  'FaqsRoute',
  'PrivacyPolicyRoute',
  'TermsOfUseRoute',
  'AboutUsRoute',
  'UserSettingRoute',
];

const hk = (key: string) => text(key, 'zh_HK');
const tabOf: Record<string, string> = {
  MyVouchersRoute: 'MY_VOUCHERS',
  BrowseVoucherRoute: 'BROWSE',
};
const drawerEntryOf: Record<string, string> = {
  TransactionHistoryRoute: 'label_transaction_history',
  NotificationRoute: 'notification',
  EarnPointsRoute: 'label_referral',
  FaqsRoute: 'faqTitle',
  AboutUsRoute: 'aboutUs',
  UserSettingRoute: 'label_user_setting',
};
const aboutUsLinkOf: Record<string, string> = {
  PrivacyPolicyRoute: 'privacyPolicy',
  TermsOfUseRoute: 'serviceAgreement',
};

/** Opens a screen from the home page as the demo user (HK, traditional Chinese) would: a tab, the drawer, a link. */
async function openScreen(page: Page, route: string): Promise<void> {
  const tab = tabOf[route];
  const entry = drawerEntryOf[route];
  if (route === 'TopUpRoute') {
    // The raised top-up button carries its title as its name only.
    await page
      .getByTestId('bottom-bar')
      .getByRole('button', { name: hk('topUp'), exact: true })
      .click();
  } else if (tab) {
    await page
      .getByTestId('bottom-bar')
      .getByRole('button')
      .filter({ has: page.locator(`[data-tab="${tab}"]`) })
      .click();
  } else if (entry) {
    await openFromDrawer(page, hk(entry), route);
  } else {
    const about = await openFromDrawer(page, hk('aboutUs'), 'AboutUsRoute');
    await about.getByRole('button', { name: hk(aboutUsLinkOf[route] ?? '') }).click();
  }
  await topPage(page, route).waitFor({ timeout: 30_000 });
}

/** Back to the home page through the browser's back, which closes the top page. */
async function backToHomePage(page: Page): Promise<void> {
  const home = topPage(page, 'HomeRoute');
  for (let i = 0; i < 3 && !(await home.isVisible()); i++) {
    await page.goBack();
    await home.waitFor({ timeout: 5_000 }).catch(() => undefined);
  }
  await home.waitFor({ timeout: 10_000 });
}

const browserArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

async function newPage(browser: Browser, baseURL?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, baseURL });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** The script files a page loaded, by path. */
function recordScripts(page: Page): Set<string> {
  const scripts = new Set<string>();
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') scripts.add(new URL(res.url()).pathname);
  });
  return scripts;
}

/**
 * Waits until the page has asked for no script for `quiet` ms. Not network idle: the app keeps a stream to the
 * sandbox open for push messages.
 */
async function scriptsIdle(page: Page, quiet = 1500, limit = 30_000): Promise<void> {
  let last = Date.now();
  const onRequest = (req: { resourceType(): string }) => {
    if (req.resourceType() === 'script') last = Date.now();
  };
  page.on('request', onRequest);
  const end = Date.now() + limit;
  while (Date.now() - last < quiet && Date.now() < end) await new Promise((r) => setTimeout(r, 100));
  page.off('request', onRequest);
}

const gzipBytes = (dir: string, scripts: Iterable<string>) =>
  [...scripts].reduce((n, path) => n + gzipSync(readFileSync(join(dir, path))).length, 0);

/**
 * Records in the page when the wallet's points first show as `points` on the home page (and, for the floor,
 * anywhere), in milliseconds after the last tap before it.
 */
async function watchWallet(page: Page, points: string, selector: string): Promise<void> {
  // Given as text: the script runner would wrap named functions in a helper the page does not have.
  await page.addInitScript(`(() => {
    const expected = ${JSON.stringify(points)};
    const where = ${JSON.stringify(selector)};
    document.addEventListener('click', (e) => { window.benchTap = e.timeStamp; }, true);
    new MutationObserver(() => {
      if (window.benchWalletShown !== undefined || window.benchTap === undefined) return;
      const shown = [...document.querySelectorAll(where)].some((n) => n.textContent.trim() === expected);
      if (shown) window.benchWalletShown = performance.now() - window.benchTap;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })()`);
}

const walletShown = (page: Page) =>
  page
    .waitForFunction(() => (window as unknown as { benchWalletShown?: number }).benchWalletShown, undefined, {
      timeout: 60_000,
    })
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(async (e) => {
      const shown = await page
        .locator('[data-testid="wallet-points"]')
        .allTextContents()
        .catch(() => []);
      throw new Error(`The wallet did not show (points shown: ${shown.join(', ') || 'none'}): ${e}`);
    });

const emulator = (port: string, path: string, body: unknown) =>
  fetch(`http://${env.VITE_EMULATOR_HOST}:${port}${path}`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then(async (res) => {
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return res.json();
  });

/** An account of the floor page's own, with a wallet of `points`. */
async function floorAccount(points: number): Promise<{ email: string; password: string }> {
  const email = `bench-floor-${Date.now()}@bench.local`;
  const password = 'bench-floor-password';
  const { localId } = (await emulator(
    env.VITE_AUTH_EMULATOR_PORT,
    `/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${env.VITE_FIREBASE_API_KEY}`,
    { email, password },
  )) as { localId: string };
  const project = env.VITE_FIREBASE_PROJECT_ID;
  await emulator(
    env.VITE_FIRESTORE_EMULATOR_PORT,
    `/v1/projects/${project}/databases/(default)/documents/walletsHK?documentId=${localId}`,
    { fields: { points: { integerValue: String(points) }, id: { stringValue: localId } } },
  );
  return { email, password };
}

/** The documents the page receives from the Firestore emulator, one entry per delivery. */
async function countReads(context: BrowserContext, page: Page): Promise<() => string[]> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const listens = new Set<string>();
  const bodies = new Map<string, Buffer[]>();
  const firestore = `:${env.VITE_FIRESTORE_EMULATOR_PORT}/`;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (
      e.request.url.includes(firestore) &&
      e.request.url.includes('/Listen/channel') &&
      e.request.method === 'GET'
    )
      listens.add(e.requestId);
  });
  cdp.on('Network.responseReceived', (e) => {
    if (!listens.has(e.requestId)) return;
    // The channel's answer stays open: ask for its data as it arrives.
    cdp
      .send('Network.streamResourceContent', { requestId: e.requestId })
      .then((r) =>
        bodies.set(e.requestId, [Buffer.from(r.bufferedData, 'base64'), ...(bodies.get(e.requestId) ?? [])]),
      )
      .catch(() => {
        // Already complete: its whole body is read when it finishes.
      });
  });
  cdp.on('Network.dataReceived', (e) => {
    if (listens.has(e.requestId) && e.data)
      bodies.set(e.requestId, [...(bodies.get(e.requestId) ?? []), Buffer.from(e.data, 'base64')]);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (!listens.has(e.requestId) || bodies.has(e.requestId)) return;
    cdp
      .send('Network.getResponseBody', { requestId: e.requestId })
      .then((r) => bodies.set(e.requestId, [Buffer.from(r.body, r.base64Encoded ? 'base64' : 'utf8')]))
      .catch(() => {});
  });
  return () =>
    [...bodies.values()].flatMap((parts) => listenDocuments(Buffer.concat(parts).toString('utf8')));
}

/** Waits until no document has arrived for `quiet` ms (at most `limit` ms). */
async function settle(reads: () => string[], quiet = 2500, limit = 30_000): Promise<void> {
  const end = Date.now() + limit;
  let count = reads().length;
  let since = Date.now();
  while (Date.now() < end) {
    await new Promise((r) => setTimeout(r, 250));
    const now = reads().length;
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= quiet) return;
  }
}

const resetSandbox = () => fetch(`${sandboxOrigin}/sandbox/reset`, { method: 'POST' });

/** Signs the demo user in through the sign-in page and taps "verify"; returns when the tap is made. */
async function tapVerify(page: Page): Promise<void> {
  await openSignInPage(page);
  const number = await requestCode(page, demoUser.phone.replace(/^\+852/, ''));
  const login = topPage(page, 'LoginRoute');
  await login.getByRole('textbox', { name: anyLocale('otpverification') }).fill(await issuedCode(number));
  await login.getByRole('button', { name: anyLocale('verify') }).click();
}

const documentName = (name: string) => name.replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, '');
const collectionOf = (name: string) => documentName(name).split('/').slice(0, -1).join('/');

interface ScreenReads {
  screen: string;
  reads: number;
  documents: number;
  repeated: string[];
  collections: string;
}

function screenReads(screen: string, names: string[]): ScreenReads {
  const counts = new Map<string, number>();
  for (const n of names) counts.set(documentName(n), (counts.get(documentName(n)) ?? 0) + 1);
  const byCollection = new Map<string, number>();
  for (const n of counts.keys())
    byCollection.set(collectionOf(n), (byCollection.get(collectionOf(n)) ?? 0) + 1);
  return {
    screen,
    reads: names.length,
    documents: counts.size,
    repeated: [...counts].filter(([, n]) => n > 1).map(([d, n]) => `${d} x${n}`),
    collections: [...byCollection].map(([c, n]) => `${c} ${n}`).join(', '),
  };
}

function pageList(early: Record<string, string[]>): string {
  const folders = Object.keys(early);
  const files = (ids: string[]) => ids.map((id) => id.split('/').pop()).join(' ');
  return folders.length ? folders.map((f) => `${f} (${files(early[f])})`).join(', ') : 'none';
}

async function main(): Promise<void> {
  console.log('Building the app and the floor page…');
  const appBuild = await build({
    root: repoRoot,
    mode: 'local-world',
    logLevel: 'warn',
    build: { outDir: appOut, emptyOutDir: true },
  });
  const chunks: ChunkModules = chunkModules([appBuild].flat() as never, repoRoot);
  await build({
    root: join(repoRoot, 'bench', 'floor'),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: floorOut, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1000 },
  });

  console.log('Starting a local world…');
  const world = await startLocalWorld({
    app: 'none',
    seed: true,
    quiet: true,
    logDir: join(outRoot, 'logs'),
  });
  const sites = { app: await serve(appOut, world.ports.app), floor: await serve(floorOut) };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: browserArgs });
  const first = {
    app: { bytes: [] as number[], paint: [] as number[] },
    floor: { bytes: [] as number[], paint: [] as number[] },
  };
  const signIn = { app: [] as number[], floor: [] as number[] };
  let firstScreenScripts = new Set<string>();
  let homeScripts = new Set<string>();
  const reads: ScreenReads[] = [];
  try {
    console.log(`First screen, ${RUNS} runs each…`);
    for (let run = 0; run < RUNS; run++) {
      for (const name of run % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const)) {
        const { context, page } = await newPage(browser);
        const scripts = recordScripts(page);
        await page.goto(sites[name].url, { waitUntil: 'load' });
        await page.waitForFunction(
          () => performance.getEntriesByName('first-contentful-paint').length > 0,
          null,
          {
            timeout: 30_000,
          },
        );
        await scriptsIdle(page);
        first[name].paint.push(
          await page.evaluate(
            () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
          ),
        );
        first[name].bytes.push(gzipBytes(name === 'app' ? appOut : floorOut, scripts));
        if (name === 'app') firstScreenScripts = scripts;
        await context.close();
      }
    }

    console.log(`Sign-in to the wallet, ${SIGN_IN_RUNS} runs each…`);
    const points = String(numberField(await documentAt(`walletsHK/${demoUser.uid}`), 'points'));
    const floorUser = await floorAccount(Number(points));
    const floorUrl = `${sites.floor.url}?${new URLSearchParams({
      auth: `${env.VITE_EMULATOR_HOST}:${env.VITE_AUTH_EMULATOR_PORT}`,
      firestore: `${env.VITE_EMULATOR_HOST}:${env.VITE_FIRESTORE_EMULATOR_PORT}`,
      ...floorUser,
    })}`;
    for (let run = 0; run < SIGN_IN_RUNS; run++) {
      for (const name of run % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const)) {
        const { context, page } = await newPage(browser, sites.app.url);
        if (name === 'app') {
          await resetSandbox();
          await watchWallet(page, points, '[data-testid="main-header"] [data-testid="wallet-points"]');
          const scripts = recordScripts(page);
          await tapVerify(page);
          signIn.app.push(await walletShown(page));
          await topPage(page, 'HomeRoute').waitFor({ timeout: 30_000 });
          await scriptsIdle(page);
          homeScripts = scripts;
        } else {
          await watchWallet(page, points, '[data-testid="wallet-points"]');
          await page.goto(floorUrl, { waitUntil: 'load' });
          await page.getByRole('button', { name: 'Sign in' }).click();
          signIn.floor.push(await walletShown(page));
        }
        await context.close();
      }
    }

    console.log('Document reads per screen…');
    await resetSandbox();
    const { context, page } = await newPage(browser, sites.app.url);
    const received = await countReads(context, page);
    await tapVerify(page);
    await topPage(page, 'HomeRoute').waitFor({ timeout: 30_000 });
    await settle(received);
    let seen = received().length;
    reads.push(screenReads('home (with the shell)', received().slice(0, seen)));
    for (const route of SCREENS) {
      await openScreen(page, route);
      await settle(received);
      const all = received();
      reads.push(screenReads(route.replace(/Route$/, ''), all.slice(seen)));
      // What going home reads belongs to no screen.
      await backToHomePage(page);
      await settle(received);
      seen = received().length;
    }
    await context.close();
  } finally {
    await browser.close();
    for (const site of Object.values(sites)) site.server.close();
    await world.stop();
  }

  const ratio = (a: number, b: number) => (a / b).toFixed(2).padStart(10);
  const row = (label: string, app: string, floor: string, r: string) =>
    `${label.padEnd(34)}${app.padStart(14)}${floor.padStart(14)}${r}`;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const m = {
    bytes: [median(first.app.bytes), median(first.floor.bytes)],
    paint: [median(first.app.paint), median(first.floor.paint)],
    signIn: [median(signIn.app), median(signIn.floor)],
  };
  console.log(`\n${row('', 'app', 'floor', 'ratio'.padStart(10))}`);
  console.log(
    row('first screen JavaScript (gzip)', kb(m.bytes[0]), kb(m.bytes[1]), ratio(m.bytes[0], m.bytes[1])),
  );
  console.log(row('first paint, 4x CPU', ms(m.paint[0]), ms(m.paint[1]), ratio(m.paint[0], m.paint[1])));
  console.log(
    row('sign-in tap to wallet on home', ms(m.signIn[0]), ms(m.signIn[1]), ratio(m.signIn[0], m.signIn[1])),
  );
  console.log(
    `(medians of ${RUNS} and ${SIGN_IN_RUNS} alternating runs; the floor signs in by e-mail and shows its wallet)`,
  );

  const chunkName = (path: string) => path.replace(/^\/assets\//, '');
  const early = {
    first: earlyPageCode(
      [...firstScreenScripts].map(chunkName).map((c) => `assets/${c}`),
      chunks,
      FIRST_SCREEN_PAGES,
      LONG_LIVED,
    ),
    home: earlyPageCode(
      [...homeScripts].map(chunkName).map((c) => `assets/${c}`),
      chunks,
      HOME_PAGES,
      LONG_LIVED,
    ),
  };
  console.log('\npage code loaded before its page opened (long-lived state holders excepted)');
  for (const [label, scripts, found] of [
    ['first screen', firstScreenScripts, early.first],
    ['home', homeScripts, early.home],
  ] as const) {
    console.log(`  ${label}: chunks ${[...scripts].map(chunkName).join(' ')}`);
    console.log(`  ${label}: ${Object.keys(found).length} page folders early (target 0): ${pageList(found)}`);
  }

  console.log(
    `\n${'document reads'.padEnd(34)}${'reads'.padStart(8)}${'documents'.padStart(11)}${'ratio'.padStart(8)}  collections`,
  );
  for (const r of reads) {
    console.log(
      `${r.screen.padEnd(34)}${String(r.reads).padStart(8)}${String(r.documents).padStart(11)}${(r.documents ? r.reads / r.documents : 1).toFixed(2).padStart(8)}  ${r.collections}`,
    );
    if (r.repeated.length) console.log(`${''.padEnd(34)}read again: ${r.repeated.join(', ')}`);
  }
  console.log('(documents the browser received on the Firestore Listen channel while the screen opened)');
}

main().catch((e) => {
  console.error(e instanceof LocalWorldError ? e.message : e);
  process.exit(1);
});
