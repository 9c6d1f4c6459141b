/*
 * Builds the app and two floor sites, serves them beside a new local world and drives them in
 * Chromium, collecting figures per site and printing medians at the end. A script placed in the
 * page by watch fills window.benchSeen, and until polls that record from outside, so the times
 * come from the page's own clock. The first loop measures a first visit, the second sign-in,
 * drawer, rest and reload, each run in a new browser context. A last pass listens to Firestore
 * traffic and credits documents to the screen open at the time. The builds' chunk maps then tell
 * which page code a screen had loaded.
 */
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
  header,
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
  cumulativeLayoutShift,
  earlyPageCode,
  listenDocuments,
  median,
  pageFolder,
  serve,
  startUpChunks,
} from './bench_support';
import { LocalWorldError, startLocalWorld } from './local_world';
import { repoRoot } from './local_world_env';

/**
 * npm run bench: the app beside floor pages that do the same job with React and the Firebase SDK alone, all
 * production builds served from one origin, on a local world of its own, under 4x CPU throttling at 360 x 640.
 * App and floors run interleaved, and every figure is a median. It prints, each beside its floor and its
 * target: the start-up's JavaScript, the first paint, the onboarding, the sign-in tap to the wallet on home, a
 * signed-in reload to the wallet, the layout shift on home, the drawer's tap to paint (the first opening after
 * the page loaded apart from the repeats), long tasks and the main thread's busy time while home rests; then the
 * page code each screen loaded ahead and the documents each screen read.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Only the first runs of the second loop include the rest, as each one adds REST_MS per site. A
 * value above RUNS has no further effect.
 */
const REST_RUNS = Number(process.env.BENCH_REST_RUNS ?? 3);
const REST_MS = 10_000;
/**
 * The first opening is reported apart and the rest go into a median, so this must be at least 2.
 */
const DRAWER_TAPS = 3;
/** The start's fixed wait before the first page (AuthenticationCubit's NAVIGATION_DELAY_MS). */
const START_WAIT_MS = 3000;
const outRoot = join(repoRoot, '.local-world', 'bench');
const out = {
  app: join(outRoot, 'app'),
  floor: join(outRoot, 'floor'),
  static: join(outRoot, 'floor_static'),
};

/** Page folders open at a screen, those loaded ahead of it on purpose, and those whose holders live all run. */
const FIRST_SCREEN_PAGES = ['auth', 'splash', 'intro'];
/**
 * Allowed on the first screen like the open pages, but printed on a line of its own so that a lost
 * preload is noticed.
 */
const FIRST_SCREEN_AHEAD = ['login'];
// On the way home a new visitor passes the onboarding and the sign-in page.
const HOME_PAGES = [
  ...FIRST_SCREEN_PAGES,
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

/**
 * Button labels are looked up in the demo user's language, because screens are opened by the text
 * that is shown.
 */
const hk = (key: string) => text(key, 'zh_HK');
const tabOf: Record<string, string> = {
  MyVouchersRoute: 'MY_VOUCHERS',
  BrowseVoucherRoute: 'BROWSE',
};
/**
 * A route listed neither here nor in tabOf, TopUpRoute aside, is taken for a link on the About Us
 * page. A new entry in SCREENS therefore needs a place in one of the three maps.
 */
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
    // The tab is found by the data-tab mark inside the button, so its label plays no part.
    await page
      .getByTestId('bottom-bar')
      .getByRole('button')
      .filter({ has: page.locator(`[data-tab="${tab}"]`) })
      .click();
  } else if (entry) {
    await openFromDrawer(page, hk(entry), route);
  } else {
    // These pages take two steps, so any documents that About Us reads on the way are counted with
    // the page behind it.
    const about = await openFromDrawer(page, hk('aboutUs'), 'AboutUsRoute');
    await about.getByRole('button', { name: hk(aboutUsLinkOf[route] ?? '') }).click();
  }
  await topPage(page, route).waitFor({ timeout: 30_000 });
}

/** Back to the home page through the browser's back, which closes the top page. */
async function backToHomePage(page: Page): Promise<void> {
  const home = topPage(page, 'HomeRoute');
  // Stops as soon as home is visible, so it does not go back past it. A page opened from About Us
  // needs two steps: first to About Us, then home.
  for (let i = 0; i < 3 && !(await home.isVisible()); i++) {
    await page.goBack();
    // A timeout here just means that another page is still on top, so it is swallowed and the loop
    // goes back once more. The wait after the loop is the one that fails the bench.
    await home.waitFor({ timeout: 5_000 }).catch(() => undefined);
  }
  await home.waitFor({ timeout: 10_000 });
}

/**
 * Turns off Chromium's own background traffic and first-run work, which would compete with the
 * pages being timed.
 */
const browserArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * A new context starts with empty storage and cache, so a run cannot profit from the one before.
 * The base URL is needed where the end-to-end helpers open relative paths.
 */
async function newPage(browser: Browser, baseURL?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, baseURL });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set through the DevTools protocol for this page: its main thread then runs four times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** The script files a page loaded, by path. */
function recordScripts(page: Page): Set<string> {
  // Call this before the navigation, or the first chunks are missed. The returned set is live and
  // goes on filling while the page loads more.
  const scripts = new Set<string>();
  page.on('response', (res) => {
    // Only the path is kept, which becomes a file name of the build once its leading slash is
    // dropped.
    if (res.request().resourceType() === 'script') scripts.add(new URL(res.url()).pathname);
  });
  return scripts;
}

/**
 * Waits until the page has asked for no script for `quiet` ms. Not network idle: the app keeps a stream to the
 * sandbox open for push messages.
 */
async function scriptsIdle(page: Page, quiet = 1500, limit = 30_000): Promise<void> {
  // Counts from the call itself, so even a page that asks for nothing is watched for the full
  // quiet time.
  let last = Date.now();
  const onRequest = (req: { resourceType(): string }) => {
    if (req.resourceType() === 'script') last = Date.now();
  };
  page.on('request', onRequest);
  const end = Date.now() + limit;
  // Reaching the limit ends the wait without an error; the caller then works with the scripts seen
  // so far.
  while (Date.now() - last < quiet && Date.now() < end) await sleep(100);
  page.off('request', onRequest);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Files are compressed one by one and then added up, as they are fetched as separate responses.
 */
const gzipBytes = (dir: string, files: Iterable<string>) =>
  [...files].reduce((n, file) => n + gzipSync(readFileSync(join(dir, file))).length, 0);

/** What a page is watched for, by selector. */
interface Watch {
  /** The wallet's points as they should show, and where. */
  points?: string;
  /**
   * Elements matching this selector are compared by their trimmed text with points; the wallet
   * mark is set when one of them is equal.
   */
  wallet?: string;
  /** The first page a user can act on, and the pending frame of its code (app only). */
  onboarding?: string;
  /**
   * Its mark staying undefined is the sign that the code was there before the page opened.
   */
  pending?: string;
  /** The home page (app only), from which on its layout shifts count. */
  home?: string;
  /**
   * Must match only while the drawer is open, since a change from no match to a match is what
   * counts as an opening.
   */
  drawer?: string;
}

/** What the watcher records in the page, times in ms from the navigation's start. */
interface Seen {
  /**
   * The time stamp of the latest click, on the same clock as performance.now(). A further click
   * before the wallet shows would shorten the measured time.
   */
  lastTap?: number;
  /**
   * Holds the first sighting of each view; later ones do not overwrite it.
   */
  marks: Record<string, number>;
  /**
   * Stays undefined when the points show without a click before them, as after a reload.
   */
  walletAfterTap?: number;
  /**
   * Pairs of start time and score. Shifts soon after user input are left out, as the browser flags
   * them with hadRecentInput.
   */
  shifts: [number, number][];
  /**
   * Pairs of start time and duration.
   */
  longTasks: [number, number][];
  /**
   * One entry per opening, in order, which is what lets a caller wait for the entry at a known
   * index.
   */
  drawerPaints: number[];
}

/**
 * Records in the page, from its start: layout shifts, long tasks, the last tap, when each watched view first
 * shows, the time from the tap to the wallet's points, and from each tap that opens the drawer to the first
 * frame that paints it.
 */
async function watch(page: Page, what: Watch): Promise<void> {
  // Given as text: the script runner would wrap named functions in a helper the page does not have.
  await page.addInitScript(`(() => {
    const cfg = ${JSON.stringify(what)};
    const seen = { marks: {}, shifts: [], longTasks: [], drawerPaints: [] };
    window.benchSeen = seen;
    const mark = (name) => { if (seen.marks[name] === undefined) seen.marks[name] = performance.now(); };
    document.addEventListener('click', (e) => { seen.lastTap = e.timeStamp; }, true);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) seen.shifts.push([e.startTime, e.value]);
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    let drawerOpen = false;
    const look = () => {
      for (const name of ['onboarding', 'pending', 'home'])
        if (cfg[name] && seen.marks[name] === undefined && document.querySelector(cfg[name])) mark(name);
      if (cfg.wallet && seen.marks.wallet === undefined &&
          [...document.querySelectorAll(cfg.wallet)].some((n) => n.textContent.trim() === cfg.points)) {
        mark('wallet');
        if (seen.lastTap !== undefined) seen.walletAfterTap = seen.marks.wallet - seen.lastTap;
      }
      const drawer = cfg.drawer && document.querySelector(cfg.drawer);
      if (drawer && !drawerOpen && seen.lastTap !== undefined) {
        const tap = seen.lastTap;
        // The frame that holds the drawer: the task after its animation frame runs once it is painted.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => seen.drawerPaints.push(performance.now() - tap);
          channel.port2.postMessage(0);
        });
      }
      drawerOpen = Boolean(drawer);
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['data-parked'],
    });
  })()`);
}

/**
 * Returns a copy made at the time of the call, so it has to be called again to see newer entries.
 * A navigation runs the injected script anew and begins an empty record.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as { benchSeen: Seen }).benchSeen);

/**
 * Waits for a value in the page's record. A result of 0 counts as found, since only undefined
 * means "not yet".
 */
async function until<T>(
  page: Page,
  read: (s: Seen) => T | undefined,
  what: string,
  timeout = 60_000,
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = read(await seen(page));
    if (value !== undefined) return value;
    // Checked after a read, so the record is looked at once at least, even with a tiny timeout.
    if (Date.now() > end) throw new Error(`${what} did not happen within ${timeout} ms`);
    // The polling step does not blur the figures: the times were taken inside the page when the
    // event happened.
    await sleep(50);
  }
}

/**
 * Until the browser has painted, the entry is missing and the function yields undefined, so the
 * wait goes on; afterwards the handle carries the time in milliseconds.
 */
const firstPaint = (page: Page) =>
  page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, {
      timeout: 30_000,
    })
    .then((h) => h.jsonValue() as Promise<number>);

/** The main thread's busy share over `ms` of rest, and the long tasks in that time. */
async function rest(
  context: BrowserContext,
  page: Page,
  ms: number,
): Promise<{ busy: number; longTasks: number }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // TaskDuration is a running total in seconds, so the share comes from the difference between two
  // readings.
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  // The long tasks carry page times, so the bounds for picking them are read from the page's clock
  // and not from Node's.
  const from = await page.evaluate(() => performance.now());
  const before = await taskSeconds();
  const started = Date.now();
  await sleep(ms);
  const busy = (await taskSeconds()) - before;
  // The time that really passed, which may be longer than asked for. Tasks of 0.4 s within 10 s
  // give 0.04, printed as 4.0 %.
  const wall = (Date.now() - started) / 1000;
  const to = await page.evaluate(() => performance.now());
  const longTasks = (await seen(page)).longTasks.filter(([at]) => at >= from && at <= to).length;
  await cdp.detach();
  return { busy: busy / wall, longTasks };
}

/**
 * "Bearer owner" is the emulators' administrator token; it passes the security rules, so a wallet
 * can be written for any account.
 */
const emulator = (port: string, path: string, body: unknown) =>
  fetch(`http://${env.VITE_EMULATOR_HOST}:${port}${path}`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then(async (res) => {
    // The answer's text goes into the error, because the status alone would not say what the
    // emulator objected to.
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return res.json();
  });

/** An account of the floor page's own, with a wallet of `points`. */
async function floorAccount(points: number): Promise<{ email: string; password: string }> {
  // The time in the address keeps a repeated bench from meeting an account that already exists.
  const email = `bench-floor-${Date.now()}@bench.local`;
  const password = 'bench-floor-password';
  const { localId } = (await emulator(
    env.VITE_AUTH_EMULATOR_PORT,
    `/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${env.VITE_FIREBASE_API_KEY}`,
    { email, password },
  )) as { localId: string };
  const project = env.VITE_FIREBASE_PROJECT_ID;
  // The wallet's document id is the uid just returned. Firestore's REST format carries integers as
  // strings, hence String(points).
  await emulator(
    env.VITE_FIRESTORE_EMULATOR_PORT,
    `/v1/projects/${project}/databases/(default)/documents/walletsHK?documentId=${localId}`,
    { fields: { points: { integerValue: String(points) }, id: { stringValue: localId } } },
  );
  return { email, password };
}

/** The documents the page receives from the Firestore emulator, one entry per delivery. */
async function countReads(context: BrowserContext, page: Page): Promise<() => string[]> {
  // Attach this before the page first opens Firestore; a channel whose request was not seen is
  // ignored later on.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const listens = new Set<string>();
  // The raw pieces of each answer, kept in the order of the stream.
  const bodies = new Map<string, Buffer[]>();
  const firestore = `:${env.VITE_FIRESTORE_EMULATOR_PORT}/`;
  // The GET side of a Listen channel is the one that brings documents in; POST requests carry what
  // the client sends, so they are left out.
  cdp.on('Network.requestWillBeSent', (e) => {
    if (
      e.request.url.includes(firestore) &&
      e.request.url.includes('/Listen/channel') &&
      e.request.method === 'GET'
    )
      listens.add(e.requestId);
  });
  // Data that arrived before streaming began comes back as bufferedData. It is placed in front of
  // pieces that dataReceived may have added meanwhile, which keeps the stream in order.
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
  // The event carries the data itself once streaming is on; without it there is nothing to append.
  cdp.on('Network.dataReceived', (e) => {
    if (listens.has(e.requestId) && e.data)
      bodies.set(e.requestId, [...(bodies.get(e.requestId) ?? []), Buffer.from(e.data, 'base64')]);
  });
  // The fallback for an answer that was complete before streaming could start. An answer that
  // already has pieces is skipped, or its documents would be counted twice.
  cdp.on('Network.loadingFinished', (e) => {
    if (!listens.has(e.requestId) || bodies.has(e.requestId)) return;
    cdp
      .send('Network.getResponseBody', { requestId: e.requestId })
      .then((r) => bodies.set(e.requestId, [Buffer.from(r.body, r.base64Encoded ? 'base64' : 'utf8')]))
      .catch(() => {});
  });
  // The pieces are joined before decoding, so a character split between two of them survives. Each
  // call parses everything received so far and returns the full list again.
  return () =>
    [...bodies.values()].flatMap((parts) => listenDocuments(Buffer.concat(parts).toString('utf8')));
}

/** Waits until no document has arrived for `quiet` ms (at most `limit` ms). */
async function settle(reads: () => string[], quiet = 2500, limit = 30_000): Promise<void> {
  // Gives up silently at the limit, so a screen that keeps receiving documents is reported with
  // what came until then.
  const end = Date.now() + limit;
  let count = reads().length;
  let since = Date.now();
  while (Date.now() < end) {
    await sleep(250);
    const now = reads().length;
    // Any change of the count starts the quiet time again; 2500 ms without a new document end the
    // wait.
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= quiet) return;
  }
}

/**
 * Called before the demo user signs in again, so that what the sandbox counts per phone number
 * does not build up over the runs.
 */
const resetSandbox = () => fetch(`${sandboxOrigin}/sandbox/reset`, { method: 'POST' });

/** Signs the demo user in through the sign-in page and taps "verify"; returns when the tap is made. */
async function tapVerify(page: Page): Promise<void> {
  await openSignInPage(page);
  // The country code is cut off, and the code is then asked for with the number that requestCode
  // returns.
  const number = await requestCode(page, demoUser.phone.replace(/^\+852/, ''));
  const login = topPage(page, 'LoginRoute');
  await login.getByRole('textbox', { name: anyLocale('otpverification') }).fill(await issuedCode(number));
  // This click is the start of the sign-in figure: the injected script stores its time as the last
  // tap.
  await login.getByRole('button', { name: anyLocale('verify') }).click();
}

/**
 * "projects/p/databases/(default)/documents/walletsHK/u1" becomes "walletsHK/u1".
 */
const documentName = (name: string) => name.replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, '');
/**
 * Drops the last part, the document's id: "walletsHK/u1" gives "walletsHK", and "a/b/c/d" gives
 * "a/b/c".
 */
const collectionOf = (name: string) => documentName(name).split('/').slice(0, -1).join('/');

interface ScreenReads {
  screen: string;
  /**
   * Counts deliveries, so a document received twice adds two here and one to documents.
   */
  reads: number;
  documents: number;
  repeated: string[];
  collections: string;
}

function screenReads(screen: string, names: string[]): ScreenReads {
  // Deliveries of A, A and B give 3 reads, 2 documents and the repeated entry "A x2".
  const counts = new Map<string, number>();
  for (const n of names) counts.set(documentName(n), (counts.get(documentName(n)) ?? 0) + 1);
  // Counts distinct documents and not deliveries, so its figures add up to documents.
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
  // Shortens each module id to its file name, so a folder prints as "faqs (faqs_page.tsx)".
  const files = (ids: string[]) => ids.map((id) => id.split('/').pop()).join(' ');
  return folders.length ? folders.map((f) => `${f} (${files(early[f])})`).join(', ') : 'none';
}

/** The page folders with code in the loaded chunks. */
function foldersIn(loaded: Iterable<string>, chunks: ChunkModules): Set<string> {
  const folders = new Set<string>();
  for (const chunk of loaded)
    for (const id of chunks.get(chunk)?.modules ?? []) {
      // Modules outside the page folders yield no folder and are passed over, as is a script that
      // the chunk map does not know.
      const folder = pageFolder(id);
      if (folder) folders.add(folder);
    }
  return folders;
}

type Site = 'app' | 'floor';
/**
 * Even runs begin with the app and odd ones with the floor, so a machine that slows down or warms
 * up over time weighs on both alike.
 */
const interleaved = (run: number): Site[] => (run % 2 ? ['floor', 'app'] : ['app', 'floor']);

async function main(): Promise<void> {
  console.log('Building the app and the floor pages…');
  // The mode selects the environment that Vite builds in, so the app talks to the local world.
  const appBuild = await build({
    root: repoRoot,
    mode: 'local-world',
    logLevel: 'warn',
    build: { outDir: out.app, emptyOutDir: true },
  });
  // Vite returns one output or a list of them; wrapping and flattening makes it a list in both
  // cases.
  const chunks: ChunkModules = chunkModules([appBuild].flat() as never, repoRoot);
  // The repository's own Vite configuration is kept out, so the floor has nothing but the React
  // plugin. The base must equal the path under which serve mounts it, or its scripts would not be
  // found.
  const floorBuild = await build({
    root: join(repoRoot, 'bench', 'floor'),
    base: '/floor/',
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: out.floor, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1000 },
  });
  const floorChunks = chunkModules([floorBuild].flat() as never, repoRoot);
  await build({
    root: join(repoRoot, 'bench', 'floor_static'),
    base: '/floor-static/',
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: out.static, emptyOutDir: true },
  });
  // Measured from the files on disk, so this figure needs no browser and does not vary between
  // runs.
  const startUp = {
    app: gzipBytes(out.app, startUpChunks(chunks, 'lib/start_up.tsx')),
    floor: gzipBytes(out.floor, startUpChunks(floorChunks, 'bench/floor/floor_start.tsx')),
  };

  console.log('Starting a local world…');
  // The world starts without an app of its own, which leaves its app port free for the server
  // below.
  const world = await startLocalWorld({
    app: 'none',
    seed: true,
    quiet: true,
    logDir: join(outRoot, 'logs'),
  });
  // One origin for all: the floors ask the sandbox what the app asks it, which answers the app's origin only.
  const site = await serve(out.app, world.ports.app, { '/floor/': out.floor, '/floor-static/': out.static });
  const url = {
    app: site.url,
    static: `${site.url}floor-static/`,
    // The floor learns its endpoints from the query string. It is told the same start wait as the
    // app has, and extra comes last so it can add to or replace these values.
    floor: (extra: Record<string, string> = {}) =>
      `${site.url}floor/?${new URLSearchParams({
        auth: `${env.VITE_EMULATOR_HOST}:${env.VITE_AUTH_EMULATOR_PORT}`,
        firestore: `${env.VITE_EMULATOR_HOST}:${env.VITE_FIRESTORE_EMULATOR_PORT}`,
        sandbox: sandboxOrigin,
        transaction: env.VITE_TRANSACTION_SERVER_URL,
        checksum: env.VITE_IP_CHECKSUM,
        wait: String(START_WAIT_MS),
        ...extra,
      })}`,
  };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: browserArgs });
  // Makes new arrays per call; one shared object would mix the figures of different measurements.
  const figures = () => ({ app: [] as number[], floor: [] as number[] });
  const m = {
    paint: { ...figures(), static: [] as number[] },
    onboarding: figures(),
    firstLongTasks: figures(),
    firstLongTaskMs: figures(),
    signIn: figures(),
    reload: figures(),
    shift: figures(),
    drawerFirst: figures(),
    drawer: figures(),
    busy: figures(),
    restLongTasks: figures(),
  };
  let aheadRuns = 0;
  let aheadMargins: number[] = [];
  // Replaced by each app run, so the report on loaded page code describes the last one.
  let firstScreenScripts = new Set<string>();
  let homeScripts = new Set<string>();
  const reads: ScreenReads[] = [];
  try {
    console.log(`First visit to the onboarding, ${RUNS} runs each…`);
    for (let run = 0; run < RUNS; run++) {
      // The static page comes last in each run and gives a first paint only, since it has no
      // script to time.
      for (const name of [...interleaved(run), 'static' as const]) {
        const { context, page } = await newPage(browser);
        if (name === 'static') {
          await page.goto(url.static, { waitUntil: 'load' });
          m.paint.static.push(await firstPaint(page));
          await context.close();
          continue;
        }
        // Recording and watching are both set up before the navigation, as neither would see what
        // happened earlier.
        const scripts = recordScripts(page);
        await watch(
          page,
          name === 'app'
            ? {
                onboarding: 'section[data-route="IntroRoute"]:not([aria-hidden]) [role="button"]',
                pending: 'section[data-route="IntroRoute"] [role="progressbar"]',
              }
            : { onboarding: '[data-testid="floor-onboarding"]' },
        );
        await page.goto(name === 'app' ? url.app : url.floor(), { waitUntil: 'load' });
        m.paint[name].push(await firstPaint(page));
        const shownAt = await until(page, (s) => s.marks.onboarding, 'the onboarding');
        m.onboarding[name].push(shownAt);
        // Picked by start time: a task that began before the onboarding showed counts with its
        // full length, even if it ended later.
        const first = (await seen(page)).longTasks.filter(([at]) => at < shownAt);
        m.firstLongTasks[name].push(first.length);
        m.firstLongTaskMs[name].push(first.reduce((n, [, d]) => n + d, 0));
        if (name === 'app') {
          // The onboarding's code arrived during the wait: its page never showed a pending frame.
          const s = await seen(page);
          // The chunk is recognised by its file name, intro_page-….js, so renaming the page breaks
          // the match; Math.max without arguments gives -Infinity, and the margin becomes
          // Infinity.
          const introLoaded = await page.evaluate(() =>
            Math.max(
              ...performance
                .getEntriesByType('resource')
                .filter((e) => /\/intro_page-[^/]*\.js$/.test(e.name))
                .map((e) => (e as PerformanceResourceTiming).responseEnd),
            ),
          );
          if (s.marks.pending === undefined) aheadRuns++;
          // The code's head start: an onboarding shown at 3400 ms whose code had arrived at 900 ms
          // gives 2500 ms.
          aheadMargins = [...aheadMargins, shownAt - introLoaded];
          // Chunks loaded ahead may arrive after the onboarding shows, so the set is kept only
          // once no more scripts are asked for.
          await scriptsIdle(page);
          firstScreenScripts = scripts;
        }
        await context.close();
      }
    }

    console.log(`Sign-in, home, drawer, rest and reload, ${RUNS} runs each…`);
    // Read from the stored wallet and given to the floor's account too, so both pages are timed
    // until the same text shows.
    const points = String(numberField(await documentAt(`walletsHK/${demoUser.uid}`), 'points'));
    const floorUser = await floorAccount(Number(points));
    for (let run = 0; run < RUNS; run++) {
      for (const name of interleaved(run)) {
        const { context, page } = await newPage(browser, site.url);
        if (name === 'app') {
          await resetSandbox();
          await watch(page, {
            points,
            wallet: '[data-testid="main-header"] [data-testid="wallet-points"]',
            home: 'section[data-route="HomeRoute"] [data-testid="home-page"]',
            // The drawer waits drawn and hidden: it is open once it no longer is.
            drawer: '[data-entry]:not([data-parked]) [data-testid="main-drawer"]',
          });
          const scripts = recordScripts(page);
          await tapVerify(page);
          m.signIn.app.push(await until(page, (s) => s.walletAfterTap, 'the wallet on home'));
          const home = topPage(page, 'HomeRoute');
          // Banners and logos arrive late and could push the layout, so they must be on screen
          // before the shifts are added up.
          await home.getByTestId('banner-image').first().waitFor({ timeout: 30_000 });
          await home.locator('[data-testid="logo-ticker"] img').first().waitFor({ timeout: 30_000 });
          await scriptsIdle(page);
          homeScripts = scripts;
          const s = await seen(page);
          // Shifts of the sign-in pages are left out by starting at the home mark.
          m.shift.app.push(cumulativeLayoutShift(s.shifts.filter(([at]) => at >= (s.marks.home ?? 0))));
          const menu = header(page).getByRole('button', { name: anyLocale('label_menu') });
          const drawer = page.getByTestId('main-drawer');
          const paints: number[] = [];
          for (let tap = 0; tap < DRAWER_TAPS; tap++) {
            // The number of openings so far is the index that the next one will get, so an earlier
            // paint cannot be taken for this tap's.
            const before = (await seen(page)).drawerPaints.length;
            await menu.click();
            paints.push(await until(page, (x) => x.drawerPaints[before], 'the drawer'));
            await drawer.waitFor();
            await page.goBack();
            await drawer.waitFor({ state: 'hidden' });
            // Lets the work of closing run out, so that it is not charged to the next opening.
            await sleep(700);
          }
          // The first opening may include work that later ones do not repeat; with three taps, the
          // median below covers the other two.
          m.drawerFirst.app.push(paints[0]);
          m.drawer.app.push(median(paints.slice(1)));
        } else {
          await watch(page, {
            points,
            wallet: '[data-testid="wallet-points"]',
            drawer: '[data-testid="floor-drawer"]',
          });
          // The account goes into the query, so the floor's sign-in is a single tap just as
          // "verify" is for the app.
          await page.goto(url.floor({ ...floorUser, wallet: 'walletsHK' }), { waitUntil: 'load' });
          await page.getByRole('button', { name: 'Sign in' }).click();
          m.signIn.floor.push(await until(page, (s) => s.walletAfterTap, 'the floor wallet'));
          await sleep(1500);
          const s = await seen(page);
          // The floor has no home mark, so its shifts count from the moment the wallet shows.
          m.shift.floor.push(cumulativeLayoutShift(s.shifts.filter(([at]) => at >= (s.marks.wallet ?? 0))));
          const paints: number[] = [];
          for (let tap = 0; tap < DRAWER_TAPS; tap++) {
            const before = (await seen(page)).drawerPaints.length;
            await page.getByRole('button', { name: 'menu' }).click();
            paints.push(await until(page, (x) => x.drawerPaints[before], 'the floor drawer'));
            await page.getByRole('button', { name: 'close' }).click();
            // The floor removes its drawer from the document, whereas the app keeps it hidden;
            // hence the different states waited for.
            await page.getByTestId('floor-drawer').waitFor({ state: 'detached' });
            await sleep(700);
          }
          m.drawerFirst.floor.push(paints[0]);
          m.drawer.floor.push(median(paints.slice(1)));
        }
        // Comes before the reload, while the page is signed in and has loaded, so start-up work
        // stays out of the busy share.
        if (run < REST_RUNS) {
          const r = await rest(context, page, REST_MS);
          m.busy[name].push(r.busy);
          m.restLongTasks[name].push(r.longTasks);
        }
        // A signed-in reload: the time from the navigation to the wallet's points on screen.
        await page.reload({ waitUntil: 'commit' });
        // The reload returned as soon as the new document was committed, so the record read here
        // is the new page's and its wallet mark counts from that navigation. The old page's mark
        // would otherwise satisfy the wait at once.
        m.reload[name].push(await until(page, (s) => s.marks.wallet, 'the wallet after a reload'));
        await context.close();
      }
    }

    console.log('Document reads per screen…');
    await resetSandbox();
    const { context, page } = await newPage(browser, site.url);
    // Attached before the sign-in, so the first Firestore channel is already watched.
    const received = await countReads(context, page);
    await tapVerify(page);
    await topPage(page, 'HomeRoute').waitFor({ timeout: 30_000 });
    await settle(received);
    // Marks how much of the list has been credited; what follows this index belongs to the next
    // screen.
    let seenReads = received().length;
    reads.push(screenReads('home (with the shell)', received().slice(0, seenReads)));
    for (const route of SCREENS) {
      await openScreen(page, route);
      await settle(received);
      const all = received();
      reads.push(screenReads(route.replace(/Route$/, ''), all.slice(seenReads)));
      // What going home reads belongs to no screen.
      await backToHomePage(page);
      await settle(received);
      // Moved on after the return to home, which drops what arrived on the way back from the next
      // screen's share.
      seenReads = received().length;
    }
    await context.close();
  } finally {
    // Runs after a failed measurement as well, so no browser, server or local world stays behind.
    await browser.close();
    site.server.close();
    await world.stop();
  }

  const md = (values: number[]) => median(values);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  // 1200 against 800 prints 1.50. A floor of zero prints a dash, since there is nothing to divide
  // by.
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '-');
  const row = (label: string, app: string, floor: string, r: string, target = '') =>
    console.log(`${label.padEnd(40)}${app.padStart(12)}${floor.padStart(12)}${r.padStart(8)}  ${target}`);
  const pair = (f: { app: number[]; floor: number[] }) => [md(f.app), md(f.floor)] as const;

  console.log();
  row('', 'app', 'floor', 'ratio', 'target, and what the floor does');
  row(
    'start-up JavaScript (gzip)',
    kb(startUp.app),
    kb(startUp.floor),
    ratio(startUp.app, startUp.floor),
    'React, Firebase app and auth',
  );
  const [paintApp, paintFloor] = pair(m.paint);
  const paintStatic = md(m.paint.static);
  row(
    'first paint',
    ms(paintApp),
    ms(paintFloor),
    ratio(paintApp, paintFloor),
    '<= 1: splash from a small first chunk',
  );
  row(
    '  against a page without JavaScript',
    ms(paintApp),
    ms(paintStatic),
    ratio(paintApp, paintStatic),
    'the splash as markup alone',
  );
  const [onbApp, onbFloor] = pair(m.onboarding);
  row(
    'onboarding shown',
    ms(onbApp),
    ms(onbFloor),
    ratio(onbApp, onbFloor),
    `remote config, sign-in state, region, ${START_WAIT_MS} ms wait`,
  );
  const [signApp, signFloor] = pair(m.signIn);
  row(
    'sign-in tap to the wallet on home',
    ms(signApp),
    ms(signFloor),
    ratio(signApp, signFloor),
    '<= 2: e-mail sign-in, wallet listener',
  );
  // The ratio takes the start's wait off the app's time, while the printed time keeps it: 4200 ms
  // against 800 ms gives (4200 - 3000) / 800 = 1.50.
  const [reloadApp, reloadFloor] = pair(m.reload);
  row(
    `signed-in reload to the wallet`,
    ms(reloadApp),
    ms(reloadFloor),
    ratio(reloadApp - START_WAIT_MS, reloadFloor),
    `<= 1.5 after the start's ${START_WAIT_MS} ms wait: sign-in state, wallet`,
  );
  const [shiftApp, shiftFloor] = pair(m.shift);
  row('layout shift on home', shiftApp.toFixed(3), shiftFloor.toFixed(3), '', '<= 0.1');
  const [drawerFirstApp, drawerFirstFloor] = pair(m.drawerFirst);
  row(
    'drawer, tap to paint, first opening',
    ms(drawerFirstApp),
    ms(drawerFirstFloor),
    ratio(drawerFirstApp, drawerFirstFloor),
    '<= 100 ms: the first after the page loaded',
  );
  const [drawerApp, drawerFloor] = pair(m.drawer);
  row(
    `  the ${DRAWER_TAPS - 1} openings after it`,
    ms(drawerApp),
    ms(drawerFloor),
    ratio(drawerApp, drawerFloor),
    '<= 100 ms: a drawer of eight entries',
  );
  // The count and the total time are separate medians, so the two figures in one cell may come
  // from different runs.
  const [ltApp, ltFloor] = pair(m.firstLongTasks);
  const [ltmApp, ltmFloor] = pair(m.firstLongTaskMs);
  row('long tasks to the onboarding', `${ltApp} (${ms(ltmApp)})`, `${ltFloor} (${ms(ltmFloor)})`, '');
  const [restApp, restFloor] = pair(m.restLongTasks);
  row(`long tasks in ${REST_MS / 1000} s on home, loaded`, String(restApp), String(restFloor), '');
  const [busyApp, busyFloor] = pair(m.busy);
  const pct = (n: number) => `${(n * 100).toFixed(1)} %`;
  row(
    `main thread busy, ${REST_MS / 1000} s on home`,
    pct(busyApp),
    pct(busyFloor),
    '',
    '< 5 %: the floor shows its wallet',
  );
  console.log(
    `(4x CPU, 360 x 640, medians of ${RUNS} interleaved runs, ${REST_RUNS} for the rest; the floors sign in by e-mail)`,
  );
  console.log(
    `onboarding's code loaded during the start's wait, no pending frame: ${aheadRuns}/${RUNS} runs; ` +
      `its code arrived ${ms(md(aheadMargins))} before the onboarding showed`,
  );

  // Drops the leading slash, since the chunk map names its files without one.
  const chunkName = (path: string) => path.replace(/^\//, '');
  const loadedFirst = [...firstScreenScripts].map(chunkName);
  const loadedHome = [...homeScripts].map(chunkName);
  const ahead = [...foldersIn(loadedFirst, chunks)].filter((f) => FIRST_SCREEN_AHEAD.includes(f));
  // Both lists should be empty. The pages allowed for home are more, because the visitor passed
  // the earlier screens on the way there.
  const early = {
    first: earlyPageCode(loadedFirst, chunks, [...FIRST_SCREEN_PAGES, ...FIRST_SCREEN_AHEAD], LONG_LIVED),
    home: earlyPageCode(loadedHome, chunks, HOME_PAGES, LONG_LIVED),
  };
  console.log('\npage code loaded before its page opened (long-lived state holders excepted)');
  console.log(`  start-up chunks: ${startUpChunks(chunks, 'lib/start_up.tsx').join(' ')}`);
  console.log(`  first screen: ${loadedFirst.join(' ')}`);
  console.log(`  first screen, loaded ahead on purpose: ${ahead.join(', ') || 'none'} (the sign-in page)`);
  console.log(`  first screen, other page folders (target 0): ${pageList(early.first)}`);
  console.log(`  home: ${loadedHome.join(' ')}`);
  console.log(`  home, other page folders (target 0): ${pageList(early.home)}`);

  console.log(
    `\n${'document reads'.padEnd(34)}${'reads'.padStart(8)}${'documents'.padStart(11)}${'ratio'.padStart(8)}  collections`,
  );
  // The ratio is deliveries per distinct document, so 1.00 means that nothing was read twice; a
  // screen without documents also prints 1.00.
  for (const r of reads) {
    console.log(
      `${r.screen.padEnd(34)}${String(r.reads).padStart(8)}${String(r.documents).padStart(11)}${(r.documents ? r.reads / r.documents : 1).toFixed(2).padStart(8)}  ${r.collections}`,
    );
    if (r.repeated.length) console.log(`${''.padEnd(34)}read again: ${r.repeated.join(', ')}`);
  }
  console.log('(documents the browser received on the Firestore Listen channel while the screen opened)');
}

main().catch((e) => {
  // A LocalWorldError is shown by its message alone; other errors are printed whole, with their
  // stack. The clean-up in main has finished by now, so the process can end at once.
  console.error(e instanceof LocalWorldError ? e.message : e);
  process.exit(1);
});
