import type { Locator } from '@playwright/test';
import { PNG } from 'pngjs';
import { atRest } from './support';

/** An element's picture as the screen shows it, read pixel by pixel. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** The colour at a point, as [red, green, blue, alpha], 0 to 255. */
  at(x: number, y: number): [number, number, number, number];
}

/** Takes the element's screenshot once it is at rest and reads its pixels. */
export async function pixelsOf(element: Locator): Promise<Pixels> {
  await atRest(element);
  const { width, height, data } = PNG.sync.read(await element.screenshot());
  return {
    width,
    height,
    at(x, y) {
      const i = (Math.min(height - 1, Math.round(y)) * width + Math.min(width - 1, Math.round(x))) * 4;
      return [data[i], data[i + 1], data[i + 2], data[i + 3]];
    },
  };
}

/** How many pixels stand out from the colour at the picture's top-left corner (its background). */
export function inkPixels(pixels: Pixels, threshold = 96): number {
  const [r0, g0, b0] = pixels.at(0, 0);
  let count = 0;
  for (let y = 0; y < pixels.height; y++)
    for (let x = 0; x < pixels.width; x++) {
      const [r, g, b] = pixels.at(x, y);
      if (Math.abs(r - r0) + Math.abs(g - g0) + Math.abs(b - b0) >= threshold) count += 1;
    }
  return count;
}
