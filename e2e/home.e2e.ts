import type { Page } from '@playwright/test';
import { expect, openBrowse, signInFreshUser, test, topPage } from './support';

/**
 * Records, from the first frame of the home page on, the banner band's height and every layout shift, and, at
 * that first frame, the band's height while its banners are still being read.
 */
async function watchHomeLayout(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const seen = { shifts: [], bandAtStart: undefined, homeAt: undefined };
    window.homeLayout = seen;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) seen.shifts.push({ at: e.startTime, value: e.value });
    }).observe({ type: 'layout-shift', buffered: true });
    new MutationObserver(() => {
      if (seen.homeAt !== undefined) return;
      // The band's place: the first thing on home, whatever it holds yet.
      const band = document.querySelector('[data-route="HomeRoute"] [data-testid="home-page"] > *');
      if (!band) return;
      seen.homeAt = performance.now();
      seen.bandAtStart = band.getBoundingClientRect().height;
    }).observe(document, { subtree: true, childList: true });
  })()`);
}

interface HomeLayout {
  shifts: { at: number; value: number }[];
  bandAtStart?: number;
  homeAt?: number;
}

const homeLayout = (page: Page) =>
  page.evaluate(() => (window as unknown as { homeLayout: HomeLayout }).homeLayout);

/** The ticker's row: its CSS animation, the offset it draws at the animation's time, and one copy's width. */
const tickerNow = (page: Page) =>
  page.locator('[data-route="HomeRoute"] [data-testid="logo-ticker"]').evaluate((row) => {
    const animations = row.getAnimations();
    const animation = animations[0];
    const timing = animation?.effect?.getComputedTiming();
    return {
      count: animations.length,
      playState: animation?.playState,
      duration: timing?.duration,
      iterations: timing?.iterations,
      time: Number(animation?.currentTime ?? 0),
      offset: -new DOMMatrix(getComputedStyle(row).transform).m41,
      // The row's own box is one copy of the list; the copies after it overflow it.
      copyWidth: (row as HTMLElement).offsetWidth,
      rowWidth: row.scrollWidth,
      stripWidth: (row.parentElement as HTMLElement).clientWidth,
      cells: row.children.length,
    };
  });

interface BandState {
  dot: number;
  shown: number;
  moving: number;
  duration: number;
  easing?: string;
}

interface BandMove {
  before: BandState;
  running: BandState;
  after?: BandState;
}

/**
 * Notes, in every frame the page draws, each automatic move of the banner band: the band's state in the last
 * frame before it, while it runs, and in the first frame after it (the current dot, the banner whose slide
 * fills the view, the band's running moves and their timing).
 */
const recordBandMoves = (page: Page) =>
  page.locator('[data-route="HomeRoute"] [data-testid="banner-band"]').evaluate((band) => {
    const stateOf = () => {
      const dots = [...band.querySelectorAll('[aria-hidden="true"] > span')];
      const view = band.getBoundingClientRect();
      const slides = [...band.querySelectorAll('img[data-testid="banner-image"]')].map((img) =>
        img.parentElement!.getBoundingClientRect(),
      );
      const container = band.querySelector('img')?.parentElement?.parentElement;
      const moves = (container?.getAnimations() ?? []).filter((a) => a.playState === 'running');
      const timing = moves[0]?.effect?.getComputedTiming();
      return {
        dot: dots.findIndex((d) => d.hasAttribute('data-current')),
        shown: slides.findIndex(
          (r) => Math.abs(r.left - view.left) < 2 && Math.abs(r.width - view.width) < 2,
        ),
        moving: moves.length,
        duration: Number(timing?.duration),
        easing: timing?.easing,
      };
    };
    const moves: BandMove[] = [];
    (window as unknown as { bandMoves: BandMove[] }).bandMoves = moves;
    let last = stateOf();
    // A move already under way when the notes begin is not noted: its state before it was not seen.
    let current: BandMove | undefined = last.moving > 0 ? { before: last, running: last } : undefined;
    const frame = () => {
      const now = stateOf();
      if (!current && now.moving > 0) {
        const started: BandMove = { before: last, running: now };
        moves.push(started);
        current = started;
      } else if (current && now.moving === 0) {
        current.after = now;
        current = undefined;
      }
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

const bandMoves = (page: Page) =>
  page.evaluate(() => (window as unknown as { bandMoves: BandMove[] }).bandMoves);

test.describe('the home page', () => {
  test('keeps its layout while the banners load, and its ticker moves on the compositor while home is seen', async ({
    page,
  }, testInfo) => {
    await watchHomeLayout(page);
    await signInFreshUser(page, testInfo);
    const home = topPage(page, 'HomeRoute');
    await expect(home.getByTestId('banner-image')).toHaveCount(3);
    await expect.poll(async () => (await tickerNow(page)).cells, { timeout: 15_000 }).toBeGreaterThan(0);

    // The band is 152 units of a 360-unit-wide screen from its first frame on, banners or not.
    const bandHeight = 152 * (page.viewportSize()!.width / 360);
    const layout = await homeLayout(page);
    expect(layout.bandAtStart).toBeCloseTo(bandHeight, 0);
    expect(
      await home.getByTestId('banner-band').evaluate((b) => b.getBoundingClientRect().height),
    ).toBeCloseTo(bandHeight, 0);
    // Nothing on home moved as its parts arrived (web.dev's good cumulative layout shift is under 0.1).
    const shifted = layout.shifts
      .filter((s) => s.at >= (layout.homeAt ?? 0))
      .reduce((n, s) => n + s.value, 0);
    expect(shifted).toBeLessThan(0.1);

    // One copy of the logos passes every 30 s at an even speed (a pixel at a time) and without end, by a CSS
    // animation of the transform.
    const ticker = await tickerNow(page);
    expect(ticker).toMatchObject({
      count: 1,
      playState: 'running',
      duration: 30_000,
      iterations: Number.POSITIVE_INFINITY,
    });
    const even = ticker.copyWidth * ((ticker.time % 30_000) / 30_000);
    expect(Math.abs(ticker.offset - even)).toBeLessThanOrEqual(1);
    // However far it has moved, logos fill the strip to its end.
    expect(ticker.rowWidth).toBeGreaterThanOrEqual(ticker.stripWidth + ticker.copyWidth);

    // Every 4 s the next banner slides in, on the compositor (no script per frame), over 800 ms on the
    // fast-out-slow-in curve; past the last banner comes the first, from the right. The page notes each move
    // in the frames it draws, so a busy machine's slow look from outside cannot miss one.
    await recordBandMoves(page);
    for (let move = 0; move < 3; move++) {
      await expect.poll(async () => (await bandMoves(page))[move]?.after, { timeout: 15_000 }).toBeDefined();
      const { before, running, after } = (await bandMoves(page))[move];
      expect(running).toMatchObject({ moving: 1, duration: 800, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
      const next = (before.dot + 1) % 3;
      expect(before.shown).toBe(before.dot);
      expect(after).toMatchObject({ moving: 0, dot: next, shown: next });
    }

    // A page over home holds the ticker where it is; back at home it runs on.
    await openBrowse(page);
    const held = await tickerNow(page);
    expect(held.playState).toBe('paused');
    await page.goBack();
    await expect(home).toBeVisible();
    await expect.poll(async () => (await tickerNow(page)).playState).toBe('running');
  });
});
