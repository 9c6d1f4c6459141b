import AxeBuilder from '@axe-core/playwright';
import type { JSHandle, Locator, Page } from '@playwright/test';
import { renderedContrastFaults, renderedIconContrastFaults } from './rendered_contrast';
import {
  anyLocale,
  atRest,
  expect,
  freshPhone,
  header,
  headerPoints,
  hk,
  pointsShown,
  type SandboxSession,
  START_TIMEOUT,
  signInWithPhone,
  tapUntilShown,
  test,
  topPage,
} from './support';

// Every page and overlay of the app, reached by taps as a new user reaches them, checked in both themes: axe
// finds no serious or critical fault, every text whose contrast axe cannot compute measures at least 4.5:1
// (3:1 when large) against the pixels behind it, every icon of an icon-only control measures at least 3:1
// against the control's pixels behind it, Tab reaches every control, an overlay keeps the keyboard and
// gives it back to its opener, and no text of a control, tile, header or bar is cut. The dark run uses the
// largest text scale the app shows (1.3), as a phone set to large text does.

/** What the journey carries from step to step. */
interface Walk {
  page: Page;
  sandbox: SandboxSession;
  phone: string;
}

interface Step {
  name: string;
  /** Taps from where the previous step left the app to this view. */
  reach: (walk: Walk) => Promise<void>;
  /** An overlay: the keyboard stays in it while open, and goes back to what opened it when `close` runs. */
  overlay?: { close: (page: Page) => Promise<void> };
  /** Taps back to where the next step starts. */
  leave?: (walk: Walk) => Promise<void>;
}

const shellTab = (page: Page, key: string) =>
  page.getByTestId('bottom-bar').getByRole('button', { name: hk(key), exact: true });

/** The back arrow of the page on top; it drops a tap that follows another within 500 ms, so tap until it goes. */
async function back(page: Page, from: string, scope: Locator = header(page)) {
  // Never tap again once the page is gone: on a slow machine it may go after the try has ended.
  await expect(async () => {
    if ((await topPage(page, from).count()) > 0) {
      await scope
        .getByRole('button', { name: hk('back') })
        .first()
        .click({ timeout: 2_000 });
    }
    await expect(topPage(page, from)).toHaveCount(0, { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

/** Taps an entry of the drawer and waits for its page. */
async function fromDrawer(page: Page, key: string, route: string) {
  await header(page)
    .getByRole('button', { name: hk('label_menu') })
    .click();
  await page
    .getByTestId('main-drawer')
    .getByRole('button', { name: hk(key), exact: true })
    .click();
  await expect(topPage(page, route)).toBeVisible({ timeout: 15_000 });
}

const pressEscape = async (page: Page) => page.keyboard.press('Escape');

/** Opens the first way to earn points, so that its details show. */
async function openFirstReward(page: Page) {
  const reward = topPage(page, 'EarnPointsRoute').locator('[aria-expanded]').first();
  await reward.click();
  await expect(reward).toHaveAttribute('aria-expanded', 'true');
}

const steps: Step[] = [
  {
    name: 'splash',
    reach: async ({ page, sandbox }) => {
      // A slow remote configuration keeps the splash up while it is checked.
      await sandbox.post('remote-config', { stallMs: 8_000 });
      await page.goto('/');
      await expect(topPage(page, 'SplashRoute')).toBeVisible({ timeout: START_TIMEOUT });
    },
    leave: ({ sandbox }) => sandbox.post('remote-config', { stallMs: 0 }).then(() => undefined),
  },
  {
    name: 'onboarding',
    reach: async ({ page }) => {
      await expect(topPage(page, 'IntroRoute')).toBeVisible({ timeout: START_TIMEOUT });
    },
    leave: async ({ page }) => {
      await topPage(page, 'IntroRoute').getByRole('button').last().click();
      await expect(topPage(page, 'LoginRoute')).toBeVisible();
    },
  },
  {
    name: 'sign-in',
    reach: async () => {},
    leave: async (walk) => {
      // A new user of its own, who gets a kiosk deposit next, so the checkout issues a voucher of the user's own.
      const local = freshPhone(test.info());
      walk.phone = `+852${local}`;
      await signInWithPhone(walk.page, local);
      const { page } = walk;
      await pointsShown(page);
    },
  },
  {
    name: 'home',
    reach: async ({ page, sandbox, phone }) => {
      const before = await headerPoints(page).textContent();
      await sandbox.post('kiosk-deposit', { phoneNumber: phone, region: 'HK', value: 1000 });
      await expect(headerPoints(page)).not.toHaveText(before ?? '', { timeout: 15_000 });
    },
  },
  {
    name: 'drawer and profile panel',
    reach: async ({ page }) => {
      await header(page)
        .getByRole('button', { name: hk('label_menu') })
        .click();
      await expect(page.getByTestId('main-drawer')).toBeVisible();
    },
    overlay: { close: pressEscape },
  },
  {
    name: 'language chooser',
    reach: async ({ page }) => {
      await header(page)
        .getByRole('button', { name: hk('label_menu') })
        .click();
      await page
        .getByTestId('main-drawer')
        .getByRole('button', { name: anyLocale('label_language') })
        .click();
      await expect(page.getByRole('dialog', { name: anyLocale('label_choose_language') })).toBeVisible();
    },
    overlay: { close: pressEscape },
    leave: async ({ page }) => {
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('main-drawer')).toBeHidden();
    },
  },
  ...(
    [
      ['history', 'label_transaction_history', 'TransactionHistoryRoute'],
      ['notifications', 'notification', 'NotificationRoute'],
      ['earn points, a reward opened', 'label_referral', 'EarnPointsRoute', openFirstReward],
      ['FAQ', 'faqTitle', 'FaqsRoute'],
      ['user settings', 'label_user_setting', 'UserSettingRoute'],
      ['about us', 'aboutUs', 'AboutUsRoute'],
    ] as Array<[string, string, string, ((page: Page) => Promise<void>)?]>
  ).map(
    ([name, key, route, then]): Step => ({
      name,
      reach: async ({ page }) => {
        await fromDrawer(page, key, route);
        await then?.(page);
      },
      leave: route === 'AboutUsRoute' ? undefined : ({ page }) => back(page, route),
    }),
  ),
  ...(
    [
      ['privacy', 'privacyPolicy', 'PrivacyPolicyRoute'],
      ['terms', 'serviceAgreement', 'TermsOfUseRoute'],
    ] as const
  ).map(
    ([name, key, route]): Step => ({
      name,
      reach: async ({ page }) => {
        await topPage(page, 'AboutUsRoute')
          .getByRole('button', { name: hk(key) })
          .click();
        await expect(topPage(page, route)).toBeVisible({ timeout: 15_000 });
      },
      leave: ({ page }) => back(page, route),
    }),
  ),
  {
    name: 'top-up, a passcode shown',
    reach: async ({ page }) => {
      await back(page, 'AboutUsRoute');
      await shellTab(page, 'topUp').click();
      await expect(page.getByTestId('top-up-page')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('wallet-qr')).toHaveAttribute('data-state', 'code', { timeout: 15_000 });
      await page.getByRole('button', { name: hk('pleaseGenerateOTP') }).click();
      await expect(page.getByTestId('passcode')).toHaveText(/^[0-9]{6}$/, { timeout: 15_000 });
    },
  },
  {
    name: 'catalogue',
    reach: async ({ page }) => {
      await shellTab(page, 'label_browse').click();
      await expect(page.getByTestId('browse-vouchers').getByRole('button').first()).toBeVisible({
        timeout: 15_000,
      });
    },
  },
  {
    name: 'checkout',
    reach: async ({ page }) => {
      await page.getByTestId('evoucher-section').getByRole('button', { name: '海港超市電子禮劵' }).click();
      await expect(page.getByTestId('voucher-payment-page')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'confirmation sheet',
    reach: async ({ page }) => {
      await page
        .getByTestId('voucher-payment-page')
        .getByRole('button', { name: hk('confirm'), exact: true })
        .click();
      await expect(page.getByTestId('account-detail')).toBeVisible();
    },
    overlay: {
      // The sheet's own close, then the confirm that issues the voucher.
      close: async (page) => {
        await page
          .getByTestId('account-detail')
          .getByRole('button', { name: hk('label_close') })
          .click();
        await expect(page.getByTestId('account-detail')).toHaveCount(0);
      },
    },
  },
  {
    name: 'exchange success',
    reach: async ({ page }) => {
      const checkout = page.getByTestId('voucher-payment-page');
      await tapUntilShown(
        page.getByTestId('account-detail'),
        () => checkout.getByRole('button', { name: hk('confirm'), exact: true }).click({ timeout: 2_000 }),
        { timeout: 15_000 },
      );
      await page
        .getByTestId('account-detail')
        .getByRole('button', { name: hk('confirm'), exact: true })
        .click();
      await expect(page.getByTestId('exchange-success')).toBeVisible({ timeout: 20_000 });
    },
    leave: async ({ page }) => {
      await page
        .getByTestId('exchange-success')
        .getByRole('button', { name: hk('done_confirm') })
        .click();
      await expect(page.getByTestId('voucher-payment-page')).toHaveCount(0);
    },
  },
  {
    name: 'my vouchers',
    reach: async ({ page }) => {
      await shellTab(page, 'myVouchersAbr').click();
      await expect(page.getByTestId('voucher-list-item').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'voucher detail',
    reach: async ({ page }) => {
      await page.getByTestId('voucher-list-item').first().click();
      await expect(page.getByTestId('voucher-detail')).toBeVisible();
    },
    overlay: {
      close: async (page) => {
        await page
          .getByTestId('voucher-detail')
          .getByRole('button', { name: hk('label_close') })
          .click();
        await expect(page.getByTestId('voucher-detail')).toHaveCount(0);
      },
    },
  },
  {
    name: 'map',
    reach: async ({ page }) => {
      await shellTab(page, 'label_find_kiosk').click();
      await expect(topPage(page, 'MapRoute')).toBeVisible();
      await expect(page.getByTestId('kiosk-map').locator('canvas').last()).toBeVisible({ timeout: 20_000 });
      await expect(
        page
          .getByRole('list', { name: hk('label_find_kiosk') })
          .getByRole('listitem')
          .first(),
      ).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'map, a kiosk card open',
    reach: async ({ page }) => {
      await page
        .getByRole('list', { name: hk('label_find_kiosk') })
        .getByRole('listitem')
        .first()
        .getByRole('button')
        .first()
        .click();
      await expect(page.getByTestId('info-window')).toBeVisible({ timeout: 15_000 });
      // Read once it has followed the camera to the kiosk, not on its way there.
      await atRest(page.getByTestId('info-window'));
    },
  },
  {
    name: 'address search',
    reach: async ({ page }) => {
      await topPage(page, 'MapRoute')
        .getByRole('textbox', { name: hk('search') })
        .click();
      await page
        .getByRole('textbox', { name: hk('search') })
        .last()
        .fill('Hysan');
      await expect(page.getByRole('button', { name: '灣仔區軒尼詩道500號' })).toBeVisible({
        timeout: 15_000,
      });
    },
  },
];

/**
 * The serious and critical findings of axe on what the screen shows, and the texts whose contrast axe could
 * not compute that measure too low on the screen's pixels; one line each.
 */
async function axeFindings(page: Page): Promise<string[]> {
  // Colours are read once a view has faded in: the finite animations have ended (a spinner's never does).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  const found = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 100)} ${n.failureSummary ?? ''}`),
    );
  // The app has no frames or shadow roots: each target is one selector.
  const unsure = incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes.map((n) => String(n.target[0])));
  return [
    ...found,
    ...(await renderedContrastFaults(page, unsure)).map((f) => `color-contrast: ${f}`),
    ...(await renderedIconContrastFaults(page)).map((f) => `non-text-contrast: ${f}`),
  ];
}

interface FocusLog {
  a11yReached: WeakSet<Element>;
  /** What had the keyboard before the element that has it now. */
  a11yBefore: Element | null;
  a11yNow: Element | null;
}

/** Remembers every element that takes focus, and the one before the current. */
const watchFocus = () => {
  const log = window as unknown as FocusLog;
  log.a11yReached = new WeakSet<Element>();
  log.a11yBefore = null;
  log.a11yNow = null;
  document.addEventListener(
    'focusin',
    (e) => {
      log.a11yReached.add(e.target as Element);
      log.a11yBefore = log.a11yNow;
      log.a11yNow = e.target as Element;
    },
    true,
  );
};

/**
 * The visible controls of what the user can act on now (the top overlay, or everything not inert) that no
 * Tab press reached; a tab list or radio group counts as reached when one of its members was.
 */
function unreached(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const reached = (window as unknown as FocusLog).a11yReached;
    const overlays = [...document.querySelectorAll('[aria-modal="true"]:not([hidden]):not([inert])')];
    const scope = overlays.at(-1) ?? document.body;
    const controls = scope.querySelectorAll(
      'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="tab"], [role="radio"], [role="combobox"], [role="menuitem"], [role="menuitemradio"]',
    );
    const missed: string[] = [];
    for (const el of controls) {
      if (
        el.closest('[inert], [aria-hidden="true"]') ||
        !(el as HTMLElement).checkVisibility({ visibilityProperty: true })
      )
        continue;
      if ((el as HTMLButtonElement).disabled) continue;
      const group = el.closest('[role="tablist"], [role="radiogroup"], [role="menu"]');
      const members = group
        ? [...group.querySelectorAll('[role="tab"], [role="radio"], [role^="menuitem"]')]
        : [el];
      if (members.some((m) => reached.has(m))) continue;
      missed.push(
        `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`,
      );
    }
    return missed;
  });
}

/** Presses Tab through every stop of the view; gives whether focus ever left the top overlay, if there is one. */
async function tabThrough(page: Page): Promise<boolean> {
  const stops = await page.evaluate(
    () =>
      document.querySelectorAll('a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])')
        .length,
  );
  let escaped = false;
  for (let i = 0; i < stops + 3; i++) {
    await page.keyboard.press('Tab');
    escaped ||= await page.evaluate(() => {
      const overlays = [...document.querySelectorAll('[aria-modal="true"]:not([hidden]):not([inert])')];
      const top = overlays.at(-1);
      return top !== undefined && !top.contains(document.activeElement);
    });
  }
  return escaped;
}

/**
 * Text cut by the box it is in: a control, a home tile, the header or the bottom bar whose text runs past its
 * edges, past a clipping box inside it, or ends in an ellipsis.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const overlays = [...document.querySelectorAll('[aria-modal="true"]:not([hidden]):not([inert])')];
    const scope = overlays.at(-1) ?? document.body;
    const boxes = scope.querySelectorAll(
      'button, [role="button"], [role="tab"], [role="switch"], [data-testid="main-header"], [data-testid="bottom-bar"]',
    );
    const found: string[] = [];
    for (const box of boxes) {
      if (
        box.closest('[inert], [aria-hidden="true"]') ||
        !(box as HTMLElement).checkVisibility({ visibilityProperty: true })
      )
        continue;
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const parent = node.parentElement;
        if (!text || !parent?.checkVisibility({ visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()];
        // The boxes between the text and the control that cut what runs past them, and the control itself.
        const clips: Element[] = [];
        for (let el: Element | null = parent; el && el !== box.parentElement; el = el.parentElement) {
          const style = getComputedStyle(el);
          if (el === box || style.overflowX !== 'visible' || style.overflowY !== 'visible') clips.push(el);
          if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
            found.push(`"${text.slice(0, 30)}" ends in an ellipsis`);
        }
        for (const clip of clips) {
          const c = clip.getBoundingClientRect();
          // Across, the text's box; up and down its em box, since a line box taller than the line is no cut.
          const em = Number.parseFloat(getComputedStyle(parent).fontSize);
          const out = rects.some((r) => {
            const top = r.top + (r.height - em) / 2;
            return r.left < c.left - 1 || r.right > c.right + 1 || top < c.top - 1 || top + em > c.bottom + 1;
          });
          if (out) {
            found.push(
              `"${text.slice(0, 30)}" runs out of ${clip.getAttribute('data-testid') ?? clip.className}`,
            );
            break;
          }
        }
      }
    }
    return [...new Set(found)];
  });
}

/** Whether the word-mark image has ink in its last column of pixels, where a glyph past the edge is cut. */
function inkAtRightEdge(logo: Locator): Promise<boolean> {
  return logo.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const scale = 4;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(img.clientWidth * scale);
    canvas.height = Math.round(img.clientHeight * scale);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    const column = ctx.getImageData(canvas.width - 1, 0, 1, canvas.height).data;
    for (let i = 3; i < column.length; i += 4) if (column[i] > 0) return true;
    return false;
  });
}

for (const run of [
  { theme: 'light', textScale: 1 },
  { theme: 'dark', textScale: 1.3 },
] as const) {
  test.describe(`every page in the ${run.theme} theme at text scale ${run.textScale}`, () => {
    test.use({ colorScheme: run.theme });

    test('axe finds nothing serious, Tab reaches every control, overlays keep the keyboard, no text is cut', async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(480_000);
      if (run.textScale !== 1) {
        // The browser's own text size, as the system's would be: the app reads it from the root font size.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * run.textScale) } });
      }
      await page.addInitScript(watchFocus);
      const walk: Walk = { page, sandbox, phone: '' };
      const faults: Record<string, string[]> = {};
      let opener: JSHandle<Element | null> | undefined;
      for (const step of steps) {
        await test.step(step.name, async () => {
          await step.reach(walk);
          if (step.name === 'onboarding') {
            await expect(page.locator('html')).toHaveAttribute('data-theme', run.theme);
            await expect
              .poll(() =>
                page.evaluate(() => document.documentElement.style.getPropertyValue('--text-scale')),
              )
              .toBe(String(run.textScale));
            expect(
              await inkAtRightEdge(topPage(page, 'IntroRoute').getByRole('img', { name: 'Vellix Rewards' })),
            ).toBe(false);
          }
          const found = [...(await axeFindings(page)), ...(await clippedTexts(page))];
          if (step.overlay) {
            // The overlay took the keyboard from the control whose tap opened it.
            const handle = await page.evaluateHandle(() => {
              const log = window as unknown as FocusLog;
              const top = [...document.querySelectorAll('[aria-modal="true"]:not([hidden])')].at(-1);
              return { took: top?.contains(document.activeElement) ?? false, opener: log.a11yBefore };
            });
            expect(await handle.evaluate((h) => h.took), `the ${step.name} takes the keyboard`).toBe(true);
            opener = await handle.evaluateHandle((h) => h.opener);
          }
          if (await tabThrough(page)) found.push('Tab left the open overlay');
          found.push(...(await unreached(page)).map((c) => `Tab never reaches ${c}`));
          if (step.overlay) {
            await step.overlay.close(page);
            const from = opener;
            await expect
              .poll(() => from?.evaluate((el) => el !== null && el === document.activeElement), {
                message: `the keyboard goes back to what opened the ${step.name}`,
              })
              .toBe(true);
          }
          if (found.length > 0) faults[step.name] = found;
          await step.leave?.(walk);
        });
      }
      expect(faults).toEqual({});
    });
  });
}
