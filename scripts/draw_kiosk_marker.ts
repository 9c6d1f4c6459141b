// Draws lib/res/drawables/img_kiosk_marker_80.png, the kiosk pin of the map (the map needs its pixels).
// Run with: npx tsx scripts/draw_kiosk_marker.ts
import { writeFileSync } from 'node:fs';
import { pngFile } from './png_file';

const SIZE = 80;
const SAMPLES = 4;

type Rgba = [number, number, number, number];
const RED: Rgba = [255, 0, 24, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const SHADOW: Rgba = [0, 0, 0, 70];

/** The pin: a circle of radius 26 around (40, 30) that narrows to a point at (40, 76). */
function inPin(x: number, y: number): boolean {
  const cx = 40;
  const cy = 30;
  const r = 26;
  if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) return true;
  if (y < cy || y > 76) return false;
  // The half-width shrinks evenly with y: 23.92 at y = 30, 11.96 at y = 53 and 0 at the tip.
  const half = r * (1 - (y - cy) / (76 - cy)) * 0.92;
  return Math.abs(x - cx) <= half;
}

/**
 * The first match wins: the white disc lies inside the pin, so it is tested before it, and the
 * shadow comes last so that the tip covers it.
 */
function colourAt(x: number, y: number): Rgba | null {
  if ((x - 40) ** 2 + (y - 30) ** 2 <= 11 * 11) return WHITE;
  if (inPin(x, y)) return RED;
  if (((x - 40) / 14) ** 2 + ((y - 77) / 3) ** 2 <= 1) return SHADOW;
  return null;
}

/**
 * Each row is one filter byte, 0 for none, and then four bytes per pixel, 321 bytes in all.
 */
const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
for (let y = 0; y < SIZE; y++) {
  raw[y * (SIZE * 4 + 1)] = 0;
  for (let x = 0; x < SIZE; x++) {
    // Average premultiplied samples for smooth edges.
    const sum = [0, 0, 0, 0];
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const c = colourAt(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
        if (!c) continue;
        const a = c[3] / 255;
        sum[0] += c[0] * a;
        sum[1] += c[1] * a;
        sum[2] += c[2] * a;
        sum[3] += a;
      }
    }
    // Alpha is averaged over all 16 samples, but colour is divided by the summed alpha. A pixel
    // with 8 red and 8 empty samples stays pure red at alpha 128 instead of darkening; with no
    // alpha the division would be 0 / 0, hence the checks.
    const n = SAMPLES * SAMPLES;
    const alpha = sum[3] / n;
    const o = y * (SIZE * 4 + 1) + 1 + x * 4;
    raw[o] = alpha > 0 ? Math.round(sum[0] / sum[3]) : 0;
    raw[o + 1] = alpha > 0 ? Math.round(sum[1] / sum[3]) : 0;
    raw[o + 2] = alpha > 0 ? Math.round(sum[2] / sum[3]) : 0;
    raw[o + 3] = Math.round(alpha * 255);
  }
}

const png = pngFile(SIZE, raw);
writeFileSync('lib/res/drawables/img_kiosk_marker_80.png', png);
console.log(`${png.length} bytes`);
