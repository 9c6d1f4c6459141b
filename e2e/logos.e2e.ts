import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { repoRoot } from '../scripts/local_world_env';
import { expect, test, topPage } from './support';

const drawable = (name: string) => readFileSync(join(repoRoot, 'lib/res/drawables', name), 'utf8');

/** How far an SVG's drawing runs past its view box, in the fonts this machine has; 0 when it fits. */
async function overflow(page: Page, svg: string): Promise<number> {
  await page.setContent(`<!doctype html><body style="margin:0">${svg}</body>`);
  return page.evaluate(() => {
    const root = document.querySelector('svg')!;
    const box = root.viewBox.baseVal;
    let worst = 0;
    for (const t of root.querySelectorAll('text')) {
      const b = t.getBBox();
      worst = Math.max(worst, box.x - b.x, b.x + b.width - (box.x + box.width));
    }
    return worst;
  });
}

/** Share of opaque pixels in a region of a shown image, drawn with the CSS filter it has on the page. */
async function opaqueShare(
  page: Page,
  selector: string,
  region: { x: number; y: number; w: number; h: number },
) {
  // The page may show before its image is in place.
  await expect(page.locator(selector).first()).toBeVisible();
  return page.evaluate(
    async ({ selector, region }) => {
      const img = document.querySelector<HTMLImageElement>(selector)!;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 360;
      canvas.height = 80;
      const ctx = canvas.getContext('2d')!;
      ctx.filter = getComputedStyle(img).filter;
      ctx.drawImage(img, 0, 0, 360, 80);
      const { data } = ctx.getImageData(region.x * 2, region.y * 2, region.w * 2, region.h * 2);
      let opaque = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i] > 128) opaque++;
      return opaque / (data.length / 4);
    },
    { selector, region },
  );
}

test.describe('the word-marks and logos', () => {
  for (const file of ['ic_vellix_horizontal.svg', 'img_vx_logo_text_red.svg']) {
    test(`${file}: its text fits its box`, async ({ page }) => {
      expect(await overflow(page, drawable(file))).toBeLessThanOrEqual(0.5);
    });
  }

  test('the splash shows one logo, on a background that carries none and lets it stand out', async ({
    page,
  }) => {
    const background = drawable('bg_splash.svg');
    expect(background).not.toMatch(/<text|<path/);
    // The red of the word-mark against the background at the middle of the screen.
    const contrast = await page.evaluate(async (svg) => {
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 360;
      canvas.height = 640;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const [r, g, b] = ctx.getImageData(180, 320, 1, 1).data;
      const lum = (c: number[]) => {
        const [R, G, B] = c.map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * R + 0.7152 * G + 0.0722 * B;
      };
      const a = lum([r, g, b]);
      const red = lum([255, 0, 24]);
      return (Math.max(a, red) + 0.05) / (Math.min(a, red) + 0.05);
    }, background);
    expect(contrast).toBeGreaterThanOrEqual(3);
    await page.goto('/');
    await expect(page.getByTestId('splash-page').getByRole('img')).toHaveCount(1);
  });

  test('in the dark theme the sign-in logo keeps its mark visible inside the white tile', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    const intro = topPage(page, 'IntroRoute');
    await expect(intro).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // The tile is the first 32 x 32 of the 180 x 40 logo; the V must show through it.
    const share = await opaqueShare(page, 'section[data-route="IntroRoute"] img', {
      x: 0,
      y: 4,
      w: 32,
      h: 32,
    });
    expect(share).toBeGreaterThan(0.5);
    expect(share).toBeLessThan(0.9);
  });
});
