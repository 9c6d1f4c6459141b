/*
 * Walks a new visitor through the introduction's slides to the sign-in page, then through a phone
 * sign-in and a reload. Each test opens the app anew and waits for the introduction before it
 * acts.
 */
import type { Page } from '@playwright/test';
import { atRest, expect, freshPhone, shown, signInWithPhone, test, topPage } from './support';

/** Drags the slides sideways with the pointer, as a finger swipes. */
async function swipe(page: Page, towards: 'next' | 'previous') {
  // The heading gives only the height of the drag; the horizontal ends are fixed, so the viewport
  // must be wider than 320 px.
  const box = await atRest(topPage(page, 'IntroRoute').getByRole('heading').first());
  const y = box.y + box.height / 2;
  const [from, to] = towards === 'next' ? [320, 40] : [40, 320];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Twelve moves of about 23 px each, so the page sees a drag under way and not a single jump.
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

const locales = ['en_HK', 'zh_HK'];

test.describe('the first start', () => {
  test('the dots and the link follow the slides, "Get started" on the last', async ({ page }) => {
    await page.goto('/');
    const intro = topPage(page, 'IntroRoute');
    await expect(intro).toBeVisible({ timeout: 30_000 });
    const dots = intro.locator('[aria-hidden="true"] > span');
    // Found by position, since its text changes with the slide.
    const link = intro.getByRole('button', { name: /./ }).last();
    await expect(dots).toHaveCount(3);
    // `active` counts from 0: two swipes reach the last slide, 2, and one back to 1 must restore
    // "skip".
    for (const [towards, active, key] of [
      ['next', 1, 'skip'],
      ['next', 2, 'getStarted'],
      ['previous', 1, 'skip'],
      ['next', 2, 'getStarted'],
    ] as const) {
      await swipe(page, towards);
      await expect(dots.nth(active)).toHaveAttribute('data-active', 'true');
      await expect(link).toHaveText(shown(key, locales));
    }
    await link.click();
    await expect(topPage(page, 'LoginRoute')).toBeVisible();
  });

  test('a normal start and sign-in log no error, and the app has its icon', async ({
    page,
    request,
  }, testInfo) => {
    const errors: string[] = [];
    // Both listeners are set before the first load, so start-up errors count too; uncaught
    // exceptions arrive as `pageerror`.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    const intro = topPage(page, 'IntroRoute');
    await expect(intro).toBeVisible({ timeout: 30_000 });
    await intro.getByRole('button', { name: shown('skip', locales) }).click();
    await expect(topPage(page, 'LoginRoute')).toBeVisible();
    await signInWithPhone(page, freshPhone(testInfo));
    await page.reload();
    await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 30_000 });
    expect(errors).toEqual([]);

    const icon = await request.get('/favicon.ico');
    expect(icon.status()).toBe(200);
    // A 200 alone could be an HTML fallback page, so the first bytes are compared too.
    expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
  });
});
